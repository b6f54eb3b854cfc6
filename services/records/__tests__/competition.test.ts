/*
 * Checks how competition values change on their way from a new or stored record, through the form,
 * to the payload that is sent. The form cases chain the helpers as a screen would, each taking the
 * values the previous one returned. The team count cases start from a selected record and lay new
 * counts over it.
 */
import {
  formPayload,
  loadedFormValues,
  newCompetition,
  teamsPayload,
  toFormValues,
  withPenaltyDraw,
  withType,
} from '../competition';

/**
 * JSON drops undefined fields and turns NaN into null, so expectations on the result see what
 * would really travel.
 */
const roundTrip = (payload: object) => JSON.parse(JSON.stringify(payload));

describe('the competition form values', () => {
  it('switches league to groups and back: the counts of groups linger only where the rules say', () => {
    let values = toFormValues(newCompetition());
    values = withType(values, 3);
    // Type 3 copies its whole set of defaults, group counts included.
    expect([
      values.nrTeams,
      values.nrGroups,
      values.knockoutNo,
      values.nrTeamsToNextRound,
      values.secondRound,
    ]).toEqual([4, 4, 8, 2, 0]);
    // Going back to a league resets only nrTeams and secondRound, and the groups rule removes
    // nrGroups. knockoutNo 8 and nrTeamsToNextRound 2 therefore stay from the groups type.
    values = withType(values, 1);
    const sent = formPayload(values);
    expect(sent).toMatchObject({ nrTeams: 16, secondRound: 1, knockoutNo: 8, nrTeamsToNextRound: 2 });
    expect(sent).not.toHaveProperty('nrGroups');
    expect(withType(values, 2)).toMatchObject({ nrTeams: 32, secondRound: 0 });
  });

  it('adds and removes the shoot-out points with the shoot-out switch', () => {
    const on = withPenaltyDraw(toFormValues(newCompetition()), true);
    expect(formPayload(on).points).toEqual({
      win: 3,
      lose: 0,
      draw: 1,
      penaltyDraw: true,
      drawWinPoints: 2,
      drawLosePoints: 1,
    });
    const off = withPenaltyDraw(on, false);
    expect(formPayload(off).points).toEqual({ win: 3, lose: 0, draw: 1, penaltyDraw: false });
  });

  it('sends the form shape: regulation lists filtered, empty ones as null', () => {
    const values = {
      ...toFormValues(newCompetition()),
      name: 'Spring',
      promotionRegulation: [{ teams: 2 }],
      relegationRegulation: [{ goingTo: 'c2', teams: 1 }, { teams: 3 }],
    };
    // The only promotion entry has no goingTo, so the filtered list is empty and becomes null; of
    // the two relegation entries, one is kept.
    const sent = roundTrip(formPayload(values, true));
    expect(sent.promotionRegulation).toBeNull();
    expect(sent.relegationRegulation).toEqual([{ goingTo: 'c2', teams: 1 }]);
    expect(sent.resetSchedule).toBe(true);
    expect(sent.cards).toEqual({ yellowCount: 2, redSuspended: 2 });
    expect(roundTrip(formPayload(values))).not.toHaveProperty('resetSchedule');
  });

  it('loads a stored competition: counts fall back only when absent', () => {
    // A team count of 0 is replaced by the league's 16, while secondRound 0 is a real choice and
    // stays, since only undefined or null fall back there.
    expect(loadedFormValues({ type: 1, nrTeams: 0, secondRound: 0 })).toMatchObject({
      nrTeams: 16,
      secondRound: 0,
    });
    expect(loadedFormValues({ type: 2 })).toMatchObject({
      nrTeams: 32,
      secondRound: 0,
      championship: null,
      promotionRegulation: [],
    });
    // Here secondRound is missing, so the league default 1 fills it; the stored 8 teams are kept.
    expect(loadedFormValues({ type: 1, nrTeams: 8, matchType: 7 })).toMatchObject({
      nrTeams: 8,
      secondRound: 1,
      matchType: 7,
    });
  });
});

describe('the team count shape', () => {
  const selection = {
    _id: 'c1',
    name: 'Cup',
    type: 3,
    members: [{ name: 'x' }],
    role: 1,
    itemType: 'competition',
  };

  // Knock-out places divided by groups, rounded down: 8 / 3 gives 2, 8 / 16 gives 0 and 4 / 4
  // gives 1.
  it.each([
    [3, 8, 2],
    [16, 8, 0],
    [4, 4, 1],
  ])('%i groups with %i knock-out places send %i teams a group', (nrGroups, knockoutNo, next) => {
    const sent = roundTrip(teamsPayload(selection, { nrGroups, knockoutNo, nrTeams: 4, maxPlayers: 20 }));
    expect(sent.nrTeamsToNextRound).toBe(next);
    expect(sent).not.toHaveProperty('members');
    expect(sent).not.toHaveProperty('role');
    expect(sent.itemType).toBe('competition');
  });

  it('sends a league or a cup without group counts', () => {
    // The undefined counts overwrite the selection's 4 groups and 8 places, then vanish in JSON;
    // their quotient is NaN, which arrives as null.
    const sent = roundTrip(
      teamsPayload({ ...selection, type: 1, nrGroups: 4, knockoutNo: 8 }, { nrTeams: 10 }),
    );
    expect(sent.nrTeamsToNextRound).toBeNull();
    expect(sent).not.toHaveProperty('nrGroups');
    expect(sent).not.toHaveProperty('knockoutNo');
    expect(sent.nrTeams).toBe(10);
  });
});
