/*
 * Draws a scrolling page with one captioned tile per icon, then one per kit pattern. Both lists
 * come from the icon registry, so a new export or pattern shows up without a change here. Kit
 * drawings are taken out of the icon grid, because the second grid shows them in pairs, swatch
 * beside shirt front, in two contrasting colours.
 */
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { IconComponent } from './createIcon';
import * as registry from './index';
import palette from './palette';

// Drawings that are white, shown on a dark tile.
const ON_DARK = new Set([
  'IconMenuWhite',
  'TimeWhite',
  'CalendarWhite',
  'ShareBox',
  'Camera',
  'IconMoreCircle',
  'WarningIcon',
  'Path',
  'Logo',
  'Cup',
]);

const KIT = { fill: '#2826a5', fillSecondary: '#d6e811' };

/**
 * Each pattern gives two export names: "Half" gives "HalfStyle" and "HalfTShort". The shirt back
 * belongs to no pattern, so it is added by hand and gets its own tile at the end.
 */
const kitNames = new Set(
  registry.KIT_PATTERNS.flatMap(({ name }) => [`${name}Style`, `${name}TShort`]).concat('SimpleTShortBack'),
);

/**
 * The registry also exports values such as `KIT_PATTERNS`, so only functions with a `displayName`
 * count as drawings. One drawing exported under two names gets two tiles.
 */
const drawings = Object.entries(registry).filter(
  (entry): entry is [string, IconComponent] =>
    typeof entry[1] === 'function' && Boolean((entry[1] as IconComponent).displayName),
);

/**
 * The name serves as caption and as test id, so renaming a tile also changes how tests find it.
 */
function Tile({ name, children, dark }: { name: string; children: ReactNode; dark?: boolean }) {
  return (
    <View style={styles.tile} testID={`gallery-${name}`}>
      <View style={[styles.face, dark ? styles.dark : null]}>{children}</View>
      <Text style={styles.caption} numberOfLines={1}>
        {name}
      </Text>
    </View>
  );
}

/** Every drawing of the icon set and the 23 kits, for visual checks. */
export default function IconGallery() {
  return (
    <ScrollView contentContainerStyle={styles.page} testID="icon-gallery">
      <Text style={styles.heading}>Icons</Text>
      <View style={styles.grid}>
        {drawings
          .filter(([name]) => !kitNames.has(name))
          .map(([name, Drawing]) => (
            <Tile key={name} name={name} dark={ON_DARK.has(name)}>
              <Drawing width={40} height={40} />
            </Tile>
          ))}
      </View>
      <Text style={styles.heading}>Kits</Text>
      <View style={styles.grid}>
        {registry.KIT_PATTERNS.map(({ name, kitStyle }) => {
          // Both lookups must succeed for each listed kit style, since rendering an undefined
          // component throws. The capital letters make JSX treat the variables as components.
          const Swatch = registry.kitSwatch(kitStyle)!;
          const Front = registry.kitFront(kitStyle)!;
          return (
            <Tile key={name} name={`${kitStyle} ${name}`}>
              <View style={styles.kit}>
                <Swatch width={32} height={32} {...KIT} />
                <Front width={44} height={44} {...KIT} />
              </View>
            </Tile>
          );
        })}
        <Tile name="SimpleTShortBack">
          <registry.SimpleTShortBack width={44} height={44} {...KIT} />
        </Tile>
      </View>
    </ScrollView>
  );
}

/**
 * A kit row is 32 + 6 + 44 = 82 wide, which fits the face's 104.
 */
const styles = StyleSheet.create({
  page: { padding: 12, backgroundColor: '#ffffff' },
  heading: { fontSize: 16, fontWeight: '600', color: palette.almostBlack, marginVertical: 8 },
  grid: { flexDirection: 'row', flexWrap: 'wrap' },
  tile: { width: 104, margin: 4, alignItems: 'center' },
  face: {
    width: 104,
    height: 64,
    borderRadius: 8,
    backgroundColor: palette.buttonSecondary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  dark: { backgroundColor: '#0e132a' },
  kit: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  caption: { fontSize: 9, color: palette.slateGrey, marginTop: 2 },
});
