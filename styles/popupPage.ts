/*
 * Layers fixed layout values over shared style tokens and exports the frozen result. The builder
 * takes its tokens as an argument, so another set can be passed in; the default export uses the
 * default one.
 */
import type { TextStyle, ViewStyle } from 'react-native';

import defaultStyle, { type DefaultStyle } from './defaultStyle';
import { deepFreeze } from './freeze';

/** Builds the style set of the full-screen onboarding pages from the tokens. */
export function buildPopupPage(tokens: DefaultStyle) {
  // Where a token record is spread, it comes first so the literals after it win: bottomModal gets
  // radius 20 whatever its token holds. The spread copies one level only, so an object nested in a
  // token stays shared and is frozen too.
  return deepFreeze({
    container: {
      ...tokens.popupPage,
      flex: 1,
      justifyContent: 'flex-end',
      alignItems: 'center',
    } as ViewStyle,
    header: { flexGrow: 1, paddingBottom: 20 } as ViewStyle,
    modal: { ...tokens.modalContainer, flexBasis: 300 } as ViewStyle,
    bottomModal: { ...tokens.bottomModal, borderRadius: 20 } as ViewStyle,
    center: { flexGrow: 1, alignItems: 'center' } as ViewStyle,
    flex: {} as ViewStyle,
    intro: { ...tokens.intro, paddingVertical: 24 } as TextStyle,
    line: { ...tokens.titleLine } as ViewStyle,
    bg: { width: 190, height: 220, alignItems: 'center', justifyContent: 'center', zIndex: 1 } as ViewStyle,
    logo: { position: 'absolute', left: '40%', top: 135, width: 250, height: 30, zIndex: 2 } as ViewStyle,
    switchButton: {
      position: 'absolute',
      right: 20,
      top: 70,
      height: 44,
      width: 'auto',
      maxWidth: 260,
      zIndex: 199,
    } as ViewStyle,
    cupContainer: { paddingTop: 70, flexBasis: 250, alignItems: 'center' } as ViewStyle,
  });
}

/**
 * Runs once at import, so importers share one object; to vary a style, spread it into a new one.
 */
const popupPage = buildPopupPage(defaultStyle);

export default popupPage;
