import type { RouteModule } from '../../core/context.ts';
import { findUserByEmail, isEmailAddress, typedEmail } from '../../core/email.ts';
import { refuse } from '../../core/errors.ts';
import { textOrNull, yesNo } from '../../core/schemas.ts';
import { present } from '../../core/segments.ts';
import { createSignIn } from '../../core/signIn.ts';
import { finishedSelection, insertUser, requireCaller, updateUser, userAnswer } from '../../core/users.ts';
import { INTERFACE_LANGUAGES, LANGUAGE_SCHEMA } from './account.ts';
import {
  countAccountCreation,
  countCodeMail,
  flag,
  hasFinishedSelection,
  mailSignInCode,
  signInView,
} from './signInFlow.ts';

type RegisterBody = {
  email?: string;
  language?: string;
  sendEmail?: boolean | number;
  gdpr?: boolean | number | null;
  skipEmail?: boolean | number;
};

const registerSchema = {
  body: {
    type: 'object',
    properties: {
      email: { ...textOrNull, maxLength: 320 },
      language: LANGUAGE_SCHEMA,
      sendEmail: yesNo,
      gdpr: { enum: [true, false, 0, 1, null] },
      skipEmail: yesNo,
    },
  },
};

/** The answer that asks for consent first; no account is made or named before it is given. */
const CONSENT_FIRST = { user: { gdpr: 0 } };

// `register`: an account from an e-mail address and a language, made once consent is given. An
// address that belongs to an account with a finished item leads to a sign-in with a mailed code.
const register: RouteModule = (api, ctx) => {
  api.post<{ Body: RegisterBody }>('/register', { schema: registerSchema }, async (request) => {
    const body = request.body ?? {};
    // The account screen's language change: only the caller's language, whatever address is sent.
    if (flag(body.skipEmail)) {
      const caller = requireCaller(request);
      if (!body.language || !INTERFACE_LANGUAGES.includes(body.language)) refuse('invalid');
      const doc = updateUser(ctx.db, caller, (user) => {
        user.language = body.language;
      });
      return { user: userAnswer(doc) };
    }
    const email = typedEmail(body.email);
    if (!isEmailAddress(email)) refuse('invalidEmail', { invalidEmail: 1 });
    const consent = flag(body.gdpr);
    const caller = present(request.clientId);
    const holder = findUserByEmail(ctx.db, email);

    // The account itself: its language and consent.
    if (holder && holder._id === caller) {
      const doc = updateUser(ctx.db, caller, (user) => {
        if (body.language !== undefined) user.language = body.language;
        if (consent) user.gdpr = 1;
      });
      const selection = finishedSelection(ctx, doc);
      if (selection && doc.gdpr && flag(body.sendEmail)) {
        countCodeMail(ctx, request, email);
        await mailSignInCode(ctx, doc._id, doc);
      }
      return { user: userAnswer(doc, selection) };
    }

    if (holder) {
      if (!hasFinishedSelection(ctx, holder, caller ?? '')) refuse('emailTaken');
      if (!holder.gdpr && !consent) return CONSENT_FIRST;
      countCodeMail(ctx, request, email);
      const signInId = createSignIn(ctx.db, holder._id, { gdpr: consent });
      if (flag(body.sendEmail)) await mailSignInCode(ctx, signInId, holder);
      return { user: signInView(ctx, signInId, holder, { gdpr: 1 }) };
    }

    if (!consent) return CONSENT_FIRST;
    countAccountCreation(ctx, request);
    const doc = insertUser(ctx.db, {
      email,
      language: body.language ?? 'en',
      gdpr: 1,
      onboardingDone: false,
    });
    return { user: userAnswer(doc) };
  });
};

export default register;
