/*
 * Tests Info in two settings. renderBox draws it directly, to check colours, icons and which
 * controls appear; renderBanner drives it through the store, to check when a message shows, closes
 * and expires. In the second setting a dispatched action passes through the reducer to Banner,
 * which hands the message to showInfoMessage. Fake timers allow expiry to be checked to the
 * millisecond.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Provider, useSelector } from 'react-redux';
import { legacy_createStore as createStore } from 'redux';

import { showInfoMessage } from '../../app/overlays';
import images from '../../assets/images';
import { OKGreen } from '../../icons';
import storage from '../../services/storage';
import { InfoMessageActions, rootReducer, type InfoMessage, type RootState } from '../../store';
import Info from '../Info';

// Keeps dismissals out of real storage and lets the tests assert on the key written. The
// __esModule flag makes the `default` entry the one a default import receives.
jest.mock('../../services/storage', () => ({
  __esModule: true,
  default: {
    getAsync: jest.fn(),
    setAsync: jest.fn(async () => undefined),
    deleteAsync: jest.fn(),
    setInfo: jest.fn(),
  },
  setLanguageSource: jest.fn(),
}));

/**
 * Subscribes to the message, so each change in the store redraws the banner.
 */
function Banner() {
  const message = useSelector((state: RootState) => state.infoMessage);
  return <>{showInfoMessage(message)}</>;
}

function renderBanner() {
  const store = createStore(rootReducer);
  render(
    <Provider store={store}>
      <Banner />
    </Provider>,
  );
  // act makes sure the redraw is done before the next assertion, and `void` keeps the dispatched
  // action from being returned to it.
  const dispatch = (action: any) => act(() => void store.dispatch(action));
  return { store, dispatch };
}

function renderBox(props: Parameters<typeof Info>[0]) {
  const store = createStore(rootReducer);
  render(
    <Provider store={store}>
      <Info {...props} />
    </Provider>,
  );
  return store;
}

/**
 * The query form returns null when there is no box, so it can also assert absence.
 */
const box = () => screen.queryByTestId('info-box');
/**
 * An expiring timer changes the store and so the screen, hence the act around the clock.
 */
const advance = (ms: number) => act(() => void jest.advanceTimersByTime(ms));

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

describe('Info look', () => {
  // The undefined row expects the same pair as green, which makes green the default look.
  it.each([
    ['green', '#b1edbf', '#dafbdb'],
    [undefined, '#b1edbf', '#dafbdb'],
    ['yellow', '#eddeb1', '#fbfada'],
    ['red', '#f4c6ca', '#fce7e9'],
    ['blue', '#c2d3ef', '#f5fcff'],
  ])('colour %p draws border %s on %s', (color, borderColor, backgroundColor) => {
    renderBox({ text: 'Hello', color });
    expect(box()).toHaveStyle({ borderColor, backgroundColor });
  });

  it('picks the icon by name, else by colour, and leaves no place with noIcon', () => {
    renderBox({ text: 'a', color: 'red' });
    expect(screen.getByText('🧐')).toBeTruthy();
    screen.unmount();

    // An icon name that is not known falls back to the icon of the colour, here the green one.
    renderBox({ text: 'a', color: 'green', mainIcon: 'unknown' });
    expect(screen.UNSAFE_getAllByType(OKGreen)).toHaveLength(1);
    screen.unmount();

    // A known name wins over the colour: red alone would give the face checked above.
    renderBox({ text: 'a', color: 'red', mainIcon: 'clapp' });
    expect(screen.getByText('👏')).toBeTruthy();
    screen.unmount();

    renderBox({ text: 'a', color: 'green', mainIcon: 'move' });
    expect(screen.getByTestId('info-drag-hand').props.source).toBe(images['drag-hand']);
    screen.unmount();

    renderBox({ text: 'a', color: 'red', noIcon: true });
    expect(screen.queryByTestId('info-icon')).toBeNull();
  });

  it('shows the action link only under a second text, and neither link nor close mark inline', () => {
    const action = { text: 'OK', callback: jest.fn() };
    // `close` and `action` are both set, yet the link stays away because there is no second text.
    renderBox({ text: 'a', action, close: true });
    expect(screen.queryByTestId('info-action')).toBeNull();
    screen.unmount();

    // The second text is now present, so the inline position alone accounts for the missing link
    // and close mark.
    renderBox({ text: 'a', secondText: 'b', action, close: true, position: 'inline' });
    expect(screen.queryByTestId('info-action')).toBeNull();
    expect(screen.queryByTestId('info-close')).toBeNull();
    expect(box()).not.toHaveStyle({ position: 'absolute' });
  });
});

describe('the banner message', () => {
  it('is drawn for a message with a text that is not inline', () => {
    const { dispatch } = renderBanner();
    dispatch(InfoMessageActions.info({ text: 'Inline one', position: 'inline' }));
    expect(box()).toBeNull();
    // A second text does not stand in for the main one, so nothing is drawn.
    dispatch(InfoMessageActions.info({ secondText: 'no main text' }));
    expect(box()).toBeNull();
    dispatch(InfoMessageActions.info({ text: 'Shown', position: 'top' }));
    expect(box()).toHaveStyle({ top: 60, position: 'absolute' });
  });

  it('closing with a key clears the banner and remembers the dismissal; the action link stores nothing', () => {
    const { store, dispatch } = renderBanner();
    const callback = jest.fn();
    // Builds a new object for each dispatch, so the second notice is not the same reference as the
    // one just closed.
    const message = (): InfoMessage => ({
      text: 'Add players',
      secondText: 'Your team has none',
      canClose: 'viewAddPlayersNotice',
      action: { text: 'Go', callback },
    });

    dispatch(InfoMessageActions.notice(message()));
    fireEvent.press(screen.getByTestId('info-close'));
    expect(store.getState().infoMessage).toEqual({});
    // A string in canClose doubles as the storage key under which the dismissal is kept.
    expect(storage.setAsync).toHaveBeenCalledWith('viewAddPlayersNotice', true);

    // Forgets the write made by the close mark; otherwise the last assertion would still see it.
    (storage.setAsync as jest.Mock).mockClear();
    dispatch(InfoMessageActions.notice(message()));
    fireEvent.press(screen.getByText('Go'));
    expect(callback).toHaveBeenCalledTimes(1);
    expect(store.getState().infoMessage).toEqual({});
    expect(storage.setAsync).not.toHaveBeenCalled();
  });

  it('is cleared at its expiry without a callback', () => {
    const { dispatch } = renderBanner();
    dispatch(InfoMessageActions.success({ text: 'Saved', expires: 5000 }));
    // Stops one millisecond short of the expiry, so the next step pins the moment of clearing
    // exactly.
    advance(4999);
    expect(screen.getByText('Saved')).toBeTruthy();
    advance(1);
    expect(box()).toBeNull();
  });

  // Closing early hides the message but must not cancel its callback; both rows end with the
  // follow-up on screen.
  it.each([
    ['left open', false],
    ['closed early', true],
  ])('runs its callback at expiry, which shows a follow-up (%s)', (_title, closeEarly) => {
    const { store, dispatch } = renderBanner();
    // Uses the store directly because it runs inside a timer, which `advance` already wraps in
    // act.
    const followUp = () =>
      store.dispatch(InfoMessageActions.notice({ text: 'Use the menu', canClose: true }));
    dispatch(InfoMessageActions.success({ text: 'Connected', expires: 2000, callback: followUp }));
    if (closeEarly) {
      advance(500);
      fireEvent.press(screen.getByTestId('info-close'));
      expect(box()).toBeNull();
    }
    // Reaches the 2000 ms expiry in both rows: exactly when left open, and at 2500 ms when closed
    // early.
    advance(2000);
    expect(screen.getByText('Use the menu')).toBeTruthy();
    // The follow-up has no expiry, so a minute later it must still be there.
    advance(60000);
    expect(screen.getByText('Use the menu')).toBeTruthy();
  });

  it('never clears a later message, whether it replaced the first or came after a close', () => {
    const { dispatch } = renderBanner();
    dispatch(InfoMessageActions.success({ text: 'First', expires: 5000 }));
    advance(1000);
    dispatch(InfoMessageActions.error({ text: 'Replacing' }));
    // 1000 + 4000 ms is the moment when the first message would have expired, and the replacement
    // has to outlive it.
    advance(4000);
    expect(screen.getByText('Replacing')).toBeTruthy();

    dispatch(InfoMessageActions.success({ text: 'Second', expires: 5000 }));
    advance(1000);
    fireEvent.press(screen.getByTestId('info-close'));
    dispatch(InfoMessageActions.info({ text: 'Later' }));
    // Goes past the expiry of the closed message, 6000 ms after it was shown, to prove that its
    // timer leaves the later one alone.
    advance(5000);
    expect(screen.getByText('Later')).toBeTruthy();
  });

  it('gives a replacing message with an expiry its own timer', () => {
    const { dispatch } = renderBanner();
    dispatch(InfoMessageActions.success({ text: 'First', expires: 5000 }));
    advance(1000);
    dispatch(InfoMessageActions.success({ text: 'Next', expires: 3000 }));
    // The first message would expire 4000 ms after the replacement. Clearing at 3000 ms therefore
    // has to come from the new message's own timer.
    advance(2999);
    expect(screen.getByText('Next')).toBeTruthy();
    advance(1);
    expect(box()).toBeNull();
  });
});
