/*
 * Checks what Select, Switch and Radio show, what they report to the parent and when. Select's
 * wheel sheet holds a turned choice until the confirm button, whereas its arrows report at once;
 * its check runs when submitted turns from false to true, so the tests render twice to produce
 * that change. Switch shows its parent's error rather than judging itself, and Radio keeps its own
 * checked state. Validation results arrive asynchronously and are awaited with flush.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import Radio from '../Radio';
import Select from '../Select';
import Switch from '../Switch';

const flush = () =>
  act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });

/**
 * Re-rendering with this same array keeps the list's identity; the new-list test spreads it into a
 * copy to change that identity alone.
 */
const options = [
  { label: 'One', value: 1 },
  { label: 'Two', value: 2 },
  { label: 'Three', value: 3 },
];

/**
 * Both helpers look the element up afresh on each call, since re-renders and the opening sheet
 * change the tree. wheel() throws while the sheet is closed, so closed-sheet checks use
 * queryByTestId instead.
 */
const fieldText = () => screen.getByTestId('select-count');
const wheel = () => within(screen.getByTestId('select-count-wheel'));

describe('Select with the wheel sheet', () => {
  // '2' === 2 is false, so no option matches and index 0, 'One', is shown, as for 9; the value 3
  // matches at index 2.
  it.each([
    ['matches values exactly: the text 2 is not the number 2', '2', 'One'],
    ['shows the first option for a value that matches nothing', 9, 'One'],
    ['shows the matching option', 3, 'Three'],
  ])('%s', (_title, defaultValue, label) => {
    const setValueCallback = jest.fn();
    render(
      <Select
        name="count"
        options={options}
        defaultValue={defaultValue}
        setValueCallback={setValueCallback}
      />,
    );
    expect(fieldText()).toHaveTextContent(label);
    expect(setValueCallback).not.toHaveBeenCalled();
  });

  it('reports only from the confirm button, and reopens on the parent value', () => {
    const setValueCallback = jest.fn();
    const view = render(
      <Select
        name="count"
        placeholder="Count"
        options={options}
        defaultValue={1}
        setValueCallback={setValueCallback}
      />,
    );
    expect(screen.queryByTestId('select-count-wheel')).toBeNull();

    fireEvent.press(fieldText());
    // Turning the wheel changes only the pending choice; 3 reaches the parent with the confirm
    // press.
    fireEvent.press(wheel().getByText('Three'));
    expect(setValueCallback).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('select-count-sheet-ok'));
    expect(setValueCallback).toHaveBeenCalledWith('count', 3);
    expect(screen.queryByTestId('select-count-wheel')).toBeNull();

    // The parent settles on 2; the next opening starts there, whatever was turned before.
    view.rerender(
      <Select
        name="count"
        placeholder="Count"
        options={options}
        defaultValue={2}
        setValueCallback={setValueCallback}
      />,
    );
    fireEvent.press(fieldText());
    fireEvent.press(wheel().getByText('One'));
    // The wheel was left on 'One' unconfirmed; opening again must drop that and start from the
    // parent's 2.
    fireEvent.press(fieldText());
    // The semi-bold font marks the chosen row. Searching inside the wheel keeps the field's own
    // label out of the match.
    expect(wheel().getByText('Two')).toHaveStyle({ fontFamily: 'MontserratSemiBold' });
  });

  it('steps with the arrows and reports at once; inactive arrows do nothing', () => {
    const setValueCallback = jest.fn();
    const view = render(
      <Select
        name="count"
        showArrows
        options={options}
        defaultValue={3}
        setValueCallback={setValueCallback}
      />,
    );
    // 3 is the last option, so a step forward stays on index 2 and reports nothing; the step back
    // lands on index 1, value 2.
    fireEvent.press(screen.getByTestId('select-count-next'));
    expect(setValueCallback).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('select-count-previous'));
    expect(setValueCallback).toHaveBeenLastCalledWith('count', 2);
    expect(fieldText()).toHaveTextContent('Two');

    // Forgets the earlier report, which would fail the check below. With 2 in the middle both
    // arrows have a neighbour, so only disabled holds them back.
    setValueCallback.mockClear();
    view.rerender(
      <Select
        name="count"
        showArrows
        disabled
        options={options}
        defaultValue={2}
        setValueCallback={setValueCallback}
      />,
    );
    fireEvent.press(screen.getByTestId('select-count-next'));
    fireEvent.press(screen.getByTestId('select-count-previous'));
    fireEvent.press(fieldText());
    expect(setValueCallback).not.toHaveBeenCalled();
    expect(screen.queryByTestId('select-count-wheel')).toBeNull();
  });

  it('checks itself only when the form is submitted, and keeps its message until then', async () => {
    const choices = [
      { label: 'Pick one', value: '' },
      { label: 'English', value: 'en' },
    ];
    const rules = [{ type: 'required', message: 'Language required' }];
    const props = { name: 'count', options: choices, validations: rules, defaultValue: '' };
    const view = render(<Select {...props} submitted={false} />);
    view.rerender(<Select {...props} submitted />);
    await flush();
    expect(screen.getByText('Language required')).toBeTruthy();

    fireEvent.press(fieldText());
    fireEvent.press(wheel().getByText('English'));
    fireEvent.press(screen.getByTestId('select-count-sheet-ok'));
    await flush();
    // The confirmed 'en' would pass, but choosing starts no check, so the old message stays.
    expect(screen.getByText('Language required')).toBeTruthy();

    // submitted has to fall back to false first; its next rise to true starts another check.
    view.rerender(<Select {...props} defaultValue="en" submitted={false} />);
    view.rerender(<Select {...props} defaultValue="en" submitted />);
    await flush();
    expect(screen.queryByText('Language required')).toBeNull();
  });

  it('judges the shown first option of an unmatched value, which the parent never received', async () => {
    const setValueCallback = jest.fn();
    const rules = [{ type: 'required', message: 'Required' }];
    const props = { name: 'count', options, validations: rules, setValueCallback };
    // With no defaultValue nothing matches, so the first option is shown; its value 1 is what the
    // required rule judges, and it passes.
    const view = render(<Select {...props} submitted={false} />);
    view.rerender(<Select {...props} submitted />);
    await flush();
    expect(screen.queryByText('Required')).toBeNull();
    expect(setValueCallback).not.toHaveBeenCalled();
  });

  it('shows the parent value again for a new option list', () => {
    const view = render(<Select name="count" options={options} defaultValue={2} />);
    fireEvent.press(fieldText());
    fireEvent.press(wheel().getByText('Three'));
    // The turn to 'Three' was never confirmed; the copied array makes the field fall back to the
    // parent's 2.
    view.rerender(<Select name="count" options={[...options]} defaultValue={2} />);
    expect(fieldText()).toHaveTextContent('Two');
  });
});

describe('Switch', () => {
  it.each([
    ['1', true],
    [1, true],
    [0, false],
    [undefined, false],
    ['abc', false],
  ])('reads %p as on=%p', (defaultValue, on) => {
    render(<Switch name="flag" defaultValue={defaultValue as any} setValueCallback={jest.fn()} />);
    expect(screen.getByTestId('switch-flag').props.value).toBe(on);
  });

  it('reports 1 or 0 and shows only the message its parent passes, never its own', async () => {
    const setValueCallback = jest.fn();
    const props = {
      name: 'flag',
      setValueCallback,
      validations: [{ type: 'required', message: 'Own message' }],
      detailsON: 'On now',
      detailsOFF: 'Off now',
    };
    const view = render(<Switch {...props} submitted={false} />);
    view.rerender(<Switch {...props} submitted />);
    await flush();
    // The switch is off and has a required rule, but submitting brings up no message of its own.
    expect(screen.queryByText('Own message')).toBeNull();
    expect(screen.getByText('Off now')).toBeTruthy();

    fireEvent(screen.getByTestId('switch-flag'), 'valueChange', true);
    expect(setValueCallback).toHaveBeenLastCalledWith('flag', 1);
    expect(screen.getByText('On now')).toBeTruthy();

    view.rerender(<Switch {...props} submitted hasError error="Parent message" />);
    expect(screen.getByText('Parent message')).toBeTruthy();
  });
});

describe('Radio', () => {
  it('reports its value when checked and nothing when unchecked, ignoring later checked props', () => {
    const setValueCallback = jest.fn();
    const view = render(<Radio name="referee" value="r1" label="Ref" setValueCallback={setValueCallback} />);
    // The first press checks and reports 'r1'; the second unchecks and still calls back, with
    // undefined, so the parent can clear the value.
    fireEvent.press(screen.getByTestId('radio-referee'));
    fireEvent.press(screen.getByTestId('radio-referee'));
    expect(setValueCallback.mock.calls).toEqual([
      ['referee', 'r1'],
      ['referee', undefined],
    ]);
    view.rerender(
      <Radio name="referee" value="r1" label="Ref" checked setValueCallback={setValueCallback} />,
    );
    // Two presses left the radio unchecked, and a checked prop arriving now does not override that
    // state.
    expect(screen.getByTestId('radio-referee').props.accessibilityState).toEqual({ checked: false });
  });
});
