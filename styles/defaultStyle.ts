/*
 * Builds one frozen record of style tokens from a window width and exports the record built for
 * the current window. Base styles are made first as constants, and derived ones spread a base and
 * then override some fields, so a base must be declared before its users. Colours, spacing, text
 * and layout tokens are merged flat into the record, while tabs, modal, messages, badge and list
 * stay nested groups. Only the tab and the grid cells depend on the width.
 */
import type { TextStyle, ViewStyle } from 'react-native';

import { REGULAR_FAMILY, SEMIBOLD_FAMILY } from './fontFamilies';
import { deepFreeze } from './freeze';
import windowMetrics from './windowMetrics';

// Shared style tokens: colours, spacing, text styles, layout pieces and groups.

const REGULAR = REGULAR_FAMILY;
const SEMIBOLD = SEMIBOLD_FAMILY;

/**
 * These become top-level tokens for screens to read. The styles below repeat the hex values as
 * literals, so changing an entry here does not recolour them. `blush` and `paleRed` hold the same
 * value under two names.
 */
const colors = {
  almostBlack: '#0c1219',
  slateGrey: '#5d5f68',
  blueGrey: '#61677D',
  blueyGrey: '#9c9ea6',
  darkGray: '#818598',
  cloudyBlue: '#bbbec8',
  lightPeriwinkle: '#d9d9e2',
  paleGrey: '#ececf4',
  paleLilac: '#e4e4ed',
  buttonSecondary: '#f2f2f8',
  white: '#f9f9f9',
  progressBase: '#d4d4de',
  royalBlue: '#3259dc',
  royalDarkBlue: '#0e27a7',
  veryLightBlue: '#e3e9ff',
  iceBlue: '#edfaff',
  lightGreyBlue: '#9cacde',
  purple: '#45139F',
  buttonPrimaryColor: '#00B66A',
  darkMint: '#3bc879',
  jadeGreen: '#269f49',
  sunflowerYellow: '#fcd400',
  terracota: '#df6937',
  blush: '#e99d9d',
  paleRed: '#e99d9d',
  lightPeach: '#fad1d1',
  veryLightPink: '#fff2f2',
  reddish: '#c34848',
  red: '#c32733',
  brick: '#a52626',
  lipstick: '#c3275b',
  darkLilac: '#aa5db3',
};

function text(
  fontFamily: string,
  fontSize: number,
  lineHeight: number,
  color: string,
  extra?: TextStyle,
): TextStyle {
  // `extra` is spread last, so it can add fields such as `textAlign` or override the four base
  // ones; when it is omitted the spread adds nothing.
  return { fontFamily, fontSize, lineHeight, color, ...extra };
}

/** Builds the token record for a window `width`; copies are made here, so later changes of a source do not reach them. */
export function buildDefaultStyle(width: number) {
  // The first two entries are plain numbers for use inside other styles; the rest are complete
  // style records that can go straight into a style list.
  const spacing = {
    mainSpace: 24,
    secondSpace: 12,
    mainPadding: { padding: 24 } as ViewStyle,
    mainPaddingHorizontal: { paddingHorizontal: 24 } as ViewStyle,
    mainPaddingVertical: { paddingVertical: 24 } as ViewStyle,
    secondPaddingVertical: { paddingVertical: 12 } as ViewStyle,
  };

  // The styles declared from here to `intro` are constants, not inline entries, mostly because
  // later tokens spread them. An edit to one therefore reaches each token derived from it: a new
  // font size in `title` also changes `titleBlack`.
  const title = text(SEMIBOLD, 18, 48, '#ffffff', { textAlign: 'center' });
  const TabBold = text(SEMIBOLD, 14, 48, '#61677D');
  const link = text(SEMIBOLD, 14, 48, '#3259dc', { textAlign: 'center' });
  const paragraph = text(REGULAR, 14, 25, '#5d5f68');
  const ButtonPrimary = text(SEMIBOLD, 15, 48, '#ffffff', { textAlign: 'center' });
  const InputText = text(SEMIBOLD, 14, 48, '#0c1219');
  const Header2 = text(SEMIBOLD, 22, 48, '#0c1219');
  // Only the colour differs from `TabBold`, so a label keeps its size and line height when it
  // becomes selected.
  const TabBoldSelected: TextStyle = { ...TabBold, color: '#3259dc' };
  const lightText = text(SEMIBOLD, 12, 15, '#9c9ea6');
  const intro = text(REGULAR, 14, 25, '#61677D');

  // In the derived entries the spread comes first and the overrides after it; the other way round
  // the base would win. `infoText`, for example, keeps the paragraph's family, line height 25 and
  // colour, and changes only the size from 14 to 13. `errorField`, `activeLabel` and
  // `inputLabelFocused` name no font family, so they are partial styles.
  const textStyles = {
    Header2,
    Heading5: text(SEMIBOLD, 16, 22, '#0c1219'),
    Header4: text(SEMIBOLD, 16, 48, '#5d5f68'),
    Header7: text(SEMIBOLD, 14, 22, '#5d5f68'),
    Header8: text(SEMIBOLD, 16, 22, '#5d5f68'),
    ModalBlueLink: text(SEMIBOLD, 16, 48, '#3259dc', { textAlign: 'center' }),
    ButtonPrimary,
    ButtonLink: text(SEMIBOLD, 15, 48, '#3259dc', { textAlign: 'center' }),
    title,
    titleBlack: { ...title, color: '#0c1219', textAlign: 'left', paddingBottom: 24 } as TextStyle,
    TabDefault: text(SEMIBOLD, 14, 48, '#61677D'),
    TabBold,
    TabBoldSelected,
    SmallText: text(SEMIBOLD, 10, 15, '#fff'),
    BoldText: text(SEMIBOLD, 13, 20, '#0c1219'),
    InputText,
    InputPlaceholder: text(SEMIBOLD, 14, 48, '#9c9ea6'),
    InputSectionTitle: text(SEMIBOLD, 11, 48, '#9c9ea6'),
    link,
    alert: { ...link, color: '#c34848' } as TextStyle,
    inFieldRightButton: {
      ...link,
      alignSelf: 'flex-end',
      backgroundColor: '#f2f2f8',
      paddingHorizontal: 16,
      borderRadius: 12,
    } as TextStyle,
    lightText,
    kitWhite: text(SEMIBOLD, 12, 48, '#ffffff', { textAlign: 'center' }),
    kitDark: text(SEMIBOLD, 12, 48, '#0c1219', { textAlign: 'center' }),
    paragraph,
    BoldParagraph: { ...paragraph, color: '#0c1219' } as TextStyle,
    infoText: { ...paragraph, fontSize: 13 } as TextStyle,
    intro,
    middleText: text(REGULAR, 12, 16, '#0c1219'),
    inputLabelInput: text(REGULAR, 11, 48, '#818598', { fontWeight: 'normal' }),
    errorField: { fontSize: 13, color: '#c34848' } as TextStyle,
    activeLabel: {
      fontSize: 11,
      color: '#9c9ea6',
      position: 'absolute',
      top: -10,
      left: 10,
      zIndex: 2,
      backgroundColor: '#fff',
      padding: 4,
    } as TextStyle,
    inputLabelFocused: { color: '#3259dc', borderColor: '#3259dc' } as TextStyle,
  };

  // Base of `selectInput` and `textInputField`. The first swaps the full width for `auto` with
  // `flexGrow` 2, so it can share a row; the second adds a line height equal to the field's height
  // of 48.
  const inputField: TextStyle = {
    width: '100%',
    height: 48,
    color: '#0c1219',
    fontSize: 14,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: '#d9d9e2',
    backgroundColor: '#fff',
    marginBottom: 24,
    paddingHorizontal: 16,
  };
  // Spreads its children to both ends of the row; `modal.row` copies it but packs them at the
  // start.
  const rowFlex: ViewStyle = { flexDirection: 'row', justifyContent: 'space-between' };
  const titleLine: ViewStyle = { width: 40, height: 3, backgroundColor: '#0c1219', alignSelf: 'flex-start' };
  // `flex-end` pushes the content to the bottom edge, and the zero margin with full width lets it
  // touch the sides. `modal.bottomModal` extends this record.
  const bottomModal: ViewStyle = { justifyContent: 'flex-end', margin: 0, width: '100%' };
  const modalContainer: ViewStyle = {
    backgroundColor: '#fff',
    borderRadius: 18,
    borderColor: 'rgba(0, 0, 0, 0.1)',
    padding: 22,
    justifyContent: 'flex-end',
    alignItems: 'flex-start',
  };

  // Single-purpose layout pieces. `overlay` covers its parent because all four edges are pinned to
  // 0, and its `zIndex` lifts it above siblings. `shadow` needs both halves: the `shadow*` fields
  // draw it on iOS, `elevation` on Android. In `primaryButton` the specific `borderBottomWidth` of
  // 8 beats the general `borderWidth` of 1, which gives the thick lower edge.
  const layout = {
    overlay: {
      position: 'absolute',
      top: 0,
      right: 0,
      bottom: 0,
      left: 0,
      backgroundColor: 'rgba(200, 200, 200, 0.8)',
      zIndex: 1000,
      alignItems: 'center',
      justifyContent: 'center',
    } as ViewStyle,
    topMenu: {
      paddingHorizontal: 22,
      paddingVertical: 12,
      height: 44,
      alignItems: 'center',
      justifyContent: 'center',
    } as ViewStyle,
    shadow: {
      shadowColor: '#000',
      shadowOffset: { width: 0, height: 2 },
      shadowOpacity: 0.25,
      shadowRadius: 3.84,
      elevation: 5,
    } as ViewStyle,
    delimiter: { borderTopWidth: 1, borderTopColor: '#d9d9e2', paddingTop: 24, marginTop: 24 } as ViewStyle,
    inputField,
    selectInput: { ...inputField, width: 'auto', flexGrow: 2 } as TextStyle,
    textInputField: { ...inputField, lineHeight: 48 } as TextStyle,
    row: { width: '100%' } as ViewStyle,
    rowFlex,
    primaryButton: {
      ...ButtonPrimary,
      width: '100%',
      height: 56,
      borderRadius: 12,
      backgroundColor: '#00B66A',
      borderWidth: 1,
      borderColor: '#0e7158',
      borderBottomWidth: 8,
      marginBottom: 24,
      paddingHorizontal: 16,
    } as TextStyle,
    containerBottom: {
      flex: 1,
      justifyContent: 'flex-end',
      alignItems: 'flex-start',
      padding: 20,
      backgroundColor: '#ffffff',
    } as ViewStyle,
    containerWhite: { flex: 1, padding: 24, backgroundColor: '#fff' } as ViewStyle,
    titleLine,
    card: {
      marginVertical: 8,
      padding: 16,
      borderRadius: 12,
      overflow: 'hidden',
      backgroundColor: '#f2f2f8',
    } as ViewStyle,
    cardTab: { marginVertical: 4, padding: 8, width: 'auto', flexGrow: 0, overflow: 'hidden' } as ViewStyle,
    cardActiveTab: {
      borderRadius: 6,
      borderWidth: 1,
      borderColor: '#3259dc',
      backgroundColor: '#fff',
    } as ViewStyle,
    bottomModal,
    modalContainer,
    twoRowsContainer: {
      flexGrow: 1,
      flexDirection: 'row',
      justifyContent: 'center',
      alignItems: 'stretch',
    } as ViewStyle,
    popupPage: { backgroundColor: '#0e132a' } as ViewStyle,
  };

  // Names some screens compose that carry no style of their own; they add nothing to a style list.
  const neutral = {
    container: {} as ViewStyle,
    column: {} as ViewStyle,
    Heading2: {} as TextStyle,
    mainMarginVertical: {} as ViewStyle,
  };

  // Half the window, so two tabs fill a row: a width of 980 gives 490 each. The top border has the
  // background's colour and is invisible until `active` recolours it; having it in both states
  // keeps the content from shifting down by 3.
  const tab: ViewStyle = {
    width: width / 2,
    height: 50,
    backgroundColor: '#d0d3e1',
    borderTopWidth: 3,
    borderTopColor: '#d0d3e1',
    borderBottomWidth: 2,
    borderBottomColor: '#9c9ea6',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  };
  // `active` copies `tab`, including the computed width, then turns white, colours the top border
  // and drops the bottom one. The two text styles differ only in colour, so switching tabs leaves
  // the labels in place.
  const tabs = {
    top: { width: '100%', height: 'auto', flexDirection: 'column', flexBasis: 50, flexGrow: 0 } as ViewStyle,
    tabs: { flexDirection: 'row', flexBasis: 50, flexGrow: 1, justifyContent: 'flex-start' } as ViewStyle,
    tab,
    active: { ...tab, backgroundColor: '#fff', borderTopColor: '#f34981', borderBottomWidth: 0 } as ViewStyle,
    tabText: { ...TabBold, color: '#3b415f', paddingLeft: 20 } as TextStyle,
    activeTabText: { ...TabBoldSelected, color: '#f34981', paddingLeft: 20 } as TextStyle,
  };

  // Nested so that names such as `title`, `row` and `bottomModal` can differ from the top-level
  // tokens: `modal.title` is paragraph text with a vertical margin, while the top-level `title` is
  // white and centred. `pickerText` enlarges `Header2` from 22 to 30 but keeps its line height of
  // 48.
  const modal = {
    bottomModal: { ...bottomModal, position: 'relative', justifyContent: 'flex-end' } as ViewStyle,
    centerModal: { margin: 0, width: '100%', justifyContent: 'center' } as ViewStyle,
    dragLine: {
      width: 40,
      height: 5,
      borderRadius: 3,
      backgroundColor: '#ececf4',
      alignSelf: 'center',
    } as ViewStyle,
    containerPop: { backgroundColor: '#fff', paddingVertical: 6 } as ViewStyle,
    containerPopup: { backgroundColor: '#fff', paddingHorizontal: 24, paddingVertical: 6 } as ViewStyle,
    cancelButton: {
      alignItems: 'center',
      justifyContent: 'center',
      padding: 24,
      borderTopWidth: 1,
      borderTopColor: '#d9d9e2',
    } as ViewStyle,
    buttonLabel: { ...TabBold, fontSize: 16, lineHeight: 36, height: 44 } as TextStyle,
    title: { ...paragraph, marginVertical: 16 } as TextStyle,
    row: { ...rowFlex, justifyContent: 'flex-start', alignItems: 'center' } as ViewStyle,
    rowText: { ...InputText, marginLeft: 16 } as TextStyle,
    buttons: {
      paddingHorizontal: 24,
      borderTopWidth: 1,
      borderTopColor: '#d9d9e2',
      justifyContent: 'flex-start',
      alignItems: 'flex-end',
      flexBasis: 80,
    } as ViewStyle,
    popupItem: {
      width: '100%',
      flexDirection: 'row',
      height: 40,
      alignItems: 'center',
      justifyContent: 'center',
      marginBottom: 10,
    } as ViewStyle,
    picker: { width: '45%', padding: 4 } as ViewStyle,
    pickerText: { ...Header2, fontSize: 30, borderWidth: 0 } as TextStyle,
    bottom: {
      width: '100%',
      minHeight: 150,
      paddingHorizontal: 16,
      paddingVertical: 24,
      flexGrow: 1,
      flexDirection: 'row',
      alignItems: 'center',
      justifyContent: 'center',
    } as ViewStyle,
  };

  // `text` tightens the paragraph's line height from 25 to 18 and darkens its colour; family and
  // size stay the same.
  const messages = {
    blue: {
      borderRadius: 4,
      borderWidth: 1,
      borderColor: '#c2d3ef',
      backgroundColor: '#f5fcff',
      paddingVertical: 16,
      paddingHorizontal: 22,
    } as ViewStyle,
    text: { ...paragraph, lineHeight: 18, color: '#0e132a' } as TextStyle,
  };

  // The border falls back to the background colour: `pair('#3259dc')` gives that blue for both,
  // while `pair('#eddeb1', '#c85959')` keeps them different. Only colours are set, so a border
  // width has to come from another style.
  const pair = (backgroundColor: string, borderColor: string = backgroundColor): ViewStyle => ({
    backgroundColor,
    borderColor,
  });
  // The colour keys here are listed again by hand in `BadgeColor`, so a new colour has to be added
  // in both places. The names are local to the group: `badge.red` is #c85959, but the top-level
  // `red` is #c32733. `containerAbsolute` pins a label to the top right corner, and its height of
  // 17 matches the line height of `text`.
  const badge = {
    reddish: pair('#e99d9d', '#ececf4'),
    red: pair('#c85959'),
    yellow: pair('#eddeb1', '#c85959'),
    blue: pair('#3259dc'),
    green: pair('#269f49'),
    lightBlue: pair('#0089df'),
    lilac: pair('#aa5db3'),
    grey: pair('#9c9ea6'),
    darkGrey: pair('#5d5f68'),
    orange: pair('#df6937'),
    text: {
      fontFamily: SEMIBOLD,
      fontSize: 10,
      lineHeight: 17,
      color: '#fff',
      textTransform: 'uppercase',
    } as TextStyle,
    containerAbsolute: {
      position: 'absolute',
      top: 0,
      right: 0,
      height: 17,
      paddingHorizontal: 10,
      borderBottomLeftRadius: 12,
      borderTopRightRadius: 12,
    } as ViewStyle,
    container: {
      position: 'relative',
      alignItems: 'center',
      justifyContent: 'center',
      height: 20,
      paddingHorizontal: 20,
      borderRadius: 6,
    } as ViewStyle,
  };

  // Two cells side by side leave 64 of the window width free: at 360 each is (360 - 64) / 2 = 148
  // wide, and 360 - 2 * 148 = 64. Typed as a text style because it starts from `lightText`.
  const notCompleted: TextStyle = {
    ...lightText,
    backgroundColor: '#fff',
    height: 97,
    width: (width - 64) / 2,
    borderStyle: 'dashed',
    borderWidth: 1,
    borderColor: '#d9d9e2',
    borderRadius: 12,
    padding: 16,
    marginBottom: 16,
  };
  // `containerReady` has the same size as `notCompleted`, so a cell does not move when it is
  // filled. The border stays dashed but takes the background's colour, which hides it. With a
  // `minWidth` of 47%, at most two `container` items fit in a row.
  const list = {
    list: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between' } as ViewStyle,
    notCompleted,
    container: { minWidth: '47%', maxWidth: '100%' } as ViewStyle,
    containerReady: { ...notCompleted, borderColor: '#f2f2f8', backgroundColor: '#f2f2f8' } as TextStyle,
  };

  // The spreads share one namespace, and on a repeated key the later group would win without
  // notice, so a new token needs a name not used in the others. Freezing includes the nested
  // records: a screen that wants a variant must spread a token into a new object, since assigning
  // to a frozen one throws in strict mode.
  return deepFreeze({
    ...colors,
    ...spacing,
    ...textStyles,
    ...layout,
    ...neutral,
    tabs,
    modal,
    messages,
    badge,
    list,
  });
}

/**
 * Derived from the builder's result, so a new token is typed without a second declaration.
 */
export type DefaultStyle = ReturnType<typeof buildDefaultStyle>;

/** The colour keys of the badge group. */
export type BadgeColor =
  'reddish' | 'red' | 'yellow' | 'blue' | 'green' | 'lightBlue' | 'lilac' | 'grey' | 'darkGrey' | 'orange';

/**
 * The width is read once, when this module loads. A later rotation or resize does not change these
 * tokens; sizes for another width need a new call of the builder.
 */
const defaultStyle: DefaultStyle = buildDefaultStyle(windowMetrics.window.width);

export default defaultStyle;
