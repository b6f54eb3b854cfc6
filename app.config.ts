import type { ExpoConfig } from 'expo/config';

// Deployment settings come from the build environment; the defaults suit a local development build.
const env = process.env;

const config: ExpoConfig = {
  name: 'Kickora',
  slug: 'kickora',
  scheme: 'kickoraapp',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/icon.png',
  userInterfaceStyle: 'light',
  ios: { bundleIdentifier: 'com.kickora.app', buildNumber: '1' },
  android: { package: 'com.kickora.app', versionCode: 1 },
  web: { bundler: 'metro', output: 'single', favicon: './assets/images/icon.png' },
  plugins: [
    'expo-font',
    'expo-secure-store',
    'expo-localization',
    [
      'expo-splash-screen',
      {
        image: './assets/images/splash.png',
        backgroundColor: '#0e132a',
        resizeMode: 'contain',
        imageWidth: 200,
      },
    ],
  ],
  extra: {
    // Empty: the web build talks to the origin that served it (`<origin>/api/`).
    serverUrl: env.KICKORA_SERVER_URL ?? '',
    devServerUrl: 'http://localhost:8080/api/',
    secretCode: env.KICKORA_SECRET ?? 'kickoraDevSecret000000',
    // Empty: the web build names the pages of the origin that served it; phones those of `devWebSite`.
    webSite: env.KICKORA_WEB_SITE ?? '',
    devWebSite: 'http://localhost:8080/',
    downloadPage: env.KICKORA_DOWNLOAD_PAGE ?? '',
    termsPage: env.KICKORA_TERMS_PAGE ?? '',
    helpCentre: env.KICKORA_HELP_CENTRE ?? '',
    iosStorePage: env.KICKORA_IOS_STORE_PAGE ?? 'https://apps.apple.com/app/kickora',
    androidStorePage: env.KICKORA_ANDROID_STORE_PAGE ?? 'market://details?id=com.kickora.app',
    crashReportingAddress: env.KICKORA_CRASH_REPORTING ?? '',
  },
};

export default config;
