import type { FastifyRequest } from 'fastify';

import type { Context } from '../../core/context.ts';
import { refuse } from '../../core/errors.ts';
import { createRateLimiter, createTieredRateLimiter } from '../../core/rateLimit.ts';
import { present } from '../../core/segments.ts';
import { issueCode, withdrawCode } from '../../core/signInCodes.ts';
import { loadSelection, type UserDoc } from '../../core/users.ts';

// What the account, registration and code routes share: their rate limits, the code mail and
// the answer given to a device that has not confirmed its code yet.

const HOUR_MS = 60 * 60 * 1000;

type Limits = {
  creations: ReturnType<typeof createRateLimiter>;
  mails: ReturnType<typeof createTieredRateLimiter>;
  checks: ReturnType<typeof createTieredRateLimiter>;
};

const limitsByApp = new WeakMap<Context, Limits>();

function limitsOf(ctx: Context): Limits {
  let limits = limitsByApp.get(ctx);
  if (!limits) {
    const { accountCreationsPerHour, codeMailsPerHour: mails, codeChecksPerHour: checks } = ctx.settings;
    limits = {
      creations: createRateLimiter(accountCreationsPerHour, HOUR_MS),
      mails: createTieredRateLimiter(HOUR_MS, { address: mails, caller: mails * 2, network: mails * 10 }),
      checks: createTieredRateLimiter(HOUR_MS, { caller: checks, network: checks * 5 }),
    };
    limitsByApp.set(ctx, limits);
  }
  return limits;
}

/** The answer of a reached mail or code-check limit, which the sign-in screens show alone. */
export const LIMIT_REACHED = 'tooManyAttempts';

/** One more new account from this caller and network address, or a refusal. */
export function countAccountCreation(ctx: Context, request: FastifyRequest) {
  const caller = present(request.clientId);
  const keys = [`address:${request.ip}`, ...(caller ? [`caller:${caller}`] : [])];
  if (!limitsOf(ctx).creations.allow(keys)) refuse('error');
}

/** One more code mail (or sign-in attempt) for this address, caller and network address, or a refusal. */
export function countCodeMail(ctx: Context, request: FastifyRequest, email: string) {
  const keys = { address: email.toLowerCase(), caller: present(request.clientId), network: request.ip };
  if (!limitsOf(ctx).mails.allow(keys)) refuse(LIMIT_REACHED);
}

/** One more code check from this caller and network address, or a refusal the code field shows. */
export function countCodeCheck(ctx: Context, request: FastifyRequest) {
  const keys = { caller: present(request.clientId), network: request.ip };
  if (!limitsOf(ctx).checks.allow(keys)) refuse(LIMIT_REACHED, { status: LIMIT_REACHED });
}

function mailText(code: string): string {
  return [
    'Hello,',
    '',
    `Your Kickora confirmation code is ${code}`,
    '',
    'Type it in the app to confirm your account. The code is valid for 15 minutes.',
    'If you did not ask for it, you can ignore this e-mail.',
  ].join('\n');
}

/** Issues a code for `subject` (the id the app will check it with) and mails it to the account. */
export async function mailSignInCode(ctx: Context, subject: string, account: UserDoc): Promise<void> {
  const to = typeof account.email === 'string' ? account.email : '';
  if (!to) refuse('error');
  const code = await issueCode(ctx.db, subject, account._id, to);
  try {
    await ctx.mailer.send({ to, subject: 'Your Kickora confirmation code', text: mailText(code) });
  } catch {
    withdrawCode(ctx.db, subject);
    // The transport's own error may quote the message; it is not passed on.
    throw new Error('The confirmation code could not be mailed');
  }
}

/** The account's first own item whose set-up is finished, as anyone may see it, with the account's role. */
function publicFinishedSelection(ctx: Context, account: UserDoc, viewerId: string) {
  const viewer: UserDoc = { _id: viewerId, myList: [] };
  for (const item of account.myList ?? []) {
    if ((item.role === 1 || item.role === 2) && item.onboardingDone) {
      const record = loadSelection(ctx, viewer, String(item._id), item.itemType);
      if (record) return { ...record, role: item.role };
    }
  }
  return undefined;
}

/**
 * The user record given to a device that has started a sign-in: its sign-in id and the selection
 * the confirmation leads to. No personal field of the account travels before the code is confirmed.
 */
export function signInView(
  ctx: Context,
  signInId: string,
  account: UserDoc,
  extra: Record<string, unknown> = {},
): Record<string, unknown> {
  const view: Record<string, unknown> = { ...extra, _id: signInId };
  const selection = publicFinishedSelection(ctx, account, signInId);
  if (selection) view.selectedCompetition = selection;
  return view;
}

export function hasFinishedSelection(ctx: Context, account: UserDoc, viewerId: string): boolean {
  return publicFinishedSelection(ctx, account, viewerId) !== undefined;
}

/** Flags arrive as 0/1 or booleans. */
export function flag(value: unknown): boolean {
  return value === true || value === 1;
}
