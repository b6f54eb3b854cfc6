import type { StyleProp, ViewStyle } from 'react-native';

import type { SelectOption } from './selectOptions';

/** What `Select` hands the platform's option list control. */
export type SelectControlProps = {
  options: SelectOption[];
  /** The shown option, -1 for none. */
  shownIndex: number;
  placeholder?: string;
  disabled?: boolean;
  hasError: boolean;
  /** The field box look, already composed by `Select`. */
  fieldStyle: StyleProp<ViewStyle>;
  testID: string;
  /** Drop-down list: an entry was chosen. */
  onChoose: (index: number) => void;
  /** Wheel sheet: whether it is open, its opening, a turn of the wheel and the confirm button. */
  open: boolean;
  onOpen: () => void;
  onTurn: (index: number) => void;
  onConfirm: () => void;
};
