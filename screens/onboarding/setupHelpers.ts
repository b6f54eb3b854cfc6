import { useCallback } from 'react';
import { useDispatch, useStore } from 'react-redux';
import type { Dispatch } from 'redux';

import type { FormScrollHandle } from '../../components';
import { errorText, refusedField } from '../../services/answers';
import { isUser, type User } from '../../services/records';
import storage from '../../services/storage';
import { InfoMessageActions, RefreshActions, UserActions, type InfoMessage } from '../../store';

// What the competition set-up screens share: taking down an earlier failure's banner, refusals
// that name a field, and the end of a competition's set-up once the service has generated its schedule.

/** Takes down the red banner of an earlier failure, as a later request of the screen succeeded. */
export function clearFailure(dispatch: Dispatch, getState: () => { infoMessage?: InfoMessage }) {
  if (getState().infoMessage?.color === 'red') dispatch(InfoMessageActions.reset());
}

/** `clearFailure` bound to the screen's store. */
export function useClearFailure() {
  const dispatch = useDispatch();
  const store = useStore<{ infoMessage?: InfoMessage }>();
  return useCallback(() => clearFailure(dispatch, store.getState), [dispatch, store]);
}

type RefusableForm = { refuse: (field: string, message: string) => void };

/**
 * A refusal that names one of the form's `fields`: the field shows the translated error and is
 * brought into view (after `beforeScroll`, for example a change of tab). False for any other answer.
 */
export function markRefusal(
  form: RefusableForm,
  scroller: { current: FormScrollHandle | null },
  answer: unknown,
  fields: readonly string[],
  beforeScroll?: (field: string) => void,
): boolean {
  const field = refusedField(answer);
  if (!field || !fields.includes(field)) return false;
  form.refuse(field, errorText(answer));
  beforeScroll?.(field);
  scrollSoon(scroller, field);
  return true;
}

/** Scrolls to a field once the screen has drawn what the last change showed. */
export function scrollSoon(scroller: { current: FormScrollHandle | null }, field: string | undefined) {
  if (!field) return;
  setTimeout(() => scroller.current?.scrollToField(field), 50);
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
  // The set-up area closes: what its banner said no longer applies.
  dispatch(InfoMessageActions.reset());
  dispatch(UserActions.setUser(user));
  if (user.email) storage.setAsync('onboardingCompleted', user.email).catch(() => undefined);
  await storage.setInfo(user).catch(() => undefined);
  dispatch(RefreshActions.set('matchList'));
  return user;
}
