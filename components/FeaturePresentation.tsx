/*
 * Shows feature announcements as a modal pager with one slide per item, moved by swiping or by
 * arrows. Both ways of moving end in the same index update, which drives the dots and records the
 * slides seen. Closing a slide stores its key on the device and then hands the keys of the seen
 * slides to the parent, which is responsible for taking the modal away.
 */
import { useRef, useState } from 'react';
import {
  Image,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { __ } from '../i18n';
import { ArrowSwipeLeft, ArrowSwipeRight, CloseCircle, YouTubeIcon } from '../icons';
import { canOpenUrl, openUrl } from '../services/platform/links';
import storage from '../services/storage';
import { defaultStyle, windowMetrics } from '../styles';

export type FeatureItem = {
  key: string;
  color?: string;
  image?: string;
  title?: string;
  description?: string;
  description2?: string;
  videoUrl?: string;
  [field: string]: unknown;
};

/**
 * `closeCallback` receives the keys in slide order, not in the order they were viewed.
 */
type Props = {
  displayInfo?: FeatureItem[] | null;
  closeCallback: (keys: string[]) => void;
};

/**
 * Storage key of the array of announcement keys that were closed on this device.
 */
export const FEATURES_KEY = 'features';
const SLIDE_HEIGHT = 490;
const PICTURE_HEIGHT = 264;
/**
 * A window 360 wide gives a card of 324; from 380 upwards it stays at 342. Slides, scroll targets
 * and the index computed from the scroll offset all rely on this one width, so they must change
 * together.
 */
export const CARD_WIDTH = Math.min(0.9 * windowMetrics.width, 342);

/** Opens an announcement's video; only https addresses are handed to the system. */
export function openVideo(url: unknown) {
  // Accepts `unknown` because the address comes from announcement data. Anything but an https
  // string, in either letter case, is ignored silently.
  if (typeof url !== 'string' || !/^https:\/\//i.test(url)) return;
  // The opening is tried whatever the check answers, even if the check itself fails. The last
  // catch keeps a failed opening from becoming an unhandled rejection.
  canOpenUrl(url)
    .catch(() => false)
    .then(() => openUrl(url))
    .catch(() => undefined);
}

/**
 * Anything stored that is not an array, such as nothing on first use, counts as an empty list.
 */
async function closedFeatures(): Promise<string[]> {
  const stored = await storage.getAsync(FEATURES_KEY);
  return Array.isArray(stored) ? stored : [];
}

/** The modal carousel of feature announcements; closing one remembers it and reports the slides seen. */
export default function FeaturePresentation({ displayInfo, closeCallback }: Props) {
  // Taken once at mount. Later changes to `displayInfo` are not followed, so the indexes in `seen`
  // and `current` keep pointing at the same slides.
  const [items] = useState<FeatureItem[]>(() => (Array.isArray(displayInfo) ? displayInfo : []));
  const [current, setCurrent] = useState(0);
  // Starts with 0 because the first slide is visible without any scrolling. It is a ref since
  // nothing drawn depends on it. An index can appear twice after going back, which doesn't matter
  // as it is only tested with `includes`.
  const seen = useRef<number[]>([0]);
  const pager = useRef<ScrollView>(null);

  const show = (index: number) => {
    // Scroll events arrive many times per swipe, so the current index is ignored. The range check
    // covers offsets beyond the first or last slide, as when the pager bounces.
    if (index === current || index < 0 || index >= items.length) return;
    seen.current.push(index);
    setCurrent(index);
  };

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounding switches slides at the halfway point: with a card of 342, an offset of 500 gives 1
    // and 520 gives 2.
    show(Math.round(event.nativeEvent.contentOffset.x / CARD_WIDTH));
  };

  const go = (index: number) => {
    // Checked before scrolling, so the left arrow on the first slide and the right arrow on the
    // last do nothing.
    if (index < 0 || index >= items.length) return;
    pager.current?.scrollTo({ x: index * CARD_WIDTH, animated: true });
    // Called directly so that the target counts as seen without depending on the scroll events.
    show(index);
  };

  // Only the closed slide's key is stored, while the parent is told about every slide seen. With
  // slides a, b and c, viewing a and b and closing b stores "b" and reports a and b.
  const close = async (n: number) => {
    const list = await closedFeatures();
    const key = items[n]?.key;
    if (key !== undefined && !list.includes(key)) {
      // Not awaited, and a failed write is ignored, so saving can't hold up the closing. The whole
      // list is written back, which is why the earlier keys are spread in.
      storage.setAsync(FEATURES_KEY, [...list, key]).catch(() => undefined);
    }
    // The closed slide is included even if no scroll event had recorded it yet. Filtering the
    // items gives each slide at most once.
    closeCallback(items.filter((_, i) => i === n || seen.current.includes(i)).map((item) => item.key));
  };

  const several = items.length > 1;

  // `onRequestClose` does nothing, so Android's back button leaves the modal open and the slide's
  // own link is the way out. The React keys include the position, so two items with the same `key`
  // don't clash.
  return (
    <Modal visible transparent animationType="fade" onRequestClose={() => undefined}>
      <View style={styles.screen} testID="feature-presentation">
        <View style={styles.backdrop} />
        <View style={styles.card}>
          <ScrollView
            ref={pager}
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            onScroll={onScroll}
            scrollEventThrottle={16}
            style={styles.pager}
            testID="feature-pager"
          >
            {items.map((item, n) => (
              <View key={`${item.key}-${n}`} style={styles.slide} testID={`feature-slide-${n}`}>
                <View style={[styles.band, { backgroundColor: item.color }]}>
                  {item.image ? <Image source={{ uri: item.image }} style={styles.picture} /> : null}
                </View>
                <ScrollView style={styles.texts} contentContainerStyle={styles.textsContent}>
                  <Text style={[defaultStyle.Heading5, styles.title]}>{item.title}</Text>
                  <Text style={[defaultStyle.paragraph, styles.description]}>{item.description}</Text>
                  <Text style={defaultStyle.paragraph}>{item.description2}</Text>
                </ScrollView>
                <View style={styles.bottom}>
                  {item.videoUrl ? (
                    <Pressable
                      style={styles.row}
                      onPress={() => openVideo(item.videoUrl)}
                      testID={`feature-video-${n}`}
                    >
                      <YouTubeIcon />
                      <Text style={defaultStyle.link}>{` ${__('seeInAction')}`}</Text>
                    </Pressable>
                  ) : (
                    <View style={styles.empty} />
                  )}
                  <Pressable style={styles.row} onPress={() => void close(n)} testID={`feature-close-${n}`}>
                    <Text style={defaultStyle.link}>{`${__('close')} `}</Text>
                    <CloseCircle />
                  </Pressable>
                </View>
              </View>
            ))}
          </ScrollView>
          {several ? (
            <>
              <View style={styles.dots} pointerEvents="none">
                {items.map((item, n) => (
                  <View
                    key={`${item.key}-${n}`}
                    style={[styles.dot, n === current ? styles.dotActive : null]}
                  />
                ))}
              </View>
              <Pressable
                style={[styles.arrow, styles.left]}
                onPress={() => go(current - 1)}
                testID="feature-prev"
              >
                <ArrowSwipeLeft width={32} height={32} />
              </Pressable>
              <Pressable
                style={[styles.arrow, styles.right]}
                onPress={() => go(current + 1)}
                testID="feature-next"
              >
                <ArrowSwipeRight width={32} height={32} />
              </Pressable>
            </>
          ) : null}
        </View>
      </View>
    </Modal>
  );
}

/**
 * The arrows are centred on the picture: (264 - 32) / 2 = 116 from the top. Of the slide's 490,
 * the picture takes 264 and the texts at most 200, leaving 26 for the bottom row, which the
 * automatic margin pushes down. `empty` stands in for a missing video link, so that
 * `space-between` still puts the close link on the right.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: '#000',
    opacity: 0.4,
  },
  card: {
    width: CARD_WIDTH,
    minHeight: SLIDE_HEIGHT,
    borderRadius: 12,
    backgroundColor: '#fff',
    overflow: 'hidden',
  },
  pager: { height: SLIDE_HEIGHT, flexGrow: 0 },
  slide: { width: CARD_WIDTH, height: SLIDE_HEIGHT },
  band: {
    height: PICTURE_HEIGHT,
    borderTopLeftRadius: 12,
    borderTopRightRadius: 12,
    overflow: 'hidden',
  },
  picture: { width: CARD_WIDTH, height: PICTURE_HEIGHT },
  texts: { maxHeight: 200, paddingHorizontal: 16 },
  textsContent: { paddingTop: 16 },
  title: { marginBottom: 24 },
  description: { marginBottom: 16 },
  bottom: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingHorizontal: 16,
    marginTop: 'auto',
  },
  row: { flexDirection: 'row', alignItems: 'center' },
  empty: { width: 10, height: 10 },
  dots: { position: 'absolute', top: 120, left: 0, right: 0, flexDirection: 'row', justifyContent: 'center' },
  dot: { width: 8, height: 8, borderRadius: 4, marginHorizontal: 3, backgroundColor: defaultStyle.paleGrey },
  dotActive: { backgroundColor: defaultStyle.royalBlue },
  arrow: { position: 'absolute', top: (PICTURE_HEIGHT - 32) / 2 },
  left: { left: 4 },
  right: { right: 4 },
});
