import * as Font from 'expo-font';

/** Loads the app's two font faces. */
export function loadFontFaces(): Promise<void> {
  return Font.loadAsync({
    Montserrat: require('../../assets/fonts/Montserrat-Regular.ttf'),
    MontserratSemiBold: require('../../assets/fonts/Montserrat-SemiBold.ttf'),
  });
}
