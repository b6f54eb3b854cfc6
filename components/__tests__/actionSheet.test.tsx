/*
 * Opens an ActionSheet with two rows and checks that a pressed row closes the sheet before its own
 * action runs, while cancel closes it and runs nothing else.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ActionSheet } from '../form/BottomSheet';

function open() {
  const order: string[] = [];
  const actions = ['connectToLeague', 'teamSettings'].map((key) => ({
    key,
    label: key,
    icon: <Text>{`icon-${key}`}</Text>,
    testID: `row-${key}`,
    onPress: () => order.push(key),
  }));
  // Closing and the row actions write to one shared list. Separate mocks would prove that both
  // ran, but not which came first.
  const onClose = jest.fn(() => order.push('closed'));
  render(
    <ActionSheet
      visible
      title="Actions"
      actions={actions}
      onClose={onClose}
      testID="sheet"
      cancelTestID="sheet-cancel"
    />,
  );
  return { order, onClose };
}

describe('ActionSheet', () => {
  it.each([
    ['a row closes the sheet, then runs', 'row-teamSettings', ['closed', 'teamSettings']],
    ['cancel only closes', 'sheet-cancel', ['closed']],
  ])('%s', (_name, testID, expected) => {
    const { order } = open();
    expect(screen.getByText('Actions')).toBeTruthy();
    expect(screen.getByText('icon-connectToLeague')).toBeTruthy();
    fireEvent.press(screen.getByTestId(testID));
    expect(order).toEqual(expected);
  });
});
