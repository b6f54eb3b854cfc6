/*
 * Edits one kit at a time in local state and writes it to the equipment slice only on save. The
 * two tabs share a single `kit` state, so opening a tab loads that side afresh and drops unsaved
 * changes of the other. Saving the home kit moves on to the away tab, and saving the away kit
 * leaves the screen. Sliders and pattern swatches change the local kit, from which the previews
 * are drawn on the next render.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useDispatch, useSelector } from 'react-redux';

import { Button, TShort } from '../../components';
import { styleHelper } from '../../helpers';
import { __ } from '../../i18n';
import { KIT_PATTERNS, kitSwatch, OKGreen, OneColorTShort, SimpleTShortBack, SqareStyle } from '../../icons';
import { kitWithDefaults, type Kit } from '../../services/records';
import { EquipmentActions, type AppDispatch, type RootState } from '../../store';
import { defaultStyle } from '../../styles';
import { ColorSliders, type SliderPhase } from './colorSliders';
import { TabRow } from '../../components/TabRow';

type Side = 'home' | 'away';

type Props = {
  navigation: any;
  route: { params?: { home?: Partial<Kit> | null; away?: Partial<Kit> | null } };
};

/**
 * How long the save button stays busy; it is a fixed pause and does not wait for anything to
 * finish.
 */
const BUSY_MS = 1000;

/** The kit editor: a pattern and three colours for the home and the away kit. */
export default function Equipment({ navigation, route }: Props) {
  const dispatch = useDispatch<AppDispatch>();
  const equipment = useSelector((state: RootState) => state.equipment);
  // The slice's kit wins over the route's; the away tab never falls back to the home kit.
  const inputOf = (side: Side) => kitWithDefaults(side, equipment?.[side] ?? route.params?.[side]);

  const [tab, setTab] = useState<0 | 1>(0);
  // The initialiser runs on the first render only, so a later change of the slice does not
  // overwrite a kit being edited.
  const [kit, setKit] = useState<Kit>(() => inputOf('home'));
  const [busy, setBusy] = useState(false);
  const busyTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  // Leaving the screen within the pause, as saving the away kit does, would otherwise let the
  // timer set state on an unmounted screen.
  useEffect(() => () => clearTimeout(busyTimer.current), []);

  // Tapping the tab that is already open also reloads its kit, which takes unsaved changes back to
  // the stored or default values.
  const open = (next: 0 | 1) => {
    setTab(next);
    setKit(inputOf(next === 0 ? 'home' : 'away'));
  };

  // Curried so that each row gets a handler bound to its own field.
  const onColour =
    (field: 'mainColor' | 'secondColor' | 'numberColor') => (colour: string, phase: SliderPhase) => {
      // Phases other than the end of a drag are dropped, so the previews follow once the slider is
      // released and not on the way.
      if (phase !== 'end') return;
      const value = colour.toLowerCase();
      // The second colour also colours the number.
      setKit((current) =>
        field === 'secondColor'
          ? { ...current, secondColor: value, numberColor: value }
          : { ...current, [field]: value },
      );
    };

  // After the home kit is saved the same button saves the away kit. The pause keeps a quick second
  // tap from storing an away kit nobody has looked at and closing the screen.
  const save = () => {
    if (busy) return;
    setBusy(true);
    busyTimer.current = setTimeout(() => setBusy(false), BUSY_MS);
    const saved: Kit = {
      mainColor: kit.mainColor,
      secondColor: kit.secondColor,
      numberColor: kit.numberColor,
      kitStyle: kit.kitStyle,
    };
    // Only the edited side is sent. The away kit can be read from the `equipment` of this render,
    // since saving the home side does not touch the value shown for the other.
    if (tab === 0) {
      dispatch(EquipmentActions.setKit({ home: saved }));
      setTab(1);
      setKit(kitWithDefaults('away', equipment?.away ?? route.params?.away));
    } else {
      dispatch(EquipmentActions.setKit({ away: saved }));
      navigation.goBack();
    }
  };

  const back = styleHelper.getImageProps(kit.mainColor, kit.secondColor);
  // Style 1 gets a row for the number's colour in place of the second colour. There the number can
  // differ from the second colour; with another style, picking a second colour of #ff0000 sets the
  // number to #ff0000 too.
  const plain = kit.kitStyle === 1;

  const row = (label: ReactNode, colour: string, field: 'mainColor' | 'secondColor' | 'numberColor') => (
    <View style={styles.colourRow} testID={`row-${field}`}>
      <View style={styles.label}>{label}</View>
      <ColorSliders color={colour} onValueChange={onColour(field)} testID={`sliders-${field}`} />
    </View>
  );

  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="equipment">
      <TabRow
        tabs={[
          { label: __('homeKit'), active: tab === 0, onPress: () => open(0), testID: 'tab-home' },
          { label: __('awayKit'), active: tab === 1, onPress: () => open(1), testID: 'tab-away' },
        ]}
      />
      <View style={styles.preview}>
        <TShort
          showFront
          kitStyle={kit.kitStyle}
          mainColor={kit.mainColor}
          secondColor={kit.secondColor}
          width={120}
          height={120}
          testID="kit-front"
        />
        <View style={styles.back}>
          <SimpleTShortBack
            fill={back.fill}
            fillSecondary={back.fillSecondary}
            style={back.style}
            width={120}
            height={120}
          />
          <Text
            style={[styles.number, styleHelper.getShadow(kit.numberColor), { color: kit.numberColor }]}
            testID="kit-number"
          >
            10
          </Text>
        </View>
      </View>
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.strip}>
        {KIT_PATTERNS.map(({ kitStyle }) => {
          // The assertion relies on every entry of KIT_PATTERNS having a swatch; a pattern added
          // without one would fail when drawn.
          const Swatch = kitSwatch(kitStyle)!;
          const chosen = kit.kitStyle === kitStyle;
          return (
            <Pressable
              key={kitStyle}
              onPress={() => setKit((current) => ({ ...current, kitStyle }))}
              accessibilityRole="button"
              accessibilityState={{ selected: chosen }}
              style={[styles.swatch, chosen ? styles.chosen : null]}
              testID={`pattern-${kitStyle}`}
            >
              <Swatch width={64} height={64} fill={kit.mainColor} fillSecondary={kit.secondColor} />
              {chosen ? <OKGreen width={18} height={18} style={styles.tick} /> : null}
            </Pressable>
          );
        })}
      </ScrollView>
      <View style={styles.body}>
        {row(
          <OneColorTShort width={50} height={50} fill={kit.mainColor} fillSecondary={kit.secondColor} />,
          kit.mainColor,
          'mainColor',
        )}
        {plain
          ? row(<Text style={styles.numberLabel}>10</Text>, kit.numberColor, 'numberColor')
          : row(
              <SqareStyle width={50} height={50} fill="#ffffff" fillSecondary={kit.secondColor} />,
              kit.secondColor,
              'secondColor',
            )}
        <Button
          label={`${__('save')} ${__(tab === 1 ? 'awayKit' : 'homeKit')}`}
          loading={busy}
          onPress={save}
          testID="kit-save"
        />
      </View>
    </ScrollView>
  );
}

/**
 * The strip has a fixed width that must grow with the patterns. Each swatch takes 72 + 8 = 80, and
 * 1840 less 2 × 12 of padding leaves 1816, so 22 swatches fit.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#fff' },
  content: { paddingBottom: 48 },
  preview: { flexDirection: 'row', justifyContent: 'space-around', paddingVertical: defaultStyle.mainSpace },
  back: { width: 120, height: 120, alignItems: 'center', justifyContent: 'center' },
  number: { position: 'absolute', fontSize: 57, fontFamily: 'MontserratSemiBold' },
  strip: { width: 1840, paddingHorizontal: 12 },
  swatch: {
    width: 72,
    height: 72,
    padding: 2,
    marginRight: 8,
    borderRadius: 8,
    borderWidth: 2,
    borderColor: 'transparent',
  },
  chosen: { borderColor: defaultStyle.darkMint },
  tick: { position: 'absolute', top: 2, right: 2 },
  body: { ...defaultStyle.mainPaddingHorizontal, paddingTop: defaultStyle.mainSpace },
  colourRow: { flexDirection: 'row', alignItems: 'center', marginBottom: defaultStyle.secondSpace },
  label: { width: 60, alignItems: 'center' },
  numberLabel: { color: '#000', fontSize: 44, fontFamily: 'MontserratSemiBold' },
});
