import Constants from 'expo-constants';

import { isWeb } from './platform/runtime';

type Extra = {
  serverUrl?: string;
  devServerUrl?: string;
  secretCode?: string;
  webSite?: string;
  downloadPage?: string;
  termsPage?: string;
  helpCentre?: string;
  iosStorePage?: string;
  androidStorePage?: string;
  crashReportingAddress?: string;
};

const extra: Extra = (Constants.expoConfig?.extra as Extra) ?? {};

function defaultServerUrl(): string {
  if (isWeb && typeof window !== 'undefined' && window.location?.origin) {
    return `${window.location.origin}/api/`;
  }
  return extra.devServerUrl ?? 'http://localhost:8080/api/';
}

/** Every request path is appended to the server address, so it ends in "/". */
function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

const serverUrl = withSlash(extra.serverUrl || defaultServerUrl());
const secretCode = extra.secretCode ?? 'kickoraDevSecret000000';

const config = {
  general: {
    serverUrl,
    /** The request-signing secret; never shown or logged. */
    secretCode,
    lang: 'en',
  },
  serverUrl,
  secretCode,
  webSite: extra.webSite ?? 'http://localhost:8080/',
  downloadPage: extra.downloadPage ?? 'http://localhost:8080/app.html',
  termsPage: extra.termsPage ?? 'http://localhost:8080/terms.html',
  helpCentre: extra.helpCentre ?? 'http://localhost:8080/help.html',
  iosStorePage: extra.iosStorePage ?? '',
  androidStorePage: extra.androidStorePage ?? '',
  crashReportingAddress: extra.crashReportingAddress ?? '',
  isDevelopment: typeof __DEV__ !== 'undefined' ? __DEV__ : false,
};

export default config;
