import type { DrawerContentComponentProps } from '@react-navigation/drawer';
import { View } from 'react-native';

type Props = DrawerContentComponentProps & { showOptions: boolean; toggleOptions: () => void };

/** The drawer's sections and create panel. */
export default function DrawerContent(_props: Props) {
  return <View style={{ flex: 1, backgroundColor: '#0c1219' }} />;
}
