/*
 * Drives the picker through its wheels, tabs and confirm button, then checks which row each wheel
 * marks and what the callback receives. Each test sets the clock before rendering, because parts
 * missing from the preset are filled from the current time. The confirm button has two stages:
 * from the date it leads to the time, and once the time step has been reached it reports.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import DayPicker, { type MatchDate } from '../DayPicker';

const id = 'daypicker-date';
/**
 * Reads the label of a wheel's chosen row by its accessibility state. The result is undefined
 * unless exactly one row is marked, so an unlisted value gives undefined as well.
 */
const chosen = (part: string) => {
  // The chosen row of a wheel is the one drawn in the semi-bold face.
  const rows = within(screen.getByTestId(`${id}-${part}`)).getAllByRole('button');
  const selected = rows.filter((row) => row.props.accessibilityState?.selected);
  return selected.length === 1 ? within(selected[0]).getByText(/./).props.children : undefined;
};
/**
 * Looks inside one wheel only, since a label such as "20" can be both a day and an hour.
 */
const turn = (part: string, label: string) =>
  fireEvent.press(within(screen.getByTestId(`${id}-${part}`)).getByText(label));
const confirm = () => fireEvent.press(screen.getByTestId(`${id}-ok`));
const setTime = () => fireEvent.press(screen.getByTestId(`${id}-tab-time`));
const setDate = () => fireEvent.press(screen.getByTestId(`${id}-tab-date`));

function open(preset?: Partial<MatchDate>) {
  const setValueCallback = jest.fn();
  const view = render(
    <DayPicker name="date" isOpen hideElement defaultValue={preset} setValueCallback={setValueCallback} />,
  );
  return { setValueCallback, view };
}

// Fake timers are what `setSystemTime` works on; the real clock returns after each test.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('DayPicker', () => {
  it('without a preset shows today and proposes 30 minutes from now; reports only on the second confirm', () => {
    // `Date` counts months from 0 and the picker reports them from 1: the 2 here is March,
    // reported as 3. 21:50 plus 30 minutes gives the 22:20 expected below.
    jest.setSystemTime(new Date(2026, 2, 10, 21, 50));
    const { setValueCallback } = open();
    expect([chosen('month'), chosen('day'), chosen('year')]).toEqual(['mar', '10', '2026']);

    confirm();
    expect(setValueCallback).not.toHaveBeenCalled();
    expect([chosen('hour'), chosen('minutes')]).toEqual(['22', '20']);

    confirm();
    expect(setValueCallback).toHaveBeenCalledWith('date', {
      year: 2026,
      month: 3,
      day: 10,
      hour: 22,
      minutes: 20,
    });
  });

  it('without a preset late in the evening, date and time come from the same moment', () => {
    // 31 December 2026, 23:45 plus 30 minutes is 1 January 2027, 00:15. Taking only the time from
    // the later moment would report a date one day too early.
    jest.setSystemTime(new Date(2026, 11, 31, 23, 45));
    const { setValueCallback } = open();
    confirm();
    confirm();
    expect(setValueCallback).toHaveBeenCalledWith('date', {
      year: 2027,
      month: 1,
      day: 1,
      hour: 0,
      minutes: 15,
    });
  });

  it('takes the preset, fills a missing part from 30 minutes from now, and resets the time on "Set time"', () => {
    jest.setSystemTime(new Date(2026, 4, 1, 10, 5));
    // The preset lacks minutes, so they come from 10:05 plus 30 minutes, that is 10:35. The hour
    // stays at 18, which makes 18:35.
    const { setValueCallback } = open({ year: 2026, month: 5, day: 20, hour: 18 });
    expect([chosen('month'), chosen('day')]).toEqual(['may', '20']);
    setTime();
    expect([chosen('hour'), chosen('minutes')]).toEqual(['18', '35']);

    turn('hour', '20');
    turn('minutes', '45');
    // A second press on the time tab drops the turned 20:45 and goes back to 18:35.
    setTime();
    expect([chosen('hour'), chosen('minutes')]).toEqual(['18', '35']);

    turn('minutes', '00');
    // Going back to the date keeps the minutes at 00, and a single confirm then reports, because
    // the time step was already reached.
    setDate();
    turn('month', 'dec');
    confirm();
    expect(setValueCallback).toHaveBeenCalledWith('date', {
      year: 2026,
      month: 12,
      day: 20,
      hour: 18,
      minutes: 0,
    });
  });

  it('keeps an earlier preset year that the year wheel does not list', () => {
    jest.setSystemTime(new Date(2026, 0, 5, 9, 0));
    const { setValueCallback } = open({ year: 2024, month: 6, day: 2, hour: 17, minutes: 30 });
    // No year row is marked, yet 2024 stays in the value as long as the year wheel is not turned.
    expect(chosen('year')).toBeUndefined();
    confirm();
    confirm();
    expect(setValueCallback).toHaveBeenCalledWith('date', {
      year: 2024,
      month: 6,
      day: 2,
      hour: 17,
      minutes: 30,
    });
  });

  // Neither 31 February nor 29 February 2027 exists. The day goes to 15, not to the last day of
  // the month.
  it.each([
    ['31 January, then February', { year: 2027, month: 1, day: 31 }, 'month', 'feb'],
    ['29 February of a leap year, then a common year', { year: 2028, month: 2, day: 29 }, 'year', '2027'],
  ])('moves the day to 15 when it leaves the month: %s', (_title, preset, part, label) => {
    jest.setSystemTime(new Date(2026, 0, 5, 9, 0));
    open({ ...preset, hour: 12, minutes: 0 });
    turn(part, label);
    expect(chosen('day')).toBe('15');
  });

  it('lists the days of the month on show', () => {
    jest.setSystemTime(new Date(2028, 1, 3, 9, 0));
    open();
    // February 2028 falls in a leap year, hence 29 rows.
    expect(within(screen.getByTestId(`${id}-day`)).getAllByRole('button')).toHaveLength(29);
  });

  it('follows isOpen, and a kept picker confirms at once once the time step was reached', () => {
    jest.setSystemTime(new Date(2026, 2, 10, 12, 0));
    const setValueCallback = jest.fn();
    const view = render(<DayPicker name="date" hideElement setValueCallback={setValueCallback} />);
    expect(screen.queryByTestId(`${id}-ok`)).toBeNull();
    view.rerender(<DayPicker name="date" hideElement isOpen setValueCallback={setValueCallback} />);
    // This confirm only moves on to the time. Hiding the picker through `isOpen` does not unmount
    // it, so the step is kept and the next confirm reports.
    confirm();
    view.rerender(<DayPicker name="date" hideElement isOpen={false} setValueCallback={setValueCallback} />);
    expect(screen.queryByTestId(`${id}-ok`)).toBeNull();
    view.rerender(<DayPicker name="date" hideElement isOpen setValueCallback={setValueCallback} />);
    confirm();
    expect(setValueCallback).toHaveBeenCalledTimes(1);
    expect(setValueCallback.mock.calls[0][1]).toEqual({
      year: 2026,
      month: 3,
      day: 10,
      hour: 12,
      minutes: 30,
    });
  });
});
