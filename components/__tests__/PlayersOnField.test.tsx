/*
 * Renders PlayersOnField inside a real Redux store and checks what reaches its outside: the save
 * request, the refresh and replacePlayer callbacks, the message in the store and the review
 * prompt. Requests and prompt are mocks, so the argument of a save is the main evidence of what
 * the component held. The mount helper keeps the current props and re-renders with changes, which
 * is how command flags are raised and lowered. Dragging is simulated with hand-built responder
 * events, and flush has to follow a command before an answer can be checked. Timers are fake, so
 * the wait before the review prompt can be stepped exactly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentProps } from 'react';
import { Provider } from 'react-redux';
import { legacy_createStore as createStore } from 'redux';

import { CompetitionRequests } from '../../services/requests';
import { rootReducer } from '../../store';
import PlayersOnField from '../PlayersOnField';
import reviewPrompt from '../reviewPrompt';

// Jest lifts this call above the imports, so the component receives the mock as well. The factory
// stands for the whole module: a further export that the component came to need would have to be
// added here.
jest.mock('../../services/requests', () => ({
  CompetitionRequests: { saveTeamFormation: jest.fn() },
}));
// The __esModule flag makes the default import resolve to the inner object; without it the interop
// would wrap the mock once more and requestReview would not be found.
jest.mock('../reviewPrompt', () => ({ __esModule: true, default: { requestReview: jest.fn() } }));

const save = CompetitionRequests.saveTeamFormation as jest.Mock;
const W = 316;
const H = 269;

const ann = { _id: 'a', name: 'Ann', number: 9, fieldPosition: { x: 10, y: 5 } };
const gk = { _id: 'g', name: 'Gus', number: 1, position: 1 };
/**
 * Bo belongs to the squad but stands in none of the rows, which makes him the candidate from the
 * bench in the replacement tests.
 */
const bo = { _id: 'b', name: 'Bo', number: 4 };
// Attack row first: Ann and an empty place; the keeper's row last, without a saved offset.
const rows = [[ann, { fieldPosition: { x: -20, y: -40 } }], [gk]];
const team = { _id: 't1', players: [ann, gk, bo] };

type Props = ComponentProps<typeof PlayersOnField>;
const base: Props = { positions: rows, team, width: W, height: H, numberOfPlayers: 3 };

/**
 * Builds a new store and a new refresh mock per call, so messages and calls don't leak between
 * tests. Props passed in win over the base and the refresh mock.
 */
function mount(props: Partial<Props> = {}) {
  const store = createStore(rootReducer);
  const refresh = jest.fn();
  let current: Props = { ...base, refresh, ...props };
  const ui = (p: Props) => (
    <Provider store={store}>
      <PlayersOnField {...p} />
    </Provider>
  );
  const view = render(ui(current));
  const update = (change: Partial<Props>) => {
    // Changes pile up: a prop set once stays until another update overrides it, so a raised flag
    // remains raised through later unrelated updates.
    current = { ...current, ...change };
    view.rerender(ui(current));
  };
  /** Raises a command flag and clears it again, as the screens do. */
  const command = (name: 'resetState' | 'saveCurrentPosition' | 'deleteFormation') => {
    // Two separate renders are needed. Merged into one, the flag would end as false and the
    // component would never receive the true value.
    update({ [name]: true });
    update({ [name]: false });
  };
  return { store, refresh, update, command };
}

/**
 * Shared by the whole run and never reset, so time stamps keep growing from drag to drag. React
 * Native's responder code uses them to tell new movement from movement it has already counted.
 */
let clock = 0;
/** One finger drag on a figure: grant, one move of (dx, dy) and release. */
function drag(testID: string, dx: number, dy: number) {
  // Builds an event with the touch history that React Native's gesture handling reads. Travel
  // comes from the current minus the previous page position: a move from (100, 100) to (150, 70)
  // is a drag of (50, -30).
  const at = (x: number, y: number, px: number, py: number, t: number, active = true) => ({
    nativeEvent: { touches: active ? [{}] : [], changedTouches: [{}] },
    touchHistory: {
      numberActiveTouches: active ? 1 : 0,
      indexOfSingleActiveTouch: 0,
      mostRecentTimeStamp: t,
      touchBank: [
        {
          touchActive: active,
          startPageX: 100,
          startPageY: 100,
          startTimeStamp: t,
          currentPageX: x,
          currentPageY: y,
          currentTimeStamp: t,
          previousPageX: px,
          previousPageY: py,
          previousTimeStamp: t - 1,
        },
      ],
    },
  });
  const element = screen.getByTestId(testID);
  // The step of 10 is larger than the 2 used up inside a drag, so consecutive drags can't overlap:
  // the first takes 10, 11 and 12, the second 20, 21 and 22.
  clock += 10;
  fireEvent(element, 'responderGrant', at(100, 100, 100, 100, clock));
  fireEvent(element, 'responderMove', at(100 + dx, 100 + dy, 100, 100, clock + 1));
  // Previous and current position are equal here, so the release ends the touch without adding
  // travel.
  fireEvent(element, 'responderRelease', at(100 + dx, 100 + dy, 100 + dx, 100 + dy, clock + 2, false));
}

/**
 * An empty asynchronous act gives pending promise callbacks their turn and applies the state
 * changes they cause. It doesn't move the fake clock.
 */
const flush = () => act(async () => {});
/**
 * Returns the request body of the given call, counted from 0. Without such a call it throws, so a
 * request that was never sent fails the test.
 */
const sent = (call = 0) => save.mock.calls[call][0];

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  // Clearing the mocks forgets calls but keeps implementations. The default answer is therefore
  // set again, or a rejection from one test would carry over into the next.
  save.mockResolvedValue({ success: true });
});
afterEach(() => jest.useRealTimers());

describe('saving a formation', () => {
  it('sends the dragged offsets as exact percentages of the pitch, in the order of the rows', async () => {
    const disableScroll = jest.fn();
    const enableScroll = jest.fn();
    const { command, refresh } = mount({ editMode: true, matchId: 'm1', disableScroll, enableScroll });
    drag('field-place-0-0', 50, -30);
    // A second drag of the same figure has to continue from where the first one ended: 50 + 7 = 57
    // across and -30 + 3 = -27 down.
    drag('field-place-0-0', 7, 3);
    // The tests run as iOS, where the enclosing scroll view stands still while a figure moves.
    expect([disableScroll.mock.calls.length, enableScroll.mock.calls.length]).toEqual([2, 2]);
    command('saveCurrentPosition');
    await flush();

    expect(save).toHaveBeenCalledTimes(1);
    // Ann starts at 10 % of 316 = 31.6 and 5 % of 269 = 13.45. With the drags she stands at 88.6
    // and -13.55, about 28.04 % and -5.04 %. The expectation spells out the arithmetic because the
    // result must not be rounded. The untouched empty place keeps its offset, and the keeper
    // without one is sent as 0, 0.
    expect(sent()).toEqual({
      teamId: 't1',
      numberOfPlayers: 3,
      matchId: 'm1',
      formation: [
        [
          {
            _id: 'a',
            fieldPosition: { x: (100 * ((10 * W) / 100 + 57)) / W, y: (100 * ((5 * H) / 100 - 27)) / H },
          },
          { fieldPosition: { x: -20, y: -40 } },
        ],
        [{ _id: 'g', fieldPosition: { x: 0, y: 0 } }],
      ],
    });
    // toEqual treats a property holding undefined as absent, so the key itself needs this separate
    // check.
    expect(sent().formation[0][1]).not.toHaveProperty('_id');
    expect(refresh).toHaveBeenCalledWith(2);
  });

  it('acts only on a rise of a flag, and runs reset, save and delete in that order', async () => {
    const { update } = mount({ editMode: true });
    drag('field-place-0-0', 40, 40);
    update({ resetState: true, saveCurrentPosition: true, deleteFormation: true });
    // New row arrays around the same places, with the three flags still true. This forces another
    // render without a rise, so the count below has to stay at two: one save and one delete, the
    // reset sending nothing.
    update({ positions: rows.map((row) => [...row]) });
    await flush();

    expect(save).toHaveBeenCalledTimes(2);
    // The reset came first, so the save writes the default places; the delete carries no formation.
    expect(sent(0).formation).toEqual([
      [{ _id: 'a', fieldPosition: { x: 0, y: 0 } }, { fieldPosition: { x: 0, y: 0 } }],
      [{ _id: 'g', fieldPosition: { x: 0, y: 0 } }],
    ]);
    expect(sent(1)).toEqual({ teamId: 't1', numberOfPlayers: 3 });

    // Lowering the flag sends nothing and raising it sends once, which takes the count from two to
    // three, not four.
    update({ saveCurrentPosition: false });
    update({ saveCurrentPosition: true });
    await flush();
    expect(save).toHaveBeenCalledTimes(3);
  });

  it('never saves a drag that was abandoned by leaving edit mode or replaced by new saved offsets', async () => {
    const { update, command } = mount({ editMode: true });
    drag('field-place-0-0', 80, 80);
    // Leaving edit mode drops the 80, 80 drag, so the following save carries Ann's stored 10, 5
    // again.
    update({ editMode: false });
    command('saveCurrentPosition');
    await flush();
    expect(sent(0).formation[0][0]).toEqual({ _id: 'a', fieldPosition: { x: 10, y: 5 } });

    update({ editMode: true });
    drag('field-place-1-0', 30, 30);
    // Ann alone gets a new offset, while the keeper's entry is the same object as before. His 30,
    // 30 drag is still expected to vanish, so new saved offsets discard the drags of the whole
    // field and not just those of the changed player.
    const reloaded = [[{ ...ann, fieldPosition: { x: 12, y: -3 } }, rows[0][1]], [gk]];
    update({ positions: reloaded });
    command('saveCurrentPosition');
    await flush();
    expect(sent(1).formation[0][0].fieldPosition).toEqual({ x: 12, y: -3 });
    expect(sent(1).formation[1][0].fieldPosition).toEqual({ x: 0, y: 0 });
  });

  // A known error code has its own text. A null answer and an object without success both fall
  // back to the connection message.
  it.each([
    [{ error: 'noRights' }, "You don't have rights to edit this"],
    [null, "Couldn't connect to server, please contact support"],
    [{}, "Couldn't connect to server, please contact support"],
  ])('shows the error banner instead of reloading when the answer is %j', async (answer, text) => {
    save.mockResolvedValue(answer);
    const { store, command, refresh } = mount({ editMode: true });
    command('deleteFormation');
    await flush();
    expect(refresh).not.toHaveBeenCalled();
    expect(store.getState().infoMessage).toMatchObject({ color: 'red', text });
  });

  it('asks for a review 5,000 ms after sending, whatever the answer', async () => {
    // A failed request is the hardest case for the prompt: the wait has to begin with the sending
    // and must not hang on a successful answer.
    save.mockRejectedValue(new Error('offline'));
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { command } = mount();
    command('saveCurrentPosition');
    await flush();
    expect(warn).toHaveBeenCalledWith('Request failed:', new Error('offline'));
    warn.mockRestore();
    // The steps of 4,999 and 1 enclose the limit from both sides, so a shorter or a longer wait
    // fails.
    act(() => void jest.advanceTimersByTime(4999));
    expect(reviewPrompt.requestReview).not.toHaveBeenCalled();
    act(() => void jest.advanceTimersByTime(1));
    expect(reviewPrompt.requestReview).toHaveBeenCalledTimes(1);
  });
});

describe('replacing a player', () => {
  it('offers the other players and reports the choice with the place', () => {
    const replacePlayer = jest.fn();
    mount({ canEdit: true, replacePlayer });
    fireEvent.press(screen.getByTestId('field-place-0-0'));

    // The squad has three players and Ann, who is being replaced, is left out. Gus becomes cell 0
    // and Bo cell 1, in squad order.
    expect(screen.getAllByTestId(/^sync-player-cell-/)).toHaveLength(2);
    // Saving stays locked until a cell is chosen, so the callback can't be reached without a
    // selected player.
    expect(screen.getByTestId('sync-player-save')).toBeDisabled();
    fireEvent.press(screen.getByTestId('sync-player-cell-1'));
    fireEvent.press(screen.getByTestId('sync-player-save'));

    expect(replacePlayer).toHaveBeenCalledWith({ player: { ...ann, k: 0, u: 0 }, selectedPlayer: bo });
    expect(screen.queryByTestId('replace-sheet')).toBeNull();
  });

  it('marks and locks a player barred from the match', () => {
    const replacePlayer = jest.fn();
    // The canNotPlay limits are keyed by player id, so the entry b bars Bo.
    mount({
      canEdit: true,
      replacePlayer,
      team: { ...team, limits: { canNotPlay: { b: 1 }, suspended: [] } },
    });
    fireEvent.press(screen.getByTestId('field-place-0-0'));
    // Gus, then Bo, who is barred.
    expect(screen.getByTestId('sync-player-cell-1')).toHaveTextContent(/suspended/);
    // Pressing the barred cell selects nothing, so the save button stays disabled. Choosing Gus
    // afterwards shows that the sheet remains usable, and that a player already on the field may
    // be offered.
    fireEvent.press(screen.getByTestId('sync-player-cell-1'));
    expect(screen.getByTestId('sync-player-save')).toBeDisabled();
    fireEvent.press(screen.getByTestId('sync-player-cell-0'));
    fireEvent.press(screen.getByTestId('sync-player-save'));
    expect(replacePlayer).toHaveBeenCalledWith({ player: { ...ann, k: 0, u: 0 }, selectedPlayer: gk });
  });

  it('opens nothing without rights or in edit mode, and cancel changes nothing', () => {
    const replacePlayer = jest.fn();
    const { update } = mount({ replacePlayer });
    fireEvent.press(screen.getByTestId('field-place-0-1'));
    expect(screen.queryByTestId('replace-sheet')).toBeNull();

    // Edit mode outranks the right to edit: with both set, a press still opens no sheet.
    update({ canEdit: true, editMode: true });
    fireEvent.press(screen.getByTestId('field-place-0-1'));
    expect(screen.queryByTestId('replace-sheet')).toBeNull();

    update({ editMode: false });
    fireEvent.press(screen.getByTestId('field-place-0-1'));
    // An empty place offers the whole squad.
    expect(screen.getAllByTestId(/^sync-player-cell-/)).toHaveLength(3);
    fireEvent.press(screen.getByTestId('sync-player-cancel'));
    expect(screen.queryByTestId('replace-sheet')).toBeNull();
    expect(replacePlayer).not.toHaveBeenCalled();
  });
});
