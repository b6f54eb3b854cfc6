/*
 * Registers the routes through which a signed-in user lists, reads and saves named groups of
 * competitions. The schema checks the shape of a save, then the handler filters the entries
 * against the stored competitions and writes group and links in one transaction. Each group lives
 * twice: as a JSON doc in user_groups, and as one link row per competition in
 * user_group_competitions. Both must agree, because the cleanup after a competition's deletion
 * finds the groups to edit through the links. Reads go through groupOf, which repairs missing or
 * mistyped fields.
 */
import type { RouteModule } from '../../core/context.ts';
import { refuse, refuseField } from '../../core/errors.ts';
import { newId } from '../../core/ids.ts';
import { loadCompetition } from '../../core/items.ts';
import { present } from '../../core/segments.ts';
import { requireCaller, requireSelf } from '../../core/users.ts';
import { NAME_LIMIT } from './organisation.ts';
import { named, params, refusedAs, text, textOrNull } from '../../core/schemas.ts';

// A user's own named groups of competitions. Entries are kept as sent (only those naming an
// existing competition), `teams` as loaded.

type UserGroup = { _id: string; name: string; competitions: unknown[]; teams: unknown[] };

/**
 * Applies to competitions and to teams separately: 200 entries pass, 201 do not.
 */
const ENTRY_LIMIT = 200;
/**
 * Shared by the schema and entryOf, so a field added here is both checked on the way in and kept
 * in the stored entry.
 */
const ENTRY_FIELDS = ['_id', 'name', 'type', 'logo'];

// An entry: a competition's id, or its record with these fields of plain values.
const plainValue = { anyOf: [{ type: ['null', 'boolean', 'number'] }, text(2000)] };
/**
 * The field checks apply to object entries only; a plain string counts as an id and is looked up
 * later by entryOf.
 */
const entry = refusedAs('invalidValue', {
  type: ['string', 'object'],
  properties: Object.fromEntries(ENTRY_FIELDS.map((field) => [field, plainValue])),
});

const saveSchema = {
  body: {
    type: 'object',
    properties: {
      _id: textOrNull,
      name: named('name', textOrNull),
      competitions: { type: ['array', 'null'], maxItems: ENTRY_LIMIT, items: entry },
      teams: { type: ['array', 'null'], maxItems: ENTRY_LIMIT },
    },
  },
};

/**
 * The id comes from the row, since the stored doc is written without it. A field of the wrong type
 * becomes an empty string or list, so callers can rely on the full shape.
 */
function groupOf(id: string, raw: string): UserGroup {
  const doc = JSON.parse(raw) as Record<string, unknown>;
  return {
    _id: id,
    name: typeof doc.name === 'string' ? doc.name : '',
    competitions: Array.isArray(doc.competitions) ? doc.competitions : [],
    teams: Array.isArray(doc.teams) ? doc.teams : [],
  };
}

/** A competition entry as sent, with its known fields only; undefined when it names no competition. */
function entryOf(db: Parameters<typeof loadCompetition>[0], value: unknown): unknown {
  // An entry keeps the form it came in: an id stays a string, a record stays an object. The object
  // branch reads fields without a null check and so relies on the schema.
  if (typeof value === 'string') return loadCompetition(db, value) ? value : undefined;
  const given = value as Record<string, unknown>;
  if (typeof given._id !== 'string' || !loadCompetition(db, given._id)) return undefined;
  const entry: Record<string, unknown> = {};
  for (const field of ENTRY_FIELDS) {
    // Absent fields stay absent, while an explicit null is copied.
    if (given[field] === undefined) continue;
    entry[field] = given[field];
  }
  return entry;
}

/**
 * Expects an array, null or undefined, as the schema admits. The entries themselves are not
 * inspected, so the limit on their JSON text, 100,000 characters inclusive, is what bounds their
 * size.
 */
function teamsOf(value: unknown): unknown[] {
  if (value === undefined || value === null) return [];
  const list = value as unknown[];
  if (JSON.stringify(list).length > 100_000) refuse('invalidValue');
  return list;
}

const groups: RouteModule = (api, ctx) => {
  // Loads a group for its owner. A missing id and an unknown one both end in notFound, another
  // user's group in noRights. The code after each check relies on refuse not returning.
  const ownGroup = (caller: string, id: string | undefined) => {
    const row = id
      ? (ctx.db.prepare('SELECT id, owner, doc FROM user_groups WHERE id = ?').get(id) as
          { id: string; owner: string; doc: string } | undefined)
      : undefined;
    if (!row) refuse('notFound');
    if (row.owner !== caller) refuse('noRights');
    return row;
  };

  api.get<{ Params: { userId: string } }>(
    '/competition/getGroups/:userId',
    { schema: { params: params('userId') } },
    async (request) => {
      const caller = requireSelf(request, request.params.userId);
      // The id breaks ties between groups created in the same millisecond, which keeps the order
      // stable.
      const rows = ctx.db
        .prepare('SELECT id, doc FROM user_groups WHERE owner = ? ORDER BY created_at, id')
        .all(caller) as { id: string; doc: string }[];
      return rows.map((row) => groupOf(row.id, row.doc));
    },
  );

  api.get<{ Params: { groupId: string } }>(
    '/competition/getGroup/:groupId',
    { schema: { params: params('groupId') } },
    async (request) => {
      const caller = requireCaller(request);
      const row = ownGroup(caller, present(request.params.groupId));
      return groupOf(row.id, row.doc);
    },
  );

  api.post<{ Body: Record<string, unknown> }>(
    '/competition/saveGroup/',
    { schema: saveSchema },
    async (request) => {
      const caller = requireCaller(request);
      const body = request.body ?? {};
      // The trimmed name is the one checked and stored: "  Cup " becomes "Cup", and a name of
      // blanks counts as missing.
      const name = typeof body.name === 'string' ? body.name.trim() : '';
      if (!name) refuseField('name', 'nameGroupRequired');
      if (name.length > NAME_LIMIT) refuseField('name', 'invalidValue');
      const id = present(body._id);
      return ctx.db.transaction(() => {
        // An id that matches no group is refused here, so a save never creates a group under an id
        // chosen by the client.
        if (id) ownGroup(caller, id);
        const competitions = (Array.isArray(body.competitions) ? body.competitions : [])
          .map((entry) => entryOf(ctx.db, entry))
          .filter((entry) => entry !== undefined);
        const group: UserGroup = { _id: id ?? newId(), name, competitions, teams: teamsOf(body.teams) };
        // Leaves the id out of the doc; the id column alone holds it.
        const { _id, ...doc } = group;
        if (id) ctx.db.prepare('UPDATE user_groups SET doc = ? WHERE id = ?').run(JSON.stringify(doc), _id);
        else
          ctx.db
            .prepare('INSERT INTO user_groups (id, owner, doc, created_at) VALUES (?, ?, ?, ?)')
            .run(_id, caller, JSON.stringify(doc), Date.now());
        // Rebuilds the links from the filtered list, so competitions taken out of the group lose
        // theirs. A competition listed twice stays twice in the doc but needs only one link, hence
        // OR IGNORE.
        ctx.db.prepare('DELETE FROM user_group_competitions WHERE group_id = ?').run(_id);
        const link = ctx.db.prepare(
          'INSERT OR IGNORE INTO user_group_competitions (group_id, competition) VALUES (?, ?)',
        );
        for (const entry of competitions) {
          link.run(_id, typeof entry === 'string' ? entry : String((entry as { _id: string })._id));
        }
        return group;
      })();
    },
  );
};

export default groups;
