import Constants from 'expo-constants';

import { isWeb } from './platform/runtime';

type Extra = {
  serverUrl?: string;
  devServerUrl?: string;
  secretCode?: string;
  webSite?: string;
  devWebSite?: string;
  downloadPage?: string;
  termsPage?: string;
  helpCentre?: string;
  iosStorePage?: string;
  androidStorePage?: string;
  crashReportingAddress?: string;
};

const extra: Extra = (Constants.expoConfig?.extra as Extra) ?? {};

/** The origin that served the web build; none on phones. */
function servingOrigin(): string | undefined {
  if (isWeb && typeof window !== 'undefined' && window.location?.origin) return window.location.origin;
  return undefined;
}

function defaultServerUrl(): string {
  const origin = servingOrigin();
  return origin ? `${origin}/api/` : (extra.devServerUrl ?? 'http://localhost:8080/api/');
}

/** Every request path is appended to the server address, so it ends in "/". */
function withSlash(url: string): string {
  return url.endsWith('/') ? url : `${url}/`;
}

const serverUrl = withSlash(extra.serverUrl || defaultServerUrl());

// The service's pages (share links, download, terms, help) live on the web site: by default the
// origin that served the web build, so that its links load wherever the service runs.
const origin = servingOrigin();
const webSite = withSlash(
  extra.webSite || (origin ? `${origin}/` : (extra.devWebSite ?? 'http://localhost:8080/')),
);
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
  webSite,
  downloadPage: extra.downloadPage || `${webSite}app.html`,
  termsPage: extra.termsPage || `${webSite}terms.html`,
  helpCentre: extra.helpCentre || `${webSite}help.html`,
  iosStorePage: extra.iosStorePage ?? '',
  androidStorePage: extra.androidStorePage ?? '',
  crashReportingAddress: extra.crashReportingAddress ?? '',
  isDevelopment: typeof __DEV__ !== 'undefined' ? __DEV__ : false,
};

export default config;
