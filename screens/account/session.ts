import { isAnswer, settle, settleReported, showFailure } from '../../services/answers';
import { isUser, selectionFromList, type SelectedItem, type User } from '../../services/records/user';
import { CompetitionRequests, UserRequests } from '../../services/requests';
import storage from '../../services/storage';
import { UserActions, type AppDispatch } from '../../store';

// What the account screens do to the session: delete the selected item, log out, and clean up
// after the account was deleted.

export type SessionContext = {
  dispatch: AppDispatch;
  /** The store's user at the time of the call. */
  getUser: () => User | null | undefined;
};

/** How long a log-out waits for the token removal before it forgets the stored user anyway. */
export const TOKEN_REMOVAL_WAIT_MS = 5000;

/** Keys removed from the device with the account. */
export const ACCOUNT_KEYS = [
  'userInfo',
  'rewardAd',
  'registration',
  'onboardingCompleted',
  'viewAddPlayersNotice',
  'kickora_review_request',
] as const;

/**
 * Deletes the selected item (or drops it from the user's list) and selects the first remaining
 * entry: a competition fetched, else the entry itself. A refused or failed request changes nothing.
 */
export async function deleteSelected(context: SessionContext): Promise<boolean> {
  const user = context.getUser();
  const selection = user?.selectedCompetition;
  if (!isUser(user) || !selection?._id) return false;
  const { answer, reported } = await settleReported(
    CompetitionRequests.removeCompetition(selection._id, String(selection.itemType)),
  );
  if (!isAnswer(answer)) {
    showFailure(context.dispatch, answer, reported);
    return false;
  }
  const remaining = (user.myList ?? []).filter((entry) => String(entry._id) !== String(selection._id));
  const first = remaining[0];
  let next: SelectedItem = {};
  if (first) {
    next = { ...first };
    if (first.itemType === 'competition') {
      const record = await settle(CompetitionRequests.getCompetition(first._id));
      if (isAnswer(record) && record._id) next = selectionFromList(record, first);
    }
  }
  const current = context.getUser();
  if (!isUser(current)) return true;
  const published: User = { ...current, myList: remaining, selectedCompetition: next };
  context.dispatch(UserActions.setUser(published));
  await storage.setInfo(published).catch(() => undefined);
  return true;
}

function waitAtMost<T>(work: Promise<T>, ms: number): Promise<void> {
  return new Promise((resolve) => {
    const timer = setTimeout(resolve, ms);
    work.then(
      () => {
        clearTimeout(timer);
        resolve();
      },
      () => {
        clearTimeout(timer);
        resolve();
      },
    );
  });
}

/**
 * The hub's log-out: the store forgets the user at once; the push token (null when none is
 * stored) is removed on the service while the request still signs as the user, then the stored
 * summary goes. Every other stored key stays.
 */
export async function logOut(user: User, dispatch: AppDispatch): Promise<void> {
  dispatch(UserActions.removeUser());
  try {
    const token = await storage.getAsync<string>('pushToken');
    const removal = Promise.resolve().then(() =>
      UserRequests.removeToken(user._id, typeof token === 'string' && token !== '' ? token : null),
    );
    await waitAtMost(removal, TOKEN_REMOVAL_WAIT_MS);
  } finally {
    const stored = await storage.getAsync<{ _id?: string }>('userInfo');
    // A user who signed in meanwhile keeps their summary.
    if (!stored || !stored._id || String(stored._id) === String(user._id)) {
      await storage.deleteAsync('userInfo').catch(() => undefined);
    }
  }
}

/** After the account was deleted: no user in the store, and the account's keys off the device. */
export function forgetAccount(dispatch: AppDispatch): void {
  dispatch(UserActions.removeUser());
  for (const key of ACCOUNT_KEYS) storage.deleteAsync(key).catch(() => undefined);
}
