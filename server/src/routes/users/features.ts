/*
 * Serves stored feature announcements through a POST route that passes the path's language and the
 * body's keys to announcements. That function fetches the rows of both languages in one query,
 * picks one row per announcement in a first pass and groups the picks in a second.
 */
import { list, object, params, text } from '../../core/schemas.ts';
import type { RouteModule } from '../../core/context.ts';
import type { DB } from '../../core/db.ts';

const featuresSchema = {
  params: params({ language: text(20) }),
  body: object({ existingFeatures: list(text(200), 1000) }),
};

type FeatureRow = {
  key: string;
  language: string;
  item_type: string;
  route: string;
  role: number;
  doc: string;
};

const FALLBACK_LANGUAGE = 'en';

/**
 * The announcements in a language (English where a language lacks one), by item type or
 * `general`, then by route or `any`, leaving out the given keys.
 */
export function announcements(db: DB, language: string, closed: readonly string[]) {
  const rows = db
    .prepare(
      `SELECT key, language, item_type, route, role, doc FROM features
       WHERE language IN (?, ?) ORDER BY position, key`,
    )
    .all(language, FALLBACK_LANGUAGE) as FeatureRow[];
  const skip = new Set(closed);
  const chosen = new Map<string, FeatureRow>();
  for (const row of rows) {
    if (skip.has(row.key)) continue;
    // The NUL separators keep the three parts apart, so "a" with "bc" can't collide with "ab" and
    // "c".
    const place = `${row.item_type}\u0000${row.route}\u0000${row.key}`;
    const held = chosen.get(place);
    // The result doesn't depend on which language comes first: for "de", a German row displaces a
    // held English one, and a later English row leaves the German one in place.
    if (!held || (held.language !== language && row.language === language)) chosen.set(place, row);
  }
  const answer: Record<string, Record<string, Record<string, unknown>[]>> = {};
  // Walking the rows again, not the map, keeps the query's order: a replaced map entry would stay
  // at the displaced row's place.
  for (const row of rows) {
    const place = `${row.item_type}\u0000${row.route}\u0000${row.key}`;
    if (chosen.get(place) !== row) continue;
    const group = (answer[row.item_type] ??= {});
    const list = (group[row.route] ??= []);
    // key and role come after the spread, so the columns win over same-named fields in the stored
    // JSON.
    list.push({ ...JSON.parse(row.doc), key: row.key, role: row.role });
  }
  return answer;
}

type FeaturesBody = { existingFeatures?: string[] };

// `features/<language>`: the feature announcements the service publishes (none unless stored).
const features: RouteModule = (api, ctx) => {
  api.post<{ Params: { language: string }; Body: FeaturesBody }>(
    '/features/:language',
    { schema: featuresSchema },
    async (request) => announcements(ctx.db, request.params.language, request.body?.existingFeatures ?? []),
  );
};

export default features;
