/*
 * Runs Select with the Android option control and a stubbed picker, to check that a choice in the
 * drop-down goes to the parent without a confirm step.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import Select from '../Select';

// The drop-down list of Android phones.
jest.mock('../SelectControl', () => jest.requireActual('../SelectControl.android'));
// The stub is a View holding the picker's props, so the test can read them and fire valueChange by
// hand. react-native is required inside because Jest hoists the factory above the imports.
jest.mock('@react-native-picker/picker', () => {
  const { View } = jest.requireActual('react-native');
  function Picker(props: any) {
    return <View {...props} />;
  }
  Picker.Item = function PickerItem() {
    return null;
  };
  return { Picker };
});

const options = [
  { label: 'One', value: 1 },
  { label: 'Two', value: 2 },
];

it('reports a choice of the drop-down at once, with the option value exactly', () => {
  const setValueCallback = jest.fn();
  render(
    <Select
      name="count"
      placeholder="Count"
      options={options}
      defaultValue="2"
      setValueCallback={setValueCallback}
    />,
  );
  const picker = screen.getByTestId('select-count');
  // The text '2' does not equal the number 2, so the first option, value 1, is selected.
  expect(picker.props.selectedValue).toBe(1);
  expect(picker.props.prompt).toBe('Count');

  // The arguments are the value, then the position: option 2 sits at index 1.
  fireEvent(picker, 'valueChange', 2, 1);
  expect(setValueCallback).toHaveBeenCalledWith('count', 2);
  expect(screen.getByTestId('select-count').props.selectedValue).toBe(2);
});
