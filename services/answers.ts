import { __ } from '../i18n';
import { InfoMessageActions } from '../store';
import { clientAlerts } from './http';

// How screens read an answer: success needs a record without `error`; null, `{}` and error answers
// are failures, reported once: by the client's alert (network, server error, update), else in the
// red banner at the top with the translated error key or `serverError`.

/** Whether an answer is a record without an error. */
export function isAnswer(answer: unknown): answer is Record<string, any> {
  return (
    typeof answer === 'object' &&
    answer !== null &&
    !Array.isArray(answer) &&
    Object.keys(answer).length > 0 &&
    !(answer as Record<string, unknown>).error
  );
}

/** The translated error of a failed answer; a key the tables do not know reads as a server problem. */
export function errorText(answer: unknown): string {
  const key = answer && typeof answer === 'object' ? (answer as { error?: unknown }).error : undefined;
  return typeof key === 'string' && key !== '' && __(key) !== key ? __(key) : __('serverError');
}

/** A request's answer, or null when it failed to arrive (the client has alerted already). */
export async function settle<T>(request: Promise<T> | (() => Promise<T>)): Promise<T | null> {
  return (await settleReported(request)).answer;
}

/**
 * A request's answer, and whether the client alerted about its failure itself: a request that
 * failed to arrive, a server error, an update the app needs.
 */
export async function settleReported<T>(
  request: Promise<T> | (() => Promise<T>),
): Promise<{ answer: T | null; reported: boolean }> {
  const before = clientAlerts();
  try {
    const answer = await (typeof request === 'function' ? request() : request);
    return { answer, reported: clientAlerts() !== before };
  } catch (error) {
    console.warn('Request failed:', error);
    return { answer: null, reported: true };
  }
}

/**
 * What to say about a failed answer: its translated error, or null when the client has alerted
 * about this failure itself (`reported` of `settleReported`): one failure, one message.
 */
export function failureMessage(answer: unknown, reported: boolean): string | null {
  return reported ? null : errorText(answer);
}

/** The red banner, at the top, for a failed answer the client has not alerted about. */
export function showFailure(dispatch: (action: any) => unknown, answer?: unknown, reported = false) {
  const text = failureMessage(answer, reported);
  if (text !== null) dispatch(InfoMessageActions.error({ text, position: 'top' }));
}

/** The form field a refusal names (`{error, field}`), if any. */
export function refusedField(answer: unknown): string | undefined {
  if (!answer || typeof answer !== 'object' || !(answer as { error?: unknown }).error) return undefined;
  const field = (answer as { field?: unknown }).field;
  return typeof field === 'string' && field !== '' ? field : undefined;
}
