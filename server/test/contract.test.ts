/*
 * Holds the service to the request contract the app uses, in two passes. The first sends the
 * sample calls of each operation in `SERVED` without a caller and asks merely that a route answers
 * with an object. The second runs one call for each row of `READS` as the owner of a seeded league
 * and looks for the listed paths with `holds`. Where a row has a sample answer, the same paths
 * must be in it and `drift` compares it with the real one. The rows share one app and run in table
 * order, so what one saves is there for those after it.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import * as sample from '../../services/requests/__fixtures__/answers.ts';
import { findOperation, httpMethod, type GroupName } from '../../services/requests/contract.ts';
import type { KickoraApp } from '../src/app.ts';
import { call, startTestApp } from './helpers.ts';
import { patchCompetition } from './matchFixtures.ts';
import { uploadForm } from './uploadForm.ts';
import { leagueWithPeople, sampleRequest, type People } from './peopleFixture.ts';

// The operations the service serves so far, sent exactly as the app's contract gives them.
const SERVED = [
  ['UserRequests', 'account'],
  ['UserRequests', 'getUser'],
  ['UserRequests', 'saveToken'],
  ['UserRequests', 'removeToken'],
  ['UserRequests', 'saveLocation'],
  ['UserRequests', 'getInfoBadges'],
  ['UserRequests', 'register'],
  ['UserRequests', 'validateCode'],
  ['UserRequests', 'addToFavorite'],
  ['UserRequests', 'addTeamToFavorite'],
  ['UserRequests', 'resetNotification'],
  ['CompetitionRequests', 'getCompetition'],
  ['CompetitionRequests', 'removeCompetition'],
  ['CompetitionRequests', 'getTeam'],
  ['CompetitionRequests', 'saveTeam'],
  ['CompetitionRequests', 'saveTeamLogo'],
  ['CompetitionRequests', 'checkFederationCode'],
  ['CompetitionRequests', 'getConnectedCompetitions'],
  ['CompetitionRequests', 'disconnect'],
  ['CompetitionRequests', 'getPlayers'],
  ['CompetitionRequests', 'getPlayer'],
  ['CompetitionRequests', 'savePlayer'],
  ['CompetitionRequests', 'deletePlayer'],
  ['CompetitionRequests', 'addTeamsToCompetition'],
  ['UserRequests', 'getTeams'],
  ['CompetitionRequests', 'checkCode'],
  ['CompetitionRequests', 'checkKeyword'],
  ['CompetitionRequests', 'getPopularCompetitions'],
  ['CompetitionRequests', 'saveCompetition'],
  ['CompetitionRequests', 'saveLogo'],
  ['CompetitionRequests', 'getTeams'],
  ['CompetitionRequests', 'getBergerTable'],
  ['CompetitionRequests', 'saveScheduleWithTable'],
  ['CompetitionRequests', 'saveSchedule'],
  ['CompetitionRequests', 'reorganizeGroups'],
  ['CompetitionRequests', 'getSchedule'],
  ['CompetitionRequests', 'getMatch'],
  ['CompetitionRequests', 'getMembers'],
  ['CompetitionRequests', 'saveStaff'],
  ['CompetitionRequests', 'deleteStaff'],
  ['CompetitionRequests', 'saveMatchDate'],
  ['CompetitionRequests', 'moveMatch'],
  ['CompetitionRequests', 'postponeMatch'],
  ['CompetitionRequests', 'resetMatch'],
  ['CompetitionRequests', 'assignReferee'],
  ['CompetitionRequests', 'updateMatch'],
  ['CompetitionRequests', 'setLineup'],
  ['CompetitionRequests', 'setStartingTeam'],
  ['CompetitionRequests', 'saveMatchKit'],
  ['UserRequests', 'addPlayersNotice'],
  ['CompetitionRequests', 'startMatch'],
  ['CompetitionRequests', 'logMatchTime'],
  ['CompetitionRequests', 'endMatch'],
  ['CompetitionRequests', 'addLiveMatchStat'],
  ['CompetitionRequests', 'deleteEvent'],
  ['CompetitionRequests', 'generateRefCode'],
  ['CompetitionRequests', 'checkRefereeCode'],
  ['CompetitionRequests', 'getStandings'],
  ['CompetitionRequests', 'statistics'],
  ['CompetitionRequests', 'topScorers'],
  ['CompetitionRequests', 'teamsCard'],
  ['CompetitionRequests', 'playerCards'],
  ['CompetitionRequests', 'getTeamStats'],
  ['CompetitionRequests', 'getTeamSchedule'],
  ['CompetitionRequests', 'teamOnboardingDone'],
  ['CompetitionRequests', 'addPlayersToLeague'],
  ['CompetitionRequests', 'getCompetitionSchedule'],
  ['CompetitionRequests', 'savePlayoff'],
  ['CompetitionRequests', 'getInvitationCode'],
  ['CompetitionRequests', 'getCompetitionsByUser'],
  ['CompetitionRequests', 'getSeasons'],
  ['CompetitionRequests', 'getOtherCompetitions'],
  ['CompetitionRequests', 'removePlayOffSchedule'],
] as const;

describe('the contract as the service serves it', () => {
  let app: KickoraApp;
  before(async () => {
    app = await startTestApp();
  });
  after(() => app.close());

  // The loop runs while the group is being set up and registers one test per pair, so a failure
  // names the operation. `app` is filled later by `before`, which is why it is used inside the
  // test body alone.
  for (const [group, name] of SERVED) {
    it(`${group}.${name}`, async () => {
      const operation = findOperation(group, name);
      assert.ok(operation, 'listed in the contract');
      for (const example of operation.cases) {
        // No `clientId` is sent, so an operation may well refuse the call. A refusal with status
        // 400 passes, because this pass is about the route being there and not about its result.
        const res = await call(app, {
          method: httpMethod(operation),
          path: example.path,
          body: example.body,
        });
        assert.notEqual(res.status, 404, example.path);
        assert.notEqual(res.status, 401, example.path);
        // The first operand rules out null, whose `typeof` is also `object`. A list passes, which
        // `getMembers` needs, as its answer is a bare list.
        assert.ok(res.body && typeof res.body === 'object', example.path);
      }
    });
  }
});

// What the app reads from each answer: `a.b` a field, `[]` every item of a list, `*` every value of a
// record. Each row runs the operation's first sample call as the league's owner; the sample answer
// the app's tests use, where there is one, must hold the same paths and no field the real one lacks.
const READS: Record<string, [unknown, string[]]> = {
  'UserRequests.account': [sample.accountAnswer, ['user._id', 'user.myList']],
  'UserRequests.getUser': [sample.userAnswer, ['_id', 'myList[]._id', 'selectedCompetition._id']],
  'CompetitionRequests.getCompetition': [sample.competitionAnswer, ['_id', 'type', 'nrTeams']],
  'CompetitionRequests.getSchedule': [
    sample.scheduleAnswer,
    ['competition._id', 'schedule[].*.matches[]._id', 'schedule[].*.matches[].team1.name'],
  ],
  'CompetitionRequests.getMatch': [
    sample.matchAnswer,
    [
      'newparams.match._id',
      'newparams.match.team1._id',
      'newparams.match.team2._id',
      'newparams.competition._id',
    ],
  ],
  'CompetitionRequests.getStandings': [
    sample.standingsAnswer,
    ['competition._id', 'standings[]._id', 'standings[].name', 'standings[].points', 'standings[].gm'],
  ],
  'CompetitionRequests.getTeams': [sample.teamsAnswer, ['teams[]._id', 'teams[].key']],
  'CompetitionRequests.getMembers': [sample.membersAnswer, ['[]._id', '[].key', '[].role']],
  'MessageRequests.getMessages': [sample.messagesAnswer, ['tab', 'messages[]._id', 'messages[].type']],
  'CompetitionRequests.saveStaff': [sample.savedStaffAnswer, []],
  'CompetitionRequests.savePlayoff': [
    sample.savedPlayoffAnswer,
    ['competition._id', 'competition.playoffSettings.playoffTeams'],
  ],
  'CompetitionRequests.updateMatch': [
    sample.savedMatchAnswer,
    ['newparams.match._id', 'newparams.match.score'],
  ],
  'CompetitionRequests.saveMatchDate': [undefined, ['newparams.match._id', 'newparams.match.date.year']],
  'CompetitionRequests.resetMatch': [undefined, ['newparams.match._id']],
  'CompetitionRequests.startMatch': [undefined, ['match._id', 'match.inProgress']],
  'UserRequests.addToFavorite': [undefined, ['_id', 'myList[]._id']],
  'UserRequests.register': [undefined, ['user._id']],
  'CompetitionRequests.savePlayer': [sample.savedPlayerAnswer, ['player._id', 'fullCompetitions']],
  'CompetitionRequests.saveTeam': [sample.savedTeamAnswer, ['team._id', 'user._id']],
  'CompetitionRequests.saveCompetition': [
    sample.savedCompetitionAnswer,
    ['competition._id', 'user._id', 'teams[]._id'],
  ],
  'CompetitionRequests.getTeam': [sample.teamAnswer, ['_id', 'name', 'players']],
  'CompetitionRequests.getTeamSchedule': [undefined, ['schedule[]']],
  'CompetitionRequests.checkCode': [undefined, ['competitions[]._id', 'competitions[].selectedTeam._id']],
  'UserRequests.getOrganization': [undefined, ['organization.championships[]._id', 'myList[]._id']],
  'CompetitionRequests.statistics': [undefined, ['stats']],
  'CompetitionRequests.getTeamStats': [undefined, ['stats']],
  'CompetitionRequests.topScorers': [undefined, ['list']],
  // After the save above, so that another league is there.
  'CompetitionRequests.getOtherCompetitions': [
    sample.otherCompetitionsAnswer,
    ['competitions[]._id', 'competitions[].type', 'championships[]._id'],
  ],
};

/**
 * Null and lists also have the type `object` in JavaScript. Leaving them out keeps the `*` step
 * and plain field steps from walking into a list by its indexes.
 */
const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Whether the path is there: every list and record it steps through is non-empty. */
function holds(value: unknown, steps: string[]): boolean {
  // Takes one step off the path and hands the rest to itself. For `myList[]._id` the steps are
  // `myList`, `[]` and `_id`: go into the field, then require the id on every item.
  const [step, ...rest] = steps;
  // At the end of the path null and undefined count as missing, while 0, false and an empty string
  // hold. A team with 0 points therefore still satisfies `standings[].points`.
  if (step === undefined) return value !== undefined && value !== null;
  // The length check is needed because `every` is true for an empty list, which would let an
  // answer without items pass unseen.
  if (step === '[]') return Array.isArray(value) && value.length > 0 && value.every((v) => holds(v, rest));
  if (step === '*') {
    return (
      isRecord(value) && Object.keys(value).length > 0 && Object.values(value).every((v) => holds(v, rest))
    );
  }
  // A missing field passes undefined on, and the next step turns that into false whatever it is,
  // so no separate check for the key is needed.
  return isRecord(value) && holds(value[step], rest);
}

/**
 * Splits `schedule[].*.matches[]._id` into `schedule`, `[]`, `*`, `matches`, `[]`, `_id`. A path
 * that begins with `[]`, as for `getMembers`, first yields an empty name, and the filter drops it
 * so that the list itself is the first thing stepped into.
 */
const stepsOf = (path: string) =>
  path
    .split('.')
    .flatMap((part) => (part.endsWith('[]') ? [part.slice(0, -2), '[]'] : [part]))
    .filter(Boolean);

/**
 * Form fields carry text, so values go through `String`. That suits flat bodies; a nested object
 * would turn into `[object Object]`.
 */
const formParts = (body: unknown) =>
  Object.entries(body as Record<string, unknown>).map(([name, value]) => ({ name, value: String(value) }));

/**
 * Separates null and lists from records, which `typeof` alone would lump together, so that `drift`
 * descends into two values of the same shape.
 */
const kind = (value: unknown) => (value === null ? 'null' : Array.isArray(value) ? 'list' : typeof value);

/** Fields of the sample the real answer lacks or holds as another kind; a list item must match some real item. */
function drift(sample: unknown, real: unknown, at = ''): string[] {
  // Works in one direction and on kinds, not values: 3 against 0 is no difference, and additional
  // fields in the real answer go unreported. A mismatch ends the descent here, since the parts
  // below could not be compared.
  if (kind(sample) !== kind(real))
    return [`${at || 'answer'}: ${kind(sample)} where the service gives ${kind(real)}`];
  if (Array.isArray(sample)) {
    // Position does not matter, and two sample items may match the same real one. If no candidate
    // fits, the differences from the first are reported. With an empty real list there is no
    // first, so the fallback text is used. An empty sample list asks for nothing.
    return sample.flatMap((item, index) => {
      const tries = (real as unknown[]).map((candidate) => drift(item, candidate, `${at}[${index}]`));
      return tries.some((found) => found.length === 0) ? [] : (tries[0] ?? [`${at}[${index}]: no item`]);
    });
  }
  // Builds the path as it goes down, without a leading dot at the top level. A sample `{ team: {
  // name: 'A' } }` against `{ team: {} }` gives `team.name: not in the answer`.
  if (isRecord(sample)) {
    return Object.keys(sample).flatMap((key) =>
      key in (real as object)
        ? drift(sample[key], (real as Record<string, unknown>)[key], at ? `${at}.${key}` : key)
        : [`${at ? `${at}.` : ''}${key}: not in the answer`],
    );
  }
  return [];
}

describe('the answers carry what the app reads', () => {
  let app: KickoraApp;
  let people: People;
  // One league serves all rows. Saves, a reset and a match start act on it in turn, so moving a
  // row can change what a later one finds.
  before(async () => {
    app = await startTestApp();
    people = await leagueWithPeople(app);
    // A league with a play-off, so that its settings can be saved.
    patchCompetition(app, people.ids.c1, { playOff: 1 });
  });
  after(() => app.close());

  for (const [label, [answer, reads]] of Object.entries(READS)) {
    it(label, async () => {
      // A label must be the group and the operation name joined by one dot, since both are taken
      // from it for the lookup.
      const [group, name] = label.split('.') as [GroupName, string];
      const operation = findOperation(group, name)!;
      // `people` is filled by `before`, so the ids can be read no earlier than inside the test.
      // The owner's id is added under `u1`, the same user the request is then sent as.
      const ids = { ...people.ids, u1: people.who.owner };
      const { method, path, body } = sampleRequest(operation, operation.cases[0], ids);
      const owner = people.who.owner;
      // Operations marked `upload` send their body as a form, the others through the usual `call`.
      // Both act as the owner, so a refusal for lack of rights is not expected in any row.
      const res =
        operation.method === 'upload'
          ? await uploadForm(app, owner, path, formParts(body))
          : await call(app, { method, path, body, clientId: owner });
      assert.equal(res.status, 200, JSON.stringify(res.body));
      // Status 200 is not enough: a record must have at least one field and no `error`. Bare lists
      // are let through here and are judged by the paths of their row.
      assert.ok(!isRecord(res.body) || (Object.keys(res.body).length > 0 && !res.body.error));
      // The sample is held to the same paths, so it cannot lose a field the app reads while the
      // service still sends it. Rows with no paths, such as `saveStaff`, rely on the comparison
      // below.
      for (const read of reads) {
        assert.ok(holds(res.body, stepsOf(read)), `${read} in ${JSON.stringify(res.body).slice(0, 400)}`);
        if (answer !== undefined) assert.ok(holds(answer, stepsOf(read)), `${read} in the sample`);
      }
      // Comparing with an empty list, instead of checking the length, prints the differences found
      // when the test fails. Rows without a sample skip this step.
      if (answer !== undefined) assert.deepEqual(drift(answer, res.body), []);
    });
  }
});
