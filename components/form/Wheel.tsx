import { useEffect, useRef } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { isWeb } from '../../services/platform/runtime';
import { defaultStyle } from '../../styles';

export type WheelItem = { label: string; value: unknown };

type WheelProps = {
  items: WheelItem[];
  /** The chosen row; -1 when the chosen value is not listed. */
  selectedIndex: number;
  onChange: (index: number) => void;
  testID?: string;
};

export const WHEEL_ROW_HEIGHT = 40;
const VISIBLE_ROWS = 5;
const SETTLE_MS = 120;

/** A scrolling wheel of labels; the row that comes to rest in the middle is chosen. A tap chooses a row too. */
export default function Wheel({ items, selectedIndex, onChange, testID }: WheelProps) {
  const scroller = useRef<ScrollView>(null);
  const settleTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const offset = useRef(0);
  const selected = useRef(selectedIndex);
  selected.current = selectedIndex;

  const scrollToIndex = (index: number, animated: boolean) => {
    const y = Math.max(0, index) * WHEEL_ROW_HEIGHT;
    offset.current = y;
    scroller.current?.scrollTo({ x: 0, y, animated });
  };

  useEffect(() => {
    scrollToIndex(selectedIndex, false);
  }, [selectedIndex, items.length]);

  useEffect(() => () => clearTimeout(settleTimer.current), []);

  const settle = () => {
    clearTimeout(settleTimer.current);
    if (items.length === 0) return;
    const index = Math.min(items.length - 1, Math.max(0, Math.round(offset.current / WHEEL_ROW_HEIGHT)));
    scrollToIndex(index, true);
    if (index !== selected.current) onChange(index);
  };

  const settleSoon = () => {
    clearTimeout(settleTimer.current);
    settleTimer.current = setTimeout(settle, SETTLE_MS);
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
    // Browsers send no drag or momentum events: the wheel settles once the scrolling pauses.
    if (isWeb) settleSoon();
  };

  // A drag without momentum ends here; a following momentum cancels this and ends below.
  const onScrollEndDrag = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
    settleSoon();
  };

  const onMomentumScrollEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    offset.current = event.nativeEvent.contentOffset.y;
    settle();
  };

  const choose = (index: number) => {
    scrollToIndex(index, true);
    if (index !== selected.current) onChange(index);
  };

  return (
    <View style={styles.frame} testID={testID}>
      <View pointerEvents="none" style={styles.band} />
      <ScrollView
        ref={scroller}
        showsVerticalScrollIndicator={false}
        snapToInterval={WHEEL_ROW_HEIGHT}
        decelerationRate="fast"
        scrollEventThrottle={16}
        contentOffset={{ x: 0, y: Math.max(0, selectedIndex) * WHEEL_ROW_HEIGHT }}
        contentContainerStyle={styles.content}
        onScroll={onScroll}
        onScrollEndDrag={onScrollEndDrag}
        onMomentumScrollBegin={() => clearTimeout(settleTimer.current)}
        onMomentumScrollEnd={onMomentumScrollEnd}
      >
        {items.map((item, index) => (
          <Pressable
            key={`${index}-${String(item.value)}`}
            style={styles.row}
            accessibilityRole="button"
            accessibilityState={{ selected: index === selectedIndex }}
            onPress={() => choose(index)}
          >
            <Text
              style={[styles.label, index === selectedIndex ? styles.selectedLabel : null]}
              numberOfLines={1}
            >
              {item.label}
            </Text>
          </Pressable>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  // Five rows high wherever it stands: grows across a row of wheels, but a zero basis in a browser's
  // column would make it as tall as its whole list.
  frame: {
    height: WHEEL_ROW_HEIGHT * VISIBLE_ROWS,
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 'auto',
    minWidth: 0,
    overflow: 'hidden',
  },
  content: { paddingVertical: WHEEL_ROW_HEIGHT * Math.floor(VISIBLE_ROWS / 2) },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: WHEEL_ROW_HEIGHT * Math.floor(VISIBLE_ROWS / 2),
    height: WHEEL_ROW_HEIGHT,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: defaultStyle.lightPeriwinkle,
  },
  row: { height: WHEEL_ROW_HEIGHT, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 8 },
  label: { fontFamily: 'Montserrat', fontSize: 16, color: defaultStyle.blueyGrey },
  selectedLabel: { fontFamily: 'MontserratSemiBold', color: defaultStyle.almostBlack },
});
