import type { ComponentType } from 'react';

import config from '../config';

// In the browser, crash reporting is a script of its own, loaded only when an address is set.

const enabled = Boolean(config.crashReportingAddress);

const SECRET_HEADERS = ['clientid', 'x-public', 'x-time'];

type Sentry = typeof import('@sentry/react-native');

let sentry: Promise<Sentry> | undefined;
let navigation: unknown;
let integration: { registerNavigationContainer: (ref: unknown) => void } | undefined;

function stripRequest(event: any) {
  if (event?.request?.headers) {
    for (const name of Object.keys(event.request.headers)) {
      if (SECRET_HEADERS.includes(name.toLowerCase())) delete event.request.headers[name];
    }
  }
  if (event?.user) event.user = {};
  return event;
}

/** Starts crash reporting; off while no address is set. */
export function startCrashReporting() {
  if (!enabled || sentry) return;
  sentry = import('@sentry/react-native').then((Sentry) => {
    let serviceHost = '';
    try {
      serviceHost = new URL(config.serverUrl).hostname;
    } catch {
      serviceHost = '';
    }
    const navigationIntegration = Sentry.reactNavigationIntegration();
    Sentry.init({
      dsn: config.crashReportingAddress,
      enabled: !config.isDevelopment,
      tracesSampleRate: 0.2,
      tracePropagationTargets: ['localhost', ...(serviceHost ? [serviceHost] : []), /^\//],
      debug: false,
      sendDefaultPii: false,
      integrations: [navigationIntegration],
      beforeSend: (event) => stripRequest(event),
      beforeBreadcrumb: (crumb) => {
        if (crumb?.data?.headers) delete crumb.data.headers;
        return crumb;
      },
    });
    integration = navigationIntegration;
    if (navigation) navigationIntegration.registerNavigationContainer(navigation);
    return Sentry;
  });
  sentry.catch(() => undefined);
}

/** The root as it is: in the browser, errors reach crash reporting through its global handlers. */
export function wrapRoot<P extends object>(component: ComponentType<P>): ComponentType<P> {
  return component;
}

export function registerNavigation(ref: unknown) {
  navigation = ref;
  integration?.registerNavigationContainer(ref);
}

export function reportError(error: unknown) {
  if (enabled) void sentry?.then((Sentry) => Sentry.captureException(error)).catch(() => undefined);
}
