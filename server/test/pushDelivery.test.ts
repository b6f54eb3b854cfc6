import assert from 'node:assert/strict';
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { KickoraApp } from '../src/app.ts';
import { insertUser, loadUser, updateUser } from '../src/core/users.ts';
import type { PushSettings } from '../src/settings.ts';
import { call, signature, startTestApp, TEST_SECRET } from './helpers.ts';
import { matchesOf, newUser, scheduledCompetition, type Made } from './matchFixtures.ts';
import { startStandIn, until, type StandIn } from './pushStandIn.ts';

/**
 * Short waits keep the retry tests quick. The test that gives up queues four 503 answers to match
 * attempts, so the two must change together.
 */
const FAST: PushSettings = { expo: true, retryMs: 5, receiptDelayMs: 0, attempts: 4 };

/**
 * done_at means finished, not delivered: a push that was given up has done_at set and sent_at
 * still null.
 */
type Row = {
  recipient: string;
  user_id: string | null;
  sent_at: number | null;
  attempts: number;
  last_error: string | null;
  done_at: number | null;
};

const rowsOf = (db: KickoraApp['ctx']['db']) =>
  db
    .prepare(
      "SELECT recipient, user_id, sent_at, attempts, last_error, done_at FROM outbox WHERE kind = 'push' ORDER BY id",
    )
    .all() as Row[];

const token = (n: number | string) => `ExponentPushToken[follower-${n}]`;

/** Accounts following the competition, each with one token. */
function followers(app: KickoraApp, league: Made, tokens: string[]): string[] {
  // Ids come back in the order of the tokens, so ids[i] belongs to tokens[i]; the first delivery
  // test relies on that to check user_id.
  return tokens.map((t) => {
    const id = insertUser(app.ctx.db, { language: 'en' })._id;
    updateUser(app.ctx.db, id, (user) => {
      user.myList = [{ _id: league.competition._id, itemType: 'competition', role: 0, name: 'Park League' }];
      user.notificationTokens = [t];
    });
    return id;
  });
}

/**
 * Without this, accounts of one test would also be sent the scores saved by the next and upset its
 * counts.
 */
const unfollow = (app: KickoraApp, ids: string[]) => {
  for (const id of ids) updateUser(app.ctx.db, id, (user) => (user.myList = []));
};

const saveScore = (app: KickoraApp, owner: string, matchId: string, score: number[]) =>
  call(app, { method: 'POST', path: 'match/save', clientId: owner, body: { data: { id: matchId, score } } });

const countBy = (values: string[]) => {
  const counts = new Map<string, number>();
  for (const v of values) counts.set(v, (counts.get(v) ?? 0) + 1);
  return counts;
};

describe('push delivery through the push service', () => {
  let standIn: StandIn;
  let app: KickoraApp;
  let owner: string;
  let league: Made;
  let match = 0;
  // The counter only grows, so no match is scored twice. This suite takes six matches, and a
  // further test needs the league to have one more.
  const nextMatch = () => matchesOf(app, league.competition._id)[match++].id;
  // Also true for an empty table, so it is worth waiting on only after a save has been answered
  // and its rows are queued.
  const allDone = () => rowsOf(app.ctx.db).every((row) => row.done_at !== null);

  before(async () => {
    standIn = await startStandIn();
    process.env.EXPO_BASE_URL = standIn.url;
    app = await startTestApp({ push: FAST });
    owner = await newUser(app);
    league = await scheduledCompetition(app, owner, { type: 1, nrTeams: 4, secondRound: 1 });
  });
  after(async () => {
    await app.close();
    await standIn.close();
  });

  it('delivers a saved result to every follower once, in batches of at most a hundred', async () => {
    // 130 tokens cannot fit into one batch of a hundred, so at least two batches must be seen.
    const tokens = Array.from({ length: 130 }, (_, i) => token(i));
    const ids = followers(app, league, tokens);
    const saved = await saveScore(app, owner, nextMatch(), [2, 1]);
    assert.equal(saved.status, 200);
    await until(allDone, 'every push done');

    // The order of sending is not part of the rule, so both sides are sorted before they are
    // compared; a token sent twice would show up with a count of 2.
    assert.deepEqual(
      [...countBy(standIn.sent.map((m) => m.to)).entries()].sort(),
      tokens.map((t) => [t, 1]).sort(),
    );
    assert.ok(standIn.batches.every((size) => size <= 100) && standIn.batches.length >= 2);
    assert.equal(standIn.sent[0].body, '2 - 1');
    for (const row of rowsOf(app.ctx.db)) {
      assert.ok(row.sent_at !== null && row.done_at !== null, row.recipient);
      assert.equal(row.attempts, 1);
      assert.equal(row.last_error, null);
      assert.equal(row.user_id, ids[tokens.indexOf(row.recipient)]);
    }
    assert.ok(standIn.receiptsAsked > 0);
    unfollow(app, ids);
  });

  it('retries a send the push service refused with 503 and delivers it once', async () => {
    const [id] = followers(app, league, [token('retry')]);
    standIn.sent.length = 0;
    standIn.failNext.push(503);
    assert.equal((await saveScore(app, owner, nextMatch(), [0, 0])).status, 200);
    await until(allDone, 'the retried push done');

    assert.deepEqual(
      standIn.sent.map((m) => m.to),
      [token('retry')],
    );
    // One refused try and one that went through make two attempts, and the success must clear the
    // error that the first try left.
    const row = rowsOf(app.ctx.db).find((r) => r.user_id === id)!;
    assert.equal(row.attempts, 2);
    assert.ok(row.sent_at !== null);
    assert.equal(row.last_error, null);
    unfollow(app, [id]);
  });

  it('gives up after the set number of tries and keeps the error', async () => {
    const [id] = followers(app, league, [token('down')]);
    // One refusal for each allowed try. With fewer the last try would succeed; any left over would
    // hit the next test's send.
    standIn.failNext.push(503, 503, 503, 503);
    assert.equal((await saveScore(app, owner, nextMatch(), [1, 1])).status, 200);
    await until(allDone, 'the push given up');
    const row = rowsOf(app.ctx.db).find((r) => r.user_id === id)!;
    assert.equal(row.attempts, FAST.attempts);
    assert.equal(row.sent_at, null);
    assert.match(row.last_error ?? '', /503/);
    unfollow(app, [id]);
  });

  // The push service can report a dead token at two points: in the ticket that answers the send,
  // or in the receipt asked for afterwards. Both must lead to the same clean-up.
  for (const where of ['ticket', 'receipt'] as const) {
    it(`drops a token reported DeviceNotRegistered in its ${where}, keeping the account's others`, async () => {
      const gone = token(`gone-${where}`);
      const [id] = followers(app, league, [gone]);
      // Gives the account a second, working token, so one save queues two pushes and only the dead
      // token may be removed.
      updateUser(app.ctx.db, id, (user) => (user.notificationTokens = [gone, token(`kept-${where}`)]));
      (where === 'ticket' ? standIn.goneInTicket : standIn.goneInReceipt).add(gone);
      assert.equal((await saveScore(app, owner, nextMatch(), [3, 0])).status, 200);
      await until(allDone, 'both pushes done');

      assert.deepEqual(loadUser(app.ctx.db, id)!.notificationTokens, [token(`kept-${where}`)]);
      // Found by recipient, since both of the account's rows carry the same user_id.
      const row = rowsOf(app.ctx.db).find((r) => r.recipient === gone)!;
      assert.match(row.last_error ?? '', /^DeviceNotRegistered/);
      unfollow(app, [id]);
    });
  }

  it('queues nothing for a write that fails after its first push', async () => {
    const [first, second] = followers(app, league, [token('rolled-1'), token('rolled-2')]);
    // Rows of earlier tests stay in the table, so the count is compared with its value before the
    // save, not with zero.
    const before = rowsOf(app.ctx.db).length;
    const matchId = nextMatch();
    // The second push of the save fails, so the save fails with it.
    app.ctx.db.exec(`CREATE TEMP TRIGGER refuse_second BEFORE INSERT ON outbox
      WHEN NEW.recipient = '${token('rolled-2')}' BEGIN SELECT RAISE(ABORT, 'refused'); END`);
    try {
      assert.equal((await saveScore(app, owner, matchId, [4, 4])).status, 500);
    } finally {
      // The tests share this database connection, so the trigger is dropped even when the
      // assertion fails.
      app.ctx.db.exec('DROP TRIGGER refuse_second');
    }
    assert.equal(rowsOf(app.ctx.db).length, before);
    const doc = JSON.parse(
      (app.ctx.db.prepare('SELECT doc FROM matches WHERE id = ?').get(matchId) as { doc: string }).doc,
    );
    // The score and the pushes belong to one transaction: the refused push must undo the score as
    // well.
    assert.equal(doc.score, undefined);
    unfollow(app, [first, second]);
  });
});

describe('push files without a transport', () => {
  it('writes a file for a committed push only', async () => {
    const app = await startTestApp();
    try {
      const owner = await newUser(app);
      const league = await scheduledCompetition(app, owner, { type: 1, nrTeams: 4, secondRound: 0 });
      followers(app, league, ['device-1']);
      const [rolledBack, kept] = matchesOf(app, league.competition._id);
      // A TEMP trigger works only on the connection that created it, so it goes through the app's
      // own handle. It refuses bodies containing '9 - 9', so the first save below fails and the
      // second, with '1 - 0', passes.
      app.ctx.db.exec(`CREATE TEMP TRIGGER refuse_push BEFORE INSERT ON outbox
        WHEN NEW.body LIKE '%9 - 9%' BEGIN SELECT RAISE(ABORT, 'refused'); END`);
      assert.equal((await saveScore(app, owner, rolledBack.id, [9, 9])).status, 500);
      assert.equal((await saveScore(app, owner, kept.id, [1, 0])).status, 200);
      const folder = path.join(app.dataDir, 'outbox');
      await until(() => fs.existsSync(folder) && fs.readdirSync(folder).length > 0, 'the file');
      // Seeing one file does not prove that no second will follow, so the files are counted only
      // after the pusher's close has resolved.
      await app.ctx.pusher.close();
      const files = fs.readdirSync(folder);
      assert.equal(files.length, 1);
      const file = JSON.parse(fs.readFileSync(path.join(folder, files[0]), 'utf8'));
      assert.equal(file.recipient, 'device-1');
      // The body is itself JSON text inside the JSON file, hence the second parse.
      assert.equal(JSON.parse(file.body).message, '1 - 0');
      assert.equal(rowsOf(app.ctx.db).length, 1);
    } finally {
      await app.close();
    }
  });
});

describe('a service killed with pushes queued', () => {
  const MAIN = path.join(import.meta.dirname, '..', 'src', 'main.ts');
  const ROOT = path.join(import.meta.dirname, '..', '..');
  let standIn: StandIn;
  let dataDir: string;
  // Every process started by serve is kept here, so the after hook can end one that a failed test
  // left running.
  const children: ChildProcess[] = [];

  before(async () => {
    standIn = await startStandIn();
    dataDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kickora-push-'));
  });
  after(async () => {
    for (const child of children) if (child.exitCode === null) child.kill('SIGKILL');
    await standIn.close();
    fs.rmSync(dataDir, { recursive: true, force: true });
  });

  /** The service as its own process on the data folder; resolves with its port. */
  async function serve(): Promise<{ child: ChildProcess; port: number }> {
    // Port 0 lets the system pick a free port, which is then read from the output. The secret has
    // to be the one the test signs its request with.
    const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
      cwd: ROOT,
      env: {
        ...process.env,
        PORT: '0',
        KICKORA_DATA_DIR: dataDir,
        KICKORA_WEB_DIR: path.join(dataDir, 'no-web'),
        KICKORA_SECRET: TEST_SECRET,
        KICKORA_LOG_LEVEL: 'silent',
        KICKORA_PUSH: 'expo',
        KICKORA_PUSH_RETRY_MS: '5',
        KICKORA_PUSH_RECEIPT_DELAY_MS: '0',
        EXPO_BASE_URL: standIn.url,
      },
      stdio: ['ignore', 'pipe', 'inherit'],
    });
    children.push(child);
    // Output can arrive in pieces that split the line, so it is gathered before matching. An early
    // exit rejects instead of leaving the test waiting; once the port is known, a later exit
    // changes nothing.
    const port = await new Promise<number>((resolve, reject) => {
      let out = '';
      child.stdout!.on('data', (part: Buffer) => {
        out += part.toString();
        const found = /running at http:\/\/localhost:(\d+)/.exec(out);
        if (found) resolve(Number(found[1]));
      });
      child.once('exit', (code) => reject(new Error(`the service ended with ${code}`)));
    });
    return { child, port };
  }

  it('delivers them once each after its restart', async () => {
    // The league and its followers, made by the service itself while no transport is set.
    const setUp = await startTestApp({ dataDir });
    const owner = await newUser(setUp);
    const league = await scheduledCompetition(setUp, owner, { type: 1, nrTeams: 4, secondRound: 0 });
    const tokens = [1, 2, 3].map((n) => token(`killed-${n}`));
    followers(setUp, league, tokens);
    const matchId = matchesOf(setUp, league.competition._id)[0].id;
    // Closing removes the folder a test app made: keep it for the service.
    setUp.ctx.db.close();

    // Set before the service starts: its send is left without an answer, so the kill falls between
    // sending and recording the result.
    standIn.holding = true;
    const first = await serve();
    // The signature covers the path without the /api/ prefix, and the time signed must be the one
    // sent in X-Time.
    const relative = 'match/save';
    const time = String(Date.now());
    const answer = await fetch(`http://127.0.0.1:${first.port}/api/${relative}`, {
      method: 'POST',
      headers: {
        clientId: owner,
        'X-Time': time,
        'X-Public': signature(owner, relative, time),
        'X-Platform': 'web',
        'X-Version': '0',
        'content-type': 'application/json',
      },
      body: JSON.stringify({ data: { id: matchId, score: [2, 2] } }),
    });
    assert.equal(answer.status, 200);
    await until(() => standIn.held > 0, 'the send under way');
    first.child.kill('SIGKILL');
    // A process ended by a signal keeps exitCode null, so the exit event is what tells. The
    // listener is attached in the same turn as the kill, before that event can fire.
    await new Promise((resolve) =>
      first.child.exitCode !== null ? resolve(null) : first.child.once('exit', resolve),
    );

    // Released before the restart, so that the second process gets answers to its sends.
    standIn.holding = false;
    const second = await serve();
    await until(() => standIn.sent.length >= tokens.length, 'the queued pushes sent');
    // The process is stopped and its exit awaited before counting, so a duplicate sent late would
    // still show in the counts.
    second.child.kill('SIGTERM');
    await new Promise((resolve) => second.child.once('exit', resolve));

    // Only the received side needs sorting, as killed-1 to killed-3 are already in order.
    assert.deepEqual(
      [...countBy(standIn.sent.map((m) => m.to)).entries()].sort(),
      tokens.map((t) => [t, 1]),
    );
    assert.ok(standIn.sent.every((m) => m.body === '2 - 2'));
  });
});
