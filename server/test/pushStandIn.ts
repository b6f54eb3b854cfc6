import http from 'node:http';
import { randomUUID } from 'node:crypto';
import { gunzipSync } from 'node:zlib';

// A local stand-in of Expo's push service, answering the two routes the SDK calls as the real one
// does: tickets for sent messages, receipts for ticket ids. It can fail the next sends with a
// status, hold sends unanswered, and report tokens whose device is gone.

export type SentMessage = { to: string; title?: string; body?: string; data?: Record<string, unknown> };

const GONE = {
  status: 'error',
  message: 'The recipient device is not registered with FCM.',
  details: { error: 'DeviceNotRegistered' },
};

export type StandIn = {
  url: string;
  /** Messages of the sends it answered with tickets, in order. */
  sent: SentMessage[];
  /** How many messages each answered send carried. */
  batches: number[];
  /** Sends that arrived while holding, never answered. */
  held: number;
  /** Statuses for the next sends, answered without tickets. */
  failNext: number[];
  holding: boolean;
  goneInTicket: Set<string>;
  goneInReceipt: Set<string>;
  receiptsAsked: number;
  close(): Promise<void>;
};

export async function startStandIn(): Promise<StandIn> {
  const tickets = new Map<string, string>();
  const waiting: http.ServerResponse[] = [];
  const answer = (res: http.ServerResponse, body: unknown) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.end(JSON.stringify(body));
  };
  const server = http.createServer((req, res) => {
    const parts: Buffer[] = [];
    req.on('data', (part: Buffer) => parts.push(part));
    req.on('end', () => {
      const raw = Buffer.concat(parts);
      const body = JSON.parse(
        (req.headers['content-encoding'] === 'gzip' ? gunzipSync(raw) : raw).toString('utf8'),
      );
      if (req.method === 'POST' && req.url === '/--/api/v2/push/send') {
        if (standIn.holding) {
          standIn.held += 1;
          waiting.push(res);
          return;
        }
        const status = standIn.failNext.shift();
        if (status) {
          res.writeHead(status, { 'content-type': 'text/plain' });
          res.end('Service Unavailable');
          return;
        }
        const messages = (Array.isArray(body) ? body : [body]) as SentMessage[];
        standIn.batches.push(messages.length);
        answer(res, {
          data: messages.map((message) => {
            standIn.sent.push(message);
            if (standIn.goneInTicket.has(message.to)) return GONE;
            const id = randomUUID();
            tickets.set(id, message.to);
            return { status: 'ok', id };
          }),
        });
      } else if (req.method === 'POST' && req.url === '/--/api/v2/push/getReceipts') {
        standIn.receiptsAsked += 1;
        const data: Record<string, unknown> = {};
        for (const id of body.ids as string[]) {
          const to = tickets.get(id);
          if (to) data[id] = standIn.goneInReceipt.has(to) ? GONE : { status: 'ok' };
        }
        answer(res, { data });
      } else {
        res.writeHead(404);
        res.end();
      }
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  const standIn: StandIn = {
    url: `http://127.0.0.1:${typeof address === 'object' && address ? address.port : 0}`,
    sent: [],
    batches: [],
    held: 0,
    failNext: [],
    holding: false,
    goneInTicket: new Set(),
    goneInReceipt: new Set(),
    receiptsAsked: 0,
    close: async () => {
      for (const res of waiting) res.destroy();
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    },
  };
  return standIn;
}

/** Waits until `check` holds (the test's own time-out ends a wait that never does). */
export async function until(check: () => boolean, what: string, ms = 15000): Promise<void> {
  const started = Date.now();
  while (!check()) {
    if (Date.now() - started > ms) throw new Error(`never happened: ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
}
