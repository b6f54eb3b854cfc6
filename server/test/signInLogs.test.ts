/*
 * Starts the service as a child process with trace logging, drives it over HTTP through a whole
 * sign-in by mailed code, then searches its output for the codes and the account id. The mail is
 * read from the `outbox` folder of a temporary data directory handed to the child through its
 * environment. What the child prints gathers in one string that serves twice: first to tell when
 * the service is up, at the end as the text to search.
 */
import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import fs from 'node:fs';
import net from 'node:net';
import os from 'node:os';
import path from 'node:path';
import { it } from 'node:test';
import { fileURLToPath } from 'node:url';

import { signature, TEST_SECRET } from './helpers.ts';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

/**
 * Listening on port 0 lets the system pick an unused port; the listener is closed before returning
 * so that the child can bind it.
 */
async function freePort(): Promise<number> {
  const server = net.createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const port = (server.address() as net.AddressInfo).port;
  await new Promise((resolve) => server.close(resolve));
  return port;
}

// The service as it runs, its whole log written out at the most talkative level.
it('writes no sign-in code to any log line', async () => {
  const dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kickora-logs-'));
  const port = await freePort();
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/src/main.ts'], {
    cwd: ROOT,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: String(port),
      KICKORA_DATA_DIR: dataDir,
      KICKORA_WEB_DIR: path.join(dataDir, 'no-web'),
      KICKORA_SECRET: TEST_SECRET,
      KICKORA_LOG_LEVEL: 'trace',
    },
  });
  let log = '';
  child.stdout.on('data', (chunk) => (log += chunk));
  child.stderr.on('data', (chunk) => (log += chunk));
  try {
    // Polls every 100 ms for up to 20 seconds, and stops at once if the child has exited, with its
    // output in the failure message.
    const deadline = Date.now() + 20000;
    while (!log.includes('Kickora is running')) {
      assert.ok(Date.now() < deadline && child.exitCode === null, `the service did not start:\n${log}`);
      await new Promise((resolve) => setTimeout(resolve, 100));
    }

    // The signature covers the client id, the path with its query and the time, so the headers
    // must carry the same values that were signed.
    const send = async (relativePath: string, body: unknown, clientId = 'undefined') => {
      const time = String(Date.now());
      const response = await fetch(`http://127.0.0.1:${port}/api/${relativePath}`, {
        method: 'POST',
        headers: {
          clientId,
          'X-Time': time,
          'X-Public': signature(clientId, relativePath, time),
          'X-Platform': 'web',
          'X-Version': '0',
          'Content-Type': 'application/json',
        },
        body: JSON.stringify(body),
      });
      return response.json();
    };

    const id = (await send('account', { language: 'en' })).user._id;
    await send('account', { _id: id, email: 'logs@example.test', gdpr: 1 }, id);
    const signInId = (await send('account', { email: 'logs@example.test', login: true, sendEmail: true }))
      .user._id;
    const [file] = fs.readdirSync(path.join(dataDir, 'outbox'));
    const code = /\b(\d{6})\b/.exec(
      JSON.parse(fs.readFileSync(path.join(dataDir, 'outbox', file), 'utf8')).body,
    )![1];
    // The modulo and the padding keep six digits: 000041 gives 000042, and 999999 wraps to 000000.
    // The result can never equal the real code.
    const wrongCode = String((Number(code) + 1) % 1_000_000).padStart(6, '0');
    assert.equal(
      (await send('users/validateCode', { userId: signInId, code: wrongCode }, signInId)).status,
      'invalidCode',
    );
    assert.equal((await send('users/validateCode', { userId: signInId, code }, signInId)).status, -1);

    // Ids and invitation codes travel in paths and queries.
    for (const relativePath of [
      `get?id=${id}&selectedCompetition=&itemType=`,
      'competition/checkCode/QWERTY7',
      `competition/checkRefereeCode/RFQWE789/${'a'.repeat(32)}`,
    ]) {
      const time = String(Date.now());
      await fetch(`http://127.0.0.1:${port}/api/${relativePath}`, {
        headers: { clientId: id, 'X-Time': time, 'X-Public': signature(id, relativePath, time) },
      });
    }

    // Without this, a log that held no request lines at all would pass the checks below.
    assert.match(log, /incoming request/);
    assert.doesNotMatch(log, /QWERTY7/, 'a code from a path appears in the log');
    assert.doesNotMatch(log, /RFQWE789/, 'a referee code appears in the log');
    assert.ok(!log.includes(id), 'an account id appears in the log');
    // Six digits on their own, not part of a time stamp or a duration.
    const shows = (digits: string) => new RegExp(`(?<!\\d)${digits}(?!\\d)`).test(log);
    // With the code 123456, a time stamp such as 1712345678 does not count, because digits stand
    // on both sides of the match.
    assert.ok(!shows(code), 'the mailed code appears in the log');
    assert.ok(!shows(wrongCode), 'a typed code appears in the log');
  } finally {
    child.kill('SIGTERM');
    // The directory goes only after the child has exited, as a running service could still be
    // using it.
    await new Promise((resolve) => child.once('exit', resolve));
    fs.rmSync(dataDir, { recursive: true, force: true });
  }
});
