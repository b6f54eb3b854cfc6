import { id, textOrNull, yesNo } from '../../core/schemas.ts';
import type { FastifyRequest } from 'fastify';

import type { Context, RouteModule } from '../../core/context.ts';
import { findUserByEmail, isEmailAddress, sameEmail, typedEmail } from '../../core/email.ts';
import { refuse } from '../../core/errors.ts';
import { present } from '../../core/segments.ts';
import { createSignIn, pendingSignIn } from '../../core/signIn.ts';
import {
  finishedSelection,
  insertUser,
  loadUser,
  requireSelf,
  requireUser,
  saveUser,
  updateUser,
  userAnswer,
  type UserDoc,
} from '../../core/users.ts';
import {
  countAccountCreation,
  countCodeMail,
  flag,
  hasFinishedSelection,
  mailSignInCode,
  signInView,
} from './signInFlow.ts';

type AccountBody = {
  _id?: string;
  language?: string;
  onboardingDone?: boolean | number;
  email?: string | null;
  login?: boolean | number;
  sendEmail?: boolean | number;
  gdpr?: boolean | number | null;
  name?: string | null;
  phone?: string | null;
  [k: string]: unknown;
};

export const LANGUAGE_SCHEMA = {
  type: 'string',
  maxLength: 20,
  pattern: '^[A-Za-z]{2,3}([-_][A-Za-z0-9]{2,8})*$',
};

/** The interface languages, each with its translation table in the app. */
export const INTERFACE_LANGUAGES: readonly string[] = [
  'en',
  'ro',
  'fr',
  'es',
  'de',
  'da',
  'fi',
  'pl',
  'it',
  'cs',
  'hu',
  'hr',
  'tr',
  'nl',
  'el',
  'pt',
  'ru',
];

// Fields outside these are the forms' own working fields and are ignored.
const accountSchema = {
  body: {
    type: 'object',
    properties: {
      _id: id,
      language: LANGUAGE_SCHEMA,
      onboardingDone: yesNo,
      // A field left empty may come as null.
      email: { ...textOrNull, maxLength: 320 },
      login: yesNo,
      sendEmail: yesNo,
      gdpr: { enum: [true, false, 0, 1, null] },
      name: { ...textOrNull, maxLength: 100 },
      phone: { ...textOrNull, maxLength: 40 },
    },
  },
};

function refuseInvalidEmail(): never {
  refuse('invalidEmail', { invalidEmail: 1 });
}

function createAnonymous(ctx: Context, request: FastifyRequest, body: AccountBody) {
  countAccountCreation(ctx, request);
  const fields: Omit<UserDoc, '_id'> = { language: body.language ?? 'en', onboardingDone: false };
  if (body.onboardingDone !== undefined) fields.onboardingDone = Boolean(body.onboardingDone);
  return { user: userAnswer(insertUser(ctx.db, fields)) };
}

// Sign-in: finds the account of the address and, as asked, mails a code. The device gets a
// sign-in id that acts for the account once the code is confirmed.
async function signIn(ctx: Context, request: FastifyRequest, body: AccountBody) {
  const email = typedEmail(body.email);
  if (!isEmailAddress(email)) refuseInvalidEmail();
  countCodeMail(ctx, request, email);
  const account = findUserByEmail(ctx.db, email);
  if (!account) refuse('noAccountWithEmail');
  const signInId = createSignIn(ctx.db, account._id);
  if (flag(body.sendEmail)) await mailSignInCode(ctx, signInId, account);
  return { user: signInView(ctx, signInId, account) };
}

// The language form of the first screen (and the link follow): creates the anonymous account,
// or updates the caller's own. An account that already owns a finished item is asked for a code.
async function languageForm(ctx: Context, request: FastifyRequest, body: AccountBody) {
  const id = present(body._id);
  if (!id) return createAnonymous(ctx, request, body);
  const caller = requireSelf(request, id);

  if (!loadUser(ctx.db, caller)) {
    const pendingAccount = loadUser(ctx.db, pendingSignIn(ctx.db, caller) ?? '');
    if (pendingAccount && pendingAccount.email && hasFinishedSelection(ctx, pendingAccount, caller)) {
      countCodeMail(ctx, request, pendingAccount.email);
      await mailSignInCode(ctx, caller, pendingAccount);
      return { user: signInView(ctx, caller, pendingAccount) };
    }
    // A forgotten or unconfirmed id stands for no account: the device starts a new one.
    return createAnonymous(ctx, request, body);
  }

  const doc = updateUser(ctx.db, caller, (user) => {
    if (body.language !== undefined) user.language = body.language;
    if (body.onboardingDone !== undefined) user.onboardingDone = Boolean(body.onboardingDone);
  });
  // Without an address no code can reach the user, so the finished item is not offered.
  const selection = doc.email ? finishedSelection(ctx, doc) : undefined;
  if (selection) {
    countCodeMail(ctx, request, String(doc.email));
    await mailSignInCode(ctx, doc._id, doc);
  }
  return { user: userAnswer(doc, selection) };
}

// The forms that carry an address: attaching one with consent, and the profile.
function profileForm(ctx: Context, request: FastifyRequest, body: AccountBody) {
  const caller = requireSelf(request, body._id);
  const email = typedEmail(body.email);
  if (email !== '' && !isEmailAddress(email)) refuseInvalidEmail();
  const doc = ctx.db.transaction(() => {
    const user = requireUser(ctx.db, caller);
    // An address once given stays, unless the service has allowed this account to change it.
    const locked = typeof user.email === 'string' && user.email !== '' && !user.allowEmailUpdate;
    if (email !== '' && !locked && !sameEmail(email, user.email)) {
      const holder = findUserByEmail(ctx.db, email);
      if (holder && holder._id !== caller) refuse('emailTaken');
      user.email = email;
    }
    if (flag(body.gdpr)) user.gdpr = 1;
    if (body.name !== undefined) user.name = (body.name ?? '').trim();
    if (body.phone !== undefined) user.phone = (body.phone ?? '').trim();
    saveUser(ctx.db, user);
    return user;
  })();
  return { user: userAnswer(doc, finishedSelection(ctx, doc)) };
}

// `account`: every form the app sends, told apart by its fields.
const account: RouteModule = (api, ctx) => {
  api.post<{ Body: AccountBody }>('/account', { schema: accountSchema }, async (request) => {
    const body = request.body ?? {};
    if (flag(body.login)) return signIn(ctx, request, body);
    if (body.email !== undefined) return profileForm(ctx, request, body);
    return languageForm(ctx, request, body);
  });
};

export default account;
