/*
 * Tests Counter's running clock, its pause and the choices behind its stop button. Fake timers and
 * a fixed system time make both the clock and the timers move only when a test moves them.
 * Readings come from the accessibility label of the face.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import Counter from '../Counter';

const face = () => screen.getByTestId('counter-face').props.accessibilityLabel;

beforeEach(() => {
  jest.useFakeTimers();
  jest.setSystemTime(new Date('2026-05-01T18:00:00Z'));
});
afterEach(() => jest.useRealTimers());

describe('Counter', () => {
  it('counts from startFrom with the device clock; a timer firing late still shows the true reading', () => {
    const callback = jest.fn();
    render(<Counter matchInProgress startFrom={59} callback={callback} />);
    expect(face()).toBe('00:59');
    expect(callback).toHaveBeenLastCalledWith(['00', '00', '59']);
    // The device clock jumps 30 s while no timer ran (a throttled background tab).
    act(() => jest.setSystemTime(Date.now() + 30_000));
    // One tick after the jump is enough: 59 s + 30 s + 0.25 s reads 01:29, which counting ticks
    // could not give.
    act(() => jest.advanceTimersByTime(250));
    expect(face()).toBe('01:29');
    // This advances 3818 s; added to 89.25 s it makes 3907.25 s, or 65 min 7 s. The face lets
    // minutes run past 59, while the callback splits off the hour.
    act(() => jest.advanceTimersByTime(3600_000 + 5 * 60_000 + 7_000 - 59_000 - 30_000));
    expect(face()).toBe('65:07');
    expect(callback).toHaveBeenLastCalledWith(['01', '05', '07']);
  });

  it('holds while stopped and continues from the held reading', () => {
    const { rerender } = render(<Counter matchInProgress startFrom={10} />);
    act(() => jest.advanceTimersByTime(5_000));
    rerender(<Counter matchInProgress={false} startFrom={10} />);
    act(() => jest.advanceTimersByTime(70_000));
    expect(face()).toBe('00:15');
    expect(screen.getByTestId('counter-resume')).toBeTruthy();
    // The 70 s spent stopped are not counted, and startFrom is not applied again: 10 + 5 + 2 = 17.
    rerender(<Counter matchInProgress startFrom={10} />);
    act(() => jest.advanceTimersByTime(2_000));
    expect(face()).toBe('00:17');
  });

  // Each row expects the exact callback order, repeats included. Adding penalties calls
  // stopCounter before and after addPenaltiesCallback, while cancelling leaves a single stop and
  // no endMatch.
  it.each([
    ['break', ['break-break'], ['stop']],
    ['end, penalties', ['break-end', 'penalties-add'], ['stop', 'penalties', 'stop']],
    ['end, end', ['break-end', 'penalties-end'], ['stop', 'stop', 'end']],
    ['end, cancel', ['break-end', 'penalties-cancel'], ['stop']],
  ])('stop then %s', (_name, presses, expected) => {
    const calls: string[] = [];
    render(
      <Counter
        matchInProgress
        startFrom={0}
        stopCounter={() => calls.push('stop')}
        addPenaltiesCallback={() => calls.push('penalties')}
        endMatch={() => calls.push('end')}
      />,
    );
    fireEvent.press(screen.getByTestId('counter-stop'));
    // getByTestId throws when a button is absent, so the sequence also proves that each choice has
    // opened the next.
    for (const id of presses) fireEvent.press(screen.getByTestId(id));
    expect(calls).toEqual(expected);
  });

  it('in shoot-out mode shows only the end button', () => {
    const endMatch = jest.fn();
    render(<Counter matchInProgress={false} penalties endMatch={endMatch} />);
    expect(screen.queryByTestId('counter-face')).toBeNull();
    fireEvent.press(screen.getByTestId('counter-end'));
    expect(endMatch).toHaveBeenCalledTimes(1);
  });
});
