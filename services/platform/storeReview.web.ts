// The browser build has no store review.
export async function isReviewAvailable(): Promise<boolean> {
  return false;
}

export async function showReviewRequest(): Promise<void> {}
