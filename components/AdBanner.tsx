import { View, type StyleProp, type ViewStyle } from 'react-native';

type Props = { style?: StyleProp<ViewStyle>; size?: string };

/** An advertising slot; it loads and shows nothing. */
export default function AdBanner({ style }: Props) {
  return <View style={style} testID="ad-banner" />;
}
