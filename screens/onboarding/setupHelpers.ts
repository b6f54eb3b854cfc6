import type { Dispatch } from 'redux';

import { __ } from '../../i18n';
import { isUser, type User } from '../../services/records';
import storage from '../../services/storage';
import { InfoMessageActions, RefreshActions, UserActions } from '../../store';

// What the competition set-up screens share: the red banner of a failed request, and the end of
// a competition's set-up once the service has generated its schedule.

/** Whether an answer is a record without an error; null, `{}` and error answers are not. */
export function isAnswer(answer: unknown): answer is Record<string, any> {
  return (
    typeof answer === 'object' &&
    answer !== null &&
    !Array.isArray(answer) &&
    Object.keys(answer).length > 0 &&
    !(answer as Record<string, unknown>).error
  );
}

/** The red banner of a failed request: the answer's translated error, or `serverError`. */
export function showFailure(dispatch: Dispatch, answer?: unknown) {
  const key = (answer as { error?: unknown } | null | undefined)?.error;
  // A key the tables do not know reads as a server problem.
  const text = typeof key === 'string' && key !== '' && __(key) !== key ? __(key) : __('serverError');
  dispatch(InfoMessageActions.error({ text, position: 'top' }));
}

/** A request's answer, or null when it failed to arrive (the client has alerted already). */
export async function settle<T>(request: Promise<T>): Promise<T | null> {
  try {
    return await request;
  } catch (error) {
    console.warn('Request failed:', error);
    return null;
  }
}

/**
 * Ends a competition's set-up: the answer's user laid over a copy of `base`, the selection
 * finished and owned, the creation marks removed; publishes it, remembers the account's e-mail
 * address, stores the summary and asks the match list to reload.
 */
export async function finishSetup(dispatch: Dispatch, base: User, answerUser: unknown): Promise<User> {
  const user: User = { ...base, ...(isUser(answerUser) ? answerUser : {}) };
  const selection = { ...(base.selectedCompetition ?? {}), onboardingDone: true, role: 1 as const };
  delete selection.insertNew;
  user.selectedCompetition = selection;
  delete user.needConfirmation;
  dispatch(UserActions.setUser(user));
  if (user.email) storage.setAsync('onboardingCompleted', user.email).catch(() => undefined);
  await storage.setInfo(user).catch(() => undefined);
  dispatch(RefreshActions.set('matchList'));
  return user;
}
