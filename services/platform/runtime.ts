import { Platform } from 'react-native';

/** Phones start up behind a splash screen; the browser build is ready at once. */
export const isWeb = Platform.OS === 'web';
