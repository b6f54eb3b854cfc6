/*
 * Checks the two builds of the goals control side by side: the plain one offers a slider, the web
 * one plus and minus buttons. Both take the current value from the parent and hand a new one to
 * onChange, kept within min and max.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

// The linter resolves both to the web file; Jest, like the phones, takes the plain one first.
// eslint-disable-next-line import/no-duplicates
import GoalsControl from '../GoalsControl';
// eslint-disable-next-line import/no-duplicates
import WebGoalsControl from '../GoalsControl.web';

describe('the goals control', () => {
  // 1.6 is rounded to 2; 25 and -3 lie outside the range and are cut to its ends.
  it.each([
    [1.6, 2],
    [25, 20],
    [-3, 0],
  ])('on phones a slider reports whole goals within 0 to 20: %p gives %p', (moved, reported) => {
    const onChange = jest.fn();
    render(<GoalsControl value={1} min={0} max={20} unit="goals" onChange={onChange} testID="g" />);
    expect(screen.getByTestId('g-label')).toHaveTextContent('1 goals');
    fireEvent(screen.getByTestId('g-slider'), 'valueChange', moved);
    expect(onChange).toHaveBeenCalledWith(reported);
  });

  it('the web build steps the number instead, within its bounds', () => {
    const onChange = jest.fn();
    render(<WebGoalsControl value={20} min={0} max={20} unit="goals" onChange={onChange} testID="g" />);
    expect(screen.queryByTestId('g-slider')).toBeNull();
    // 20 is already the maximum, so plus reports nothing; minus reports 20 - 1 = 19.
    fireEvent.press(screen.getByTestId('g-plus'));
    expect(onChange).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('g-minus'));
    expect(onChange).toHaveBeenCalledWith(19);
  });
});
