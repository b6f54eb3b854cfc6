/*
 * Renders the score entry controls alone and checks what they expose to screen readers and to
 * tests, along with the tap on a choice row.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ChoiceRow, ScoreWheels } from '../scoreControls';

describe('score controls', () => {
  // The label joins the two values, 2 and 1, as "2 - 1" and appears only when asked for. The root
  // has no testID unless one is given, while the wheels build theirs from `testID`.
  it.each([
    ['plain', {}, undefined, undefined],
    ['labelled', { labelled: true }, '2 - 1', undefined],
    ['labelled with its own testID', { labelled: true, rootTestID: 'pair' }, '2 - 1', 'pair'],
  ])('score wheels, %s', (_case, extra, label, rootTestID) => {
    const { toJSON } = render(<ScoreWheels values={[2, 1]} onChange={jest.fn()} testID="goals" {...extra} />);
    expect(screen.getByTestId('goals-home')).toBeTruthy();
    expect(screen.getByTestId('goals-away')).toBeTruthy();
    const root = toJSON() as any;
    expect(root.props.accessibilityLabel).toBe(label);
    expect(root.props.testID).toBe(rootTestID);
  });

  it.each(['checkbox', 'radio'] as const)('a choice row as a %s tells its state and takes a tap', (role) => {
    const onPress = jest.fn();
    render(
      <ChoiceRow
        checked
        icon={<Text>icon</Text>}
        label="Own goal"
        onPress={onPress}
        testID="own"
        role={role}
      />,
    );
    const row = screen.getByTestId('own');
    expect(row.props.accessibilityRole).toBe(role);
    // `toMatchObject` checks the checked state and tolerates other accessibility fields beside it.
    expect(row.props.accessibilityState).toMatchObject({ checked: true });
    expect(screen.getByText('Own goal')).toBeTruthy();
    fireEvent.press(row);
    expect(onPress).toHaveBeenCalledTimes(1);
  });
});
