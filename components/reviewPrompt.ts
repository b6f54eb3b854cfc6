import { __ } from '../i18n';
import { alert } from '../services/platform/dialogs';
import { isReviewAvailable, showReviewRequest } from '../services/platform/storeReview';
import storage from '../services/storage';

export const REVIEW_REQUEST_KEY = 'kickora_review_request';
const DAY_MS = 86400000;

// Set for the rest of the run by the first call that gets past the checks.
let reviewRequested = false;
// A call still on its way; calls meanwhile do nothing, so two questions never overlap.
let running: Promise<void> | null = null;

function askedToday(stored: unknown, now: number): boolean {
  if (typeof stored !== 'number' || !Number.isFinite(stored)) return false;
  return Math.trunc((now - stored) / DAY_MS) < 1;
}

/** Asks once per run, and at most once a day, whether the user likes the app; "yes" opens the store review. */
async function requestReview(): Promise<void> {
  if (reviewRequested) return;
  const now = Date.now();
  if (askedToday(await storage.getAsync(REVIEW_REQUEST_KEY), now)) {
    reviewRequested = true;
    return;
  }
  let available: boolean;
  try {
    available = await isReviewAvailable();
  } catch (error) {
    // Nothing is recorded, so a later call tries again.
    console.warn('Store review unavailable:', error);
    return;
  }
  if (available) {
    alert(__('doYouLikeKickora'), __('reviewText'), [
      { text: __('no'), style: 'cancel' },
      { text: __('yes'), onPress: () => void showReviewRequest().catch(() => undefined) },
    ]);
  }
  storage.setAsync(REVIEW_REQUEST_KEY, Date.now()).catch(() => undefined);
  reviewRequested = true;
}

const reviewPrompt = {
  requestReview: (): void => {
    if (running) return;
    running = requestReview()
      .catch((error) => console.warn('Review prompt failed:', error))
      .finally(() => {
        running = null;
      });
  },
};

export default reviewPrompt;
