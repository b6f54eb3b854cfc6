/*
 * Moves each queued push through three states held in its outbox row: waiting (sent_at null), sent
 * and awaiting a receipt (sent_at set), and finished (done_at set). A call to wake starts a step,
 * which sends what is due and then reads the receipts that are due; afterwards plan sets a timer
 * for the earliest remaining row. One step runs at a time, guarded by the variables shared inside
 * startSender. Database changes happen in transactions before and after the network calls, not
 * across them.
 */
import type { Expo, ExpoPushMessage, ExpoPushReceipt, ExpoPushTicket } from 'expo-server-sdk';

import type { DB } from '../core/db.ts';
import { loadUser, saveUser } from '../core/users.ts';
import type { PushSettings } from '../settings.ts';

// Delivers queued pushes through Expo's push service: due rows in batches as the SDK chunks them,
// failures retried with back-off, receipts read later, tokens of devices that are gone dropped.
// Every step's outcome is written to the rows, so a restart goes on where the last one stopped.

export type Log = { error: (message: string) => void; warn: (message: string) => void };

const HOUR = 60 * 60 * 1000;
/** Pushes older than this are no longer news: they are given up rather than sent. */
const MAX_AGE_MS = 24 * HOUR;
/** Rows taken per step: six of the SDK's chunks of a hundred, sent side by side. */
const SEND_BATCH = 600;
const RECEIPT_BATCH = 900;

type SendRow = {
  id: number;
  recipient: string;
  subject: string | null;
  body: string;
  user_id: string | null;
  attempts: number;
  created_at: number;
};
type ReceiptRow = { id: number; recipient: string; user_id: string | null; ticket: string; sent_at: number };

/**
 * Joins whichever of status, code and message exist, so a status of 429 with the message "Too
 * many" gives "429 Too many". With none of them the error itself is turned into text.
 */
function errorText(error: unknown): string {
  const e = error as { statusCode?: number; code?: string; message?: string };
  const text = [e.statusCode, e.code, e.message]
    .filter((part) => part !== undefined && part !== '')
    .join(' ');
  return (text || String(error)).slice(0, 500);
}

/**
 * A message that isn't a string is left out and data that isn't an object becomes {}, so an odd
 * body doesn't hold up the rest of its batch.
 */
function messageOf(row: SendRow): ExpoPushMessage {
  let content: { message?: unknown; data?: unknown } = {};
  try {
    content = JSON.parse(row.body);
  } catch {
    // An unreadable body still carries its title.
  }
  return {
    to: row.recipient,
    title: row.subject ?? undefined,
    body: typeof content.message === 'string' ? content.message : undefined,
    data: content.data && typeof content.data === 'object' ? (content.data as Record<string, unknown>) : {},
    sound: 'default',
  };
}

export function startSender(db: DB, settings: PushSettings, log: Log) {
  let expo: Promise<{ client: Expo; isToken: (token: string) => boolean }> | undefined;
  let step: Promise<void> | undefined;
  let timer: NodeJS.Timeout | undefined;
  // Asks for another round: set when a wake arrives during a step or when a query returned a full
  // batch.
  let again = false;
  let closed = false;

  const client = () =>
    (expo ??= import('expo-server-sdk').then(({ Expo: Client }) => ({
      client: new Client({ accessToken: settings.accessToken, retryMinTimeout: settings.retryMs }),
      isToken: (token: string) => Client.isExpoPushToken(token),
    })));

  // Doubles with each failure: with a retryMs of 1000, attempts 1, 2 and 3 wait 1000, 2000 and
  // 4000 ms, and no wait exceeds an hour.
  const backoff = (attempts: number) => Math.min(settings.retryMs * 2 ** Math.max(0, attempts - 1), HOUR);

  const finish = (id: number, error: string | null, now: number) =>
    db.prepare('UPDATE outbox SET done_at = ?, last_error = ? WHERE id = ?').run(now, error, id);

  // Counts the failure just seen before comparing, so with settings.attempts at 3 the third
  // failure closes the row. Until then sent_at stays null, which keeps the row in the sending
  // query.
  const retry = (row: { id: number; attempts: number }, error: string, now: number) => {
    const attempts = row.attempts + 1;
    if (attempts >= settings.attempts) {
      db.prepare('UPDATE outbox SET attempts = ?, last_error = ?, done_at = ? WHERE id = ?').run(
        attempts,
        error,
        now,
        row.id,
      );
    } else {
      db.prepare('UPDATE outbox SET attempts = ?, last_error = ?, due_at = ? WHERE id = ?').run(
        attempts,
        error,
        now + backoff(attempts),
        row.id,
      );
    }
  };

  /** The device is gone: its token leaves the account and the matches it followed. */
  const dropToken = (row: { recipient: string; user_id: string | null }) => {
    // Callers run this inside their own transaction, so the token's removal and the row's outcome
    // are stored together. The account is saved only if it still lists the token.
    const user = row.user_id ? loadUser(db, row.user_id) : undefined;
    if (user && user.notificationTokens?.includes(row.recipient)) {
      user.notificationTokens = user.notificationTokens.filter((token) => token !== row.recipient);
      saveUser(db, user);
    }
    db.prepare('DELETE FROM match_subscriptions WHERE token = ?').run(row.recipient);
  };

  // Only an exceeded rate is worth another try; every other ticket error closes the row at once.
  const ticketError = (row: SendRow, ticket: Extract<ExpoPushTicket, { status: 'error' }>, now: number) => {
    const code = ticket.details?.error;
    const error = [code, ticket.message].filter(Boolean).join(': ').slice(0, 500);
    if (code === 'MessageRateExceeded') return retry(row, error, now);
    if (code === 'DeviceNotRegistered') dropToken(row);
    db.prepare('UPDATE outbox SET attempts = ?, last_error = ?, done_at = ? WHERE id = ?').run(
      row.attempts + 1,
      error,
      now,
      row.id,
    );
  };

  async function sendDue() {
    const now = Date.now();
    const rows = db
      .prepare(
        `SELECT id, recipient, subject, body, user_id, attempts, created_at FROM outbox
         WHERE kind = 'push' AND done_at IS NULL AND sent_at IS NULL AND due_at <= ?
         ORDER BY due_at LIMIT ${SEND_BATCH}`,
      )
      .all(now) as SendRow[];
    if (rows.length === 0) return;
    if (rows.length === SEND_BATCH) again = true;
    const { client: expoClient, isToken } = await client();
    const sendable: SendRow[] = [];
    // Rows that can't go out are closed before the network call, and only the others reach the
    // chunks.
    db.transaction(() => {
      for (const row of rows) {
        if (row.created_at < now - MAX_AGE_MS) finish(row.id, 'expired', now);
        else if (!isToken(row.recipient)) finish(row.id, 'not an Expo push token', now);
        else sendable.push(row);
      }
    })();
    const chunks = expoClient.chunkPushNotifications(sendable.map(messageOf));
    // allSettled keeps one rejected chunk from hiding the outcome of the others, whose tickets
    // still have to be stored.
    const outcomes = await Promise.allSettled(
      chunks.map((chunk) => expoClient.sendPushNotificationsAsync(chunk)),
    );
    const at = Date.now();
    db.transaction(() => {
      // Chunks keep the order of sendable, one message per row, so a running offset finds each
      // chunk's rows. With chunks of 100, 100 and 50, the second covers rows 100 to 199.
      let offset = 0;
      outcomes.forEach((outcome, index) => {
        const part = sendable.slice(offset, offset + chunks[index].length);
        offset += part.length;
        if (outcome.status === 'rejected') {
          const error = errorText(outcome.reason);
          for (const row of part) retry(row, error, at);
          return;
        }
        part.forEach((row, i) => {
          const ticket = outcome.value[i];
          if (ticket.status === 'ok') {
            // From here due_at means the time to ask for the receipt, and sent_at moves the row
            // from the sending query to the receipt query.
            db.prepare(
              'UPDATE outbox SET sent_at = ?, attempts = ?, last_error = NULL, ticket = ?, due_at = ? WHERE id = ?',
            ).run(at, row.attempts + 1, ticket.id, at + settings.receiptDelayMs, row.id);
          } else {
            ticketError(row, ticket, at);
          }
        });
      });
    })();
  }

  async function readReceipts() {
    const now = Date.now();
    const rows = db
      .prepare(
        `SELECT id, recipient, user_id, ticket, sent_at FROM outbox
         WHERE kind = 'push' AND done_at IS NULL AND sent_at IS NOT NULL AND due_at <= ?
         ORDER BY due_at LIMIT ${RECEIPT_BATCH}`,
      )
      .all(now) as ReceiptRow[];
    if (rows.length === 0) return;
    if (rows.length === RECEIPT_BATCH) again = true;
    const { client: expoClient } = await client();
    const chunks = expoClient.chunkPushNotificationReceiptIds(rows.map((row) => row.ticket));
    const outcomes = await Promise.allSettled(
      chunks.map((ids) => expoClient.getPushNotificationReceiptsAsync(ids)),
    );
    const receipts: Record<string, ExpoPushReceipt> = {};
    // Holds the last rejected chunk's error, which is then noted on every row of this step that is
    // left without a receipt and still waits.
    let failure: string | undefined;
    for (const outcome of outcomes) {
      if (outcome.status === 'fulfilled') Object.assign(receipts, outcome.value);
      else failure = errorText(outcome.reason);
    }
    const at = Date.now();
    db.transaction(() => {
      for (const row of rows) {
        const receipt = receipts[row.ticket];
        if (receipt?.status === 'ok') {
          finish(row.id, null, at);
        } else if (receipt?.status === 'error') {
          if (receipt.details?.error === 'DeviceNotRegistered') dropToken(row);
          finish(
            row.id,
            [receipt.details?.error, receipt.message].filter(Boolean).join(': ').slice(0, 500),
            at,
          );
        } else if (at - row.sent_at > MAX_AGE_MS) {
          // The push service keeps receipts for about a day.
          finish(row.id, failure ?? 'no receipt', at);
        } else {
          // The receipt isn't there yet, so the row is asked about again later. Attempts stay
          // untouched; the age of sent_at is what ends the waiting.
          db.prepare('UPDATE outbox SET due_at = ?, last_error = ? WHERE id = ?').run(
            at + (failure ? settings.retryMs : settings.receiptDelayMs),
            failure ?? null,
            row.id,
          );
        }
      }
    })();
  }

  /** Sets the timer for the next row that falls due. */
  function plan() {
    if (closed) return;
    const first = (waiting: string) =>
      db
        .prepare(`SELECT MIN(due_at) FROM outbox WHERE kind = 'push' AND done_at IS NULL AND ${waiting}`)
        .pluck()
        .get() as number | null;
    // MIN over no rows gives null, so an empty state is dropped here. With both empty no timer is
    // set, and the next push has to call wake.
    const due = [first('sent_at IS NULL'), first('sent_at IS NOT NULL')].filter((at) => at !== null);
    if (due.length === 0) return;
    const next = Math.min(...due);
    // An overdue row gives a delay of 0. A row further off than an hour causes an early wake that
    // finds nothing due and plans again. Unref lets the process exit while the timer waits.
    timer = setTimeout(wake, Math.min(Math.max(0, next - Date.now()), HOUR));
    timer.unref();
  }

  function wake() {
    if (closed) return;
    if (step) {
      again = true;
      return;
    }
    clearTimeout(timer);
    timer = undefined;
    let failed = false;
    step = (async () => {
      do {
        // Cleared before the work, so that a wake arriving during the awaits below still leads to
        // another round.
        again = false;
        await sendDue();
        await readReceipts();
      } while (again && !closed);
    })()
      .catch((error: unknown) => {
        failed = true;
        log.error(`push delivery: ${errorText(error)}`);
      })
      .finally(() => {
        // Has to be cleared before wake is called below, or wake would take the finished step for
        // a running one and only set again.
        step = undefined;
        if (closed) return;
        // A step that failed as a whole is tried again after the first retry's delay.
        if (failed) {
          timer = setTimeout(wake, settings.retryMs);
          timer.unref();
        } else if (again) wake();
        else plan();
      });
  }

  // What an earlier run left queued goes on at once.
  setImmediate(wake);

  return {
    wake,
    async close() {
      // Set first, so that the step being awaited ends after its current round and sets no new
      // timer.
      closed = true;
      clearTimeout(timer);
      while (step) await step;
    },
  };
}
