/*
 * Checks two separate things: which item a user gets selected when the one his client still names
 * has been deleted, and what the plain pages and unknown API paths answer. The first suite puts
 * its items straight into the database and then follows, removes and reads them through requests.
 * The second runs the same tests twice, without and with a web build directory, because the
 * answers must not depend on one being there.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { after, before, describe, it } from 'node:test';

import type { KickoraApp } from '../src/app.ts';
import { insertCompetition, insertTeam, listEntry } from '../src/core/items.ts';
import { updateUser } from '../src/core/users.ts';
import { call, startTestApp } from './helpers.ts';

async function createAccount(app: KickoraApp) {
  const res = await call(app, { method: 'POST', path: 'account', body: { language: 'en' } });
  assert.equal(res.status, 200, JSON.stringify(res.body));
  return res.body.user._id as string;
}

describe('a follower whose selected item was deleted', () => {
  let app: KickoraApp;
  before(async () => {
    app = await startTestApp();
  });
  after(() => app.close());

  it('gets the next item of the list selected and stays onboarded', async () => {
    const [owner, follower] = [await createAccount(app), await createAccount(app)];
    const db = app.ctx.db;
    const gone = insertCompetition(db, owner, { name: 'Gone Cup', onboardingDone: true });
    const next = insertCompetition(db, owner, { name: 'Next League', onboardingDone: true });
    const team = insertTeam(db, { owner }, { name: 'Lions', onboardingDone: true });
    // Replaces the owner's whole list with the two competitions, since the items were inserted
    // without a request that would have shown them to be listed.
    updateUser(db, owner, (user) => {
      user.myList = [listEntry('competition', gone, 1), listEntry('competition', next, 1)];
      user.onboardingDone = true;
    });
    // The team is followed first, yet once `gone` is deleted the test expects `next` and not the
    // team.
    for (const item of [
      ['team', team._id],
      ['competition', gone._id],
      ['competition', next._id],
    ]) {
      // Hides the `path` module inside this loop. The two routes differ: the one for a team takes
      // only its id, the one for a competition also names the follower and the item type.
      const path =
        item[0] === 'team'
          ? `competition/addTeamToFavorite/${item[1]}`
          : `competition/addToFavorite/${item[1]}/${follower}/competition`;
      assert.equal((await call(app, { clientId: follower, path })).status, 200);
    }
    const removed = await call(app, {
      clientId: owner,
      path: `competition/remove/byId/${gone._id}/competition`,
    });
    assert.equal(removed.status, 200);

    // The follower's client has not heard of the deletion and still asks for the old id. The
    // answer must be a usable selection, with onboarding still done, and not an error.
    const got = await call(app, {
      clientId: follower,
      path: `get?id=${follower}&selectedCompetition=${gone._id}&itemType=competition`,
    });
    assert.equal(got.status, 200);
    assert.equal(got.body.onboardingDone, true);
    assert.equal(got.body.selectedCompetition._id, next._id);
    assert.equal(got.body.selectedCompetition.itemType, 'competition');
    // The role comes from the follower's own list entry; the owner's entries above were made with
    // 1.
    assert.equal(got.body.selectedCompetition.role, 0);

    // With no competition left, the team is next.
    await call(app, { clientId: owner, path: `competition/remove/byId/${next._id}/competition` });
    const teamNext = await call(app, {
      clientId: follower,
      path: `get?id=${follower}&selectedCompetition=${next._id}&itemType=competition`,
    });
    assert.equal(teamNext.body.selectedCompetition._id, team._id);
    assert.equal(teamNext.body.selectedCompetition.itemType, 'team');

    // A user without a selection named keeps none; a newcomer is not onboarded.
    const bare = await call(app, {
      clientId: follower,
      path: `get?id=${follower}&selectedCompetition=&itemType=`,
    });
    assert.equal(bare.body.selectedCompetition, undefined);
    // Has an empty list, so there is nothing to fall back on when the named item is gone.
    const newcomer = await createAccount(app);
    const fresh = await call(app, {
      clientId: newcomer,
      path: `get?id=${newcomer}&selectedCompetition=${gone._id}&itemType=competition`,
    });
    assert.equal(fresh.body.onboardingDone, false);
    assert.equal(fresh.body.selectedCompetition, undefined);
  });
});

describe('the download page, the terms page and unknown /api/ paths', () => {
  // The second value only switches the web build on; the directory itself is a temporary one made
  // in `before`.
  const cases: [string, string | undefined][] = [
    ['without a web build', undefined],
    ['with a web build', 'web'],
  ];
  for (const [label, web] of cases) {
    describe(label, () => {
      let app: KickoraApp;
      let webDir: string | undefined;
      before(async () => {
        if (web) {
          // `mkdtempSync` adds a random ending, so parallel or repeated runs do not share a
          // directory. The page written there has a text of its own, which would give it away if
          // it were served in place of another page.
          webDir = fs.mkdtempSync(path.join(os.tmpdir(), 'kickora-web-'));
          fs.writeFileSync(path.join(webDir, 'index.html'), '<html>the app</html>');
        }
        app = await startTestApp(webDir ? { webDir } : {});
      });
      after(async () => {
        // The app is closed first, so nothing is serving from the directory when it is removed.
        await app.close();
        if (webDir) fs.rmSync(webDir, { recursive: true, force: true });
      });

      it('answers every unknown /api/ path with the JSON 404, signed or not', async () => {
        // Besides a plain unknown path these cover a trailing slash, a doubled slash and a dot
        // segment, forms that could slip past a simple match and end up at the web build's page.
        const unsigned = ['/api/nothing', '/api/nothing/deeper/', '/api//double', '/api/./dot'];
        for (const url of unsigned) {
          for (const method of ['GET', 'POST'] as const) {
            const res = await app.inject({ method, url });
            assert.equal(res.statusCode, 404, `${method} ${url}: ${res.body}`);
            assert.match(String(res.headers['content-type']), /application\/json/);
            assert.deepEqual(res.json(), { error: 'notFound' });
          }
        }
        const signed = await call(app, { path: 'users/none/at/all' });
        assert.equal(signed.status, 404);
        assert.deepEqual(signed.body, { error: 'notFound' });
        // Known routes still check their signature.
        assert.equal((await app.inject({ method: 'GET', url: '/api/get?id=x' })).statusCode, 401);
      });

      it('serves the download page with store links and a follow link into the web build', async () => {
        const id = 'a'.repeat(24);
        const page = await app.inject({ method: 'GET', url: `/app.html?p=c&i=${id}` });
        assert.equal(page.statusCode, 200);
        assert.match(String(page.headers['content-type']), /text\/html/);
        // Kind and id from the query are carried into the link: `p=c` leads to `/--/c?i=` and the
        // id, `p=t` below to `/--/t?i=` and the same id.
        assert.ok(page.body.includes(`href="/--/c?i=${id}"`), page.body);
        assert.ok(page.body.includes(app.ctx.settings.iosStorePage));
        assert.ok(page.body.includes(app.ctx.settings.androidStorePage));
        const team = await app.inject({ method: 'GET', url: `/app.html?p=t&i=${id}` });
        assert.ok(team.body.includes(`href="/--/t?i=${id}"`));
        // Anything else in the query links to the app's start, never into the markup.
        for (const query of ['p=x&i=' + id, 'p=c&i="><script>x</script>', '']) {
          const other = await app.inject({ method: 'GET', url: `/app.html?${query}` });
          assert.equal(other.statusCode, 200);
          assert.ok(!other.body.includes('/--/'), query);
          assert.ok(!other.body.includes('<script>'), query);
        }
      });

      it('serves the terms and the help page from their files, never the app', async () => {
        for (const [url, file] of [
          ['/terms.html', app.ctx.settings.termsFile],
          ['/help.html', app.ctx.settings.helpFile],
        ]) {
          const page = await app.inject({ method: 'GET', url });
          assert.equal(page.statusCode, 200, url);
          assert.match(String(page.headers['content-type']), /text\/html/);
          // Comparing with the whole file rules out the web build's index page, which would also
          // arrive as HTML with status 200.
          assert.equal(page.body, fs.readFileSync(file, 'utf8'));
        }
      });
    });
  }
});
