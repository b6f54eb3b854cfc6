import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { defaultStyle } from '../styles';

type Props = {
  winner: boolean;
  style: StyleProp<ViewStyle>;
  testID: string;
  bulletTestID: string;
  children: ReactNode;
};

/** One team's line of a match card: the winner's on a light blue fade, with a bullet at its left. */
export default function WinnerLine({ winner, style, testID, bulletTestID, children }: Props) {
  const content = (
    <>
      {winner ? <View style={styles.bullet} testID={bulletTestID} /> : null}
      {children}
    </>
  );
  if (!winner) {
    return (
      <View style={style} testID={testID}>
        {content}
      </View>
    );
  }
  return (
    <LinearGradient
      colors={['#e3e9ff', '#ffffff']}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 0 }}
      style={style}
      testID={testID}
    >
      {content}
    </LinearGradient>
  );
}

/** The team's name and goals on such a line, bold for the winner. */
export const winnerLineText = StyleSheet.create({
  name: {
    ...defaultStyle.paragraph,
    flex: 1,
    flexShrink: 1,
    marginLeft: 8,
    lineHeight: 18,
    color: defaultStyle.blueGrey,
  },
  goals: { ...defaultStyle.paragraph, marginLeft: 8, lineHeight: 18, color: defaultStyle.blueGrey },
  strong: { fontFamily: 'MontserratSemiBold', color: defaultStyle.almostBlack },
});

const styles = StyleSheet.create({
  bullet: {
    position: 'absolute',
    left: 4,
    width: 5,
    height: 5,
    borderRadius: 3,
    backgroundColor: defaultStyle.royalBlue,
  },
});
