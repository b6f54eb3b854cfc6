import * as StoreReview from 'expo-store-review';

/** Whether the store's review request can be shown on this device. */
export function isReviewAvailable(): Promise<boolean> {
  return StoreReview.isAvailableAsync();
}

/** Shows the store's own review request. */
export function showReviewRequest(): Promise<void> {
  return StoreReview.requestReview();
}
