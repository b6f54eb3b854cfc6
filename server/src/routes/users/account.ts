import type { RouteModule } from '../../core/context.ts';
import { refuse } from '../../core/errors.ts';
import { createRateLimiter } from '../../core/rateLimit.ts';
import { present } from '../../core/segments.ts';
import {
  finishedSelection,
  insertUser,
  requireSelf,
  updateUser,
  userAnswer,
  type UserDoc,
} from '../../core/users.ts';

const HOUR_MS = 60 * 60 * 1000;

// Payloads of the e-mail flows (sign-in, attaching or changing an address) need the mail and code
// handling; until it exists they are refused rather than mistaken for an anonymous account.
const EMAIL_FIELDS = ['email', 'login', 'sendEmail'];

type AccountBody = {
  _id?: string;
  language?: string;
  onboardingDone?: boolean | number;
  [k: string]: unknown;
};

const accountSchema = {
  body: {
    type: 'object',
    properties: {
      _id: { type: 'string', maxLength: 64 },
      language: { type: 'string', maxLength: 20, pattern: '^[A-Za-z]{2,3}([-_][A-Za-z0-9]{2,8})*$' },
      onboardingDone: { enum: [true, false, 0, 1] },
    },
  },
};

/** The fields an anonymous account may set on itself. */
function applyFields(doc: UserDoc, body: AccountBody) {
  if (body.language !== undefined) doc.language = body.language;
  if (body.onboardingDone !== undefined) doc.onboardingDone = Boolean(body.onboardingDone);
}

// `account`: creates the anonymous account with a language, or updates the caller's own.
const account: RouteModule = (api, ctx) => {
  const creations = createRateLimiter(ctx.settings.accountCreationsPerHour, HOUR_MS);

  api.post<{ Body: AccountBody }>('/account', { schema: accountSchema }, async (request) => {
    const body = request.body ?? {};
    if (EMAIL_FIELDS.some((field) => body[field] !== undefined)) refuse('error');
    const id = present(body._id);

    if (!id) {
      const caller = present(request.clientId);
      const keys = [`address:${request.ip}`, ...(caller ? [`caller:${caller}`] : [])];
      if (!creations.allow(keys)) refuse('error');
      const fields: Omit<UserDoc, '_id'> = { language: 'en', onboardingDone: false };
      applyFields(fields as UserDoc, body);
      return { user: userAnswer(insertUser(ctx.db, fields)) };
    }

    requireSelf(request, id);
    const doc = updateUser(ctx.db, id, (user) => applyFields(user, body));
    return { user: userAnswer(doc, finishedSelection(ctx, doc)) };
  });
};

export default account;
