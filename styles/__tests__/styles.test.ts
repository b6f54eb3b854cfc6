/*
 * Checks the style tokens and the width they are computed from. The builder is called with chosen
 * widths, so the expected sizes do not depend on the machine running the tests. The remaining
 * cases read the shared token records and check exact values, derived copies and freezing.
 */
import { StyleSheet } from 'react-native';

import { defaultStyle, popupPage } from '..';
import { buildDefaultStyle } from '../defaultStyle';
import { measureWindow } from '../windowMetrics';

describe('window metrics', () => {
  // On the web the width is capped at 980, with 981 and 980 testing the edge; elsewhere a width of
  // 1400 passes through unchanged.
  it.each([
    [true, 1920, 980],
    [true, 1200, 980],
    [true, 981, 980],
    [true, 980, 980],
    [true, 640, 640],
    [false, 1400, 1400],
    [false, 360, 360],
  ])('web %s, window %i wide counts as %i', (web, width, expected) => {
    expect(measureWindow({ width, height: 700 }, web)).toEqual({ width: expected, height: 700 });
  });
});

describe('window-dependent tokens', () => {
  it('sizes the tab at half and the empty grid cell at (W - 64) / 2 of the width it was built with', () => {
    const web = buildDefaultStyle(measureWindow({ width: 1600, height: 900 }, true).width);
    // 1600 is first cut to 980, and half of that is 490.
    expect(web.tabs.tab.width).toBe(490);
    expect(web.tabs.active.width).toBe(490);
    const phone = buildDefaultStyle(360);
    // (360 - 64) / 2 = 148; the ready cell inherits the width from the empty one.
    expect(phone.list.notCompleted.width).toBe(148);
    expect(phone.list.containerReady.width).toBe(148);
  });
});

describe('defaultStyle', () => {
  it('keeps the values that look alike apart or together as given', () => {
    expect(defaultStyle.white).toBe('#f9f9f9');
    expect(defaultStyle.blush).toBe(defaultStyle.paleRed);
    expect(defaultStyle.TabDefault).toEqual(defaultStyle.TabBold);
    expect(defaultStyle.TabBoldSelected).toEqual({ ...defaultStyle.TabBold, color: '#3259dc' });
    expect(defaultStyle.mainSpace).toBe(24);
    expect(defaultStyle.secondSpace).toBe(12);
  });

  it('builds derived tokens as copies with their own changes', () => {
    expect(defaultStyle.titleBlack).toMatchObject({
      fontFamily: 'MontserratSemiBold',
      fontSize: 18,
      color: '#0c1219',
      textAlign: 'left',
      paddingBottom: 24,
    });
    // `titleBlack` is derived from `title` but aligned left; the source must keep its own
    // alignment.
    expect(defaultStyle.title.textAlign).toBe('center');
    expect(defaultStyle.primaryButton).toMatchObject({
      ...defaultStyle.ButtonPrimary,
      height: 56,
      borderBottomWidth: 8,
    });
    expect(defaultStyle.list.containerReady).toMatchObject({
      borderStyle: 'dashed',
      backgroundColor: '#f2f2f8',
    });
    expect(popupPage.modal).toMatchObject({ ...defaultStyle.modalContainer, flexBasis: 300 });
    expect(popupPage.line).toEqual(defaultStyle.titleLine);
    // Equal content but a different object: the popup line is a copy.
    expect(popupPage.line).not.toBe(defaultStyle.titleLine);
  });

  it('is read-only, so a copy never changes after it is made', () => {
    // Freezing must reach nested records too, so the checks go down to a style inside a group.
    expect(Object.isFrozen(defaultStyle)).toBe(true);
    expect(Object.isFrozen(defaultStyle.paragraph)).toBe(true);
    expect(Object.isFrozen(defaultStyle.badge.blue)).toBe(true);
    expect(Object.isFrozen(popupPage.logo)).toBe(true);
  });

  it('adds nothing for a style list entry that names no token', () => {
    // The cast gets past the compiler to produce undefined, which `flatten` skips; `container` is
    // an empty style and adds nothing either.
    const missing = (defaultStyle as Record<string, any>).noSuchToken;
    expect(StyleSheet.flatten([defaultStyle.card, missing, defaultStyle.container])).toEqual(
      StyleSheet.flatten([defaultStyle.card]),
    );
  });
});
