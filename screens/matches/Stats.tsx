import { View } from 'react-native';

import type { MatchTabProps } from './matchTabs';

/** The statistics tab of the match details (placeholder until its body is built). */
export default function Stats(_props: MatchTabProps) {
  return <View testID="match-stats" />;
}
