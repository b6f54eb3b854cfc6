import * as WebBrowser from 'expo-web-browser';

/** Opens a web page in the in-app browser (a new tab on the web). */
export async function openPage(url: string): Promise<void> {
  try {
    await WebBrowser.openBrowserAsync(url);
  } catch (error) {
    console.warn('The page could not be opened:', error);
  }
}
