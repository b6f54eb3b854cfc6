import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { findOperation, httpMethod } from '../../services/requests/contract.ts';
import type { KickoraApp } from '../src/app.ts';
import { call, startTestApp } from './helpers.ts';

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

  for (const [group, name] of SERVED) {
    it(`${group}.${name}`, async () => {
      const operation = findOperation(group, name);
      assert.ok(operation, 'listed in the contract');
      for (const example of operation.cases) {
        const res = await call(app, {
          method: httpMethod(operation),
          path: example.path,
          body: example.body,
        });
        assert.notEqual(res.status, 404, example.path);
        assert.notEqual(res.status, 401, example.path);
        assert.ok(res.body && typeof res.body === 'object', example.path);
      }
    });
  }
});
