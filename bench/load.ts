import { Worker } from 'node:worker_threads';

// A small load generator over keep-alive connections to a loopback address: a fixed number of
// requests, `connections` of them in flight at a time, spread over a few worker threads so that
// the client is not what limits a fast route.

export type Load = {
  port: number;
  connections: number;
  requests: number;
  /** Path and query relative to /api/. */
  relative: string;
  /** Signs each request as the app does, for this caller and secret. */
  signed?: { clientId: string; secret: string };
};

export type LoadResult = { perSecond: number; latenciesMs: number[]; failures: number };

const MAX_THREADS = 4;

// The worker threads run this plain script (no loader needed), one thread's share of the load.
const WORKER = `
const { createHash } = require('node:crypto');
const http = require('node:http');
const { parentPort, workerData: load } = require('node:worker_threads');

function headers() {
  if (!load.signed) return {};
  const { clientId, secret } = load.signed;
  const time = String(Date.now());
  const signature = createHash('md5').update(clientId + '/' + load.relative + secret + time).digest('hex');
  return { clientId, 'X-Time': time, 'X-Public': signature, 'X-Platform': 'web', 'X-Version': '0' };
}

function once(agent) {
  return new Promise((resolve) => {
    const req = http.request(
      { host: '127.0.0.1', port: load.port, path: '/api/' + load.relative, headers: headers(), agent },
      (res) => {
        res.on('data', () => undefined);
        res.on('end', () => resolve(res.statusCode));
      },
    );
    req.on('error', () => resolve(0));
    req.end();
  });
}

async function share() {
  const agent = new http.Agent({ keepAlive: true, maxSockets: load.connections });
  const latenciesMs = [];
  let sent = 0;
  let failures = 0;
  const connection = async () => {
    while (sent < load.requests) {
      sent++;
      const start = process.hrtime.bigint();
      const status = await once(agent);
      latenciesMs.push(Number(process.hrtime.bigint() - start) / 1e6);
      if (status !== 200) failures++;
    }
  };
  await Promise.all(Array.from({ length: load.connections }, connection));
  agent.destroy();
  return { latenciesMs, failures };
}

parentPort.postMessage('ready');
parentPort.once('message', async () => parentPort.postMessage(await share()));
`;

export async function runLoad(load: Load): Promise<LoadResult> {
  const threads = Math.min(MAX_THREADS, load.connections);
  const parts = Array.from({ length: threads }, (_, i) => ({
    ...load,
    connections: Math.floor(load.connections / threads) + (i < load.connections % threads ? 1 : 0),
    requests: Math.floor(load.requests / threads) + (i < load.requests % threads ? 1 : 0),
  }));
  const workers = parts.map((part) => new Worker(WORKER, { eval: true, workerData: part }));
  await Promise.all(workers.map((worker) => new Promise((resolve) => worker.once('message', resolve))));
  // Every thread is ready: start together.
  const start = process.hrtime.bigint();
  const results = await Promise.all(
    workers.map(
      (worker) =>
        new Promise<{ latenciesMs: number[]; failures: number }>((resolve, reject) => {
          worker.once('message', resolve);
          worker.once('error', reject);
          worker.postMessage('go');
        }),
    ),
  );
  const seconds = Number(process.hrtime.bigint() - start) / 1e9;
  await Promise.all(workers.map((worker) => worker.terminate()));
  return {
    perSecond: load.requests / seconds,
    latenciesMs: results.flatMap((result) => result.latenciesMs),
    failures: results.reduce((sum, result) => sum + result.failures, 0),
  };
}

export function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  if (sorted.length === 0) return NaN;
  return sorted[Math.min(sorted.length - 1, Math.max(0, Math.ceil((p / 100) * sorted.length) - 1))];
}

export function median(values: number[]): number {
  return percentile(values, 50);
}
