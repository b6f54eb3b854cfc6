/*
 * Pins down how Input and NumericValue keep their own text or number, report it to the parent
 * through setValueCallback and check it against their rules. A re-render from submitted false to
 * true starts the first check; later edits then check again without another submit. Checks finish
 * asynchronously, so those tests wait on flush before looking for messages, while reports to the
 * parent are asserted straight after the event.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import Input from '../Input';
import NumericValue from '../NumericValue';

/**
 * Ten microtask turns inside act give chained promises time to settle and their state updates time
 * to render; timers are not advanced.
 */
const flush = () =>
  act(async () => {
    for (let i = 0; i < 10; i++) await Promise.resolve();
  });

const rules = [
  { type: 'required', message: 'Required' },
  { type: 'email', message: 'Invalid' },
];

describe('Input', () => {
  it('checks itself first when the form is submitted, then after every change', async () => {
    const props = { name: 'email', validations: rules, testID: 'field', setValueCallback: jest.fn() };
    const view = render(<Input {...props} submitted={false} />);

    // 'x' breaks the email rule, yet no message shows, because nothing has been submitted.
    fireEvent.changeText(screen.getByTestId('field'), 'x');
    await flush();
    expect(screen.queryByText('Invalid')).toBeNull();

    view.rerender(<Input {...props} submitted />);
    await flush();
    expect(screen.getByText('Invalid')).toBeTruthy();

    // Empty text now fails the required rule, and its message replaces the old one while submitted
    // simply stays true.
    fireEvent.changeText(screen.getByTestId('field'), '');
    await flush();
    expect(screen.getByText('Required')).toBeTruthy();
    expect(screen.queryByText('Invalid')).toBeNull();

    fireEvent.changeText(screen.getByTestId('field'), 'a@b.co');
    await flush();
    expect(screen.queryByText('Required')).toBeNull();
  });

  it('reports each change at once; numeric text is trimmed, other text only when focus leaves', () => {
    const setValueCallback = jest.fn();
    const view = render(<Input name="code" numeric setValueCallback={setValueCallback} testID="field" />);
    fireEvent.changeText(screen.getByTestId('field'), ' 12 ');
    expect(setValueCallback).toHaveBeenLastCalledWith('code', '12');

    // The same field instance, now without numeric: 'Cluj ' is reported untouched while typing,
    // then as 'Cluj' on blur.
    view.rerender(<Input name="city" setValueCallback={setValueCallback} testID="field" />);
    const field = screen.getByTestId('field');
    fireEvent(field, 'focus');
    fireEvent.changeText(field, 'Cluj ');
    expect(setValueCallback).toHaveBeenLastCalledWith('city', 'Cluj ');
    fireEvent(field, 'blur');
    expect(setValueCallback).toHaveBeenLastCalledWith('city', 'Cluj');
    // Only the report is trimmed; the text on show keeps its trailing space.
    expect(screen.getByTestId('field').props.value).toBe('Cluj ');
  });

  it('takes a changed parent value, but keeps its text when the parent value turns null', () => {
    const view = render(<Input name="n" defaultValue="a" testID="field" />);
    view.rerender(<Input name="n" defaultValue="b" testID="field" />);
    expect(screen.getByTestId('field').props.value).toBe('b');
    view.rerender(<Input name="n" defaultValue={null as any} testID="field" />);
    expect(screen.getByTestId('field').props.value).toBe('b');
  });
});

describe('NumericValue', () => {
  // Text that is no number and a missing value both count as 0 rather than NaN.
  it.each([
    ['7', 7],
    ['letters', 0],
    [undefined, 0],
    [3, 3],
  ])('reads %p as %p', (defaultValue, shown) => {
    render(<NumericValue name="n" defaultValue={defaultValue as any} />);
    expect(screen.getByTestId('numeric-n-value')).toHaveTextContent(String(shown));
  });

  it('steps inside its bounds and reports each step', () => {
    const setValueCallback = jest.fn();
    render(
      <NumericValue
        name="points"
        min={-100}
        max={100}
        defaultValue={-100}
        setValueCallback={setValueCallback}
      />,
    );
    // At -100 a step down would give -101, below min, so nothing is reported; the step up gives
    // -99.
    fireEvent.press(screen.getByTestId('numeric-points-minus'));
    expect(setValueCallback).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('numeric-points-plus'));
    expect(setValueCallback).toHaveBeenLastCalledWith('points', -99);
  });

  it('goes below zero without a minimum', () => {
    const setValueCallback = jest.fn();
    render(<NumericValue name="n" setValueCallback={setValueCallback} />);
    fireEvent.press(screen.getByTestId('numeric-n-minus'));
    expect(setValueCallback).toHaveBeenLastCalledWith('n', -1);
  });

  it('checks itself on submit and again after every step', async () => {
    // A rule function answers -1 for a pass and a message for a failure: 0 gives 'Must be
    // positive', 1 gives -1.
    const positive = (v: number) => (v > 0 ? (-1 as const) : 'Must be positive');
    const view = render(<NumericValue name="n" validations={[positive]} submitted={false} />);
    view.rerender(<NumericValue name="n" validations={[positive]} submitted />);
    await flush();
    expect(screen.getByText('Must be positive')).toBeTruthy();
    // Steps from 0 to 1, which passes the rule, so the message has to go.
    fireEvent.press(screen.getByTestId('numeric-n-plus'));
    await flush();
    expect(screen.queryByText('Must be positive')).toBeNull();
  });
});
