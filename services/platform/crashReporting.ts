/*
 * Sends errors to Sentry, or does nothing while no address is configured, as `enabled` is worked
 * out once at load. Events pass through hooks that remove signing headers and user details before
 * sending. The navigation integration is created at load, so that start-up and the container's
 * registration share one instance.
 */
import * as Sentry from '@sentry/react-native';
import type { ComponentType } from 'react';

import config from '../config';

const navigationIntegration = Sentry.reactNavigationIntegration();
const enabled = Boolean(config.crashReportingAddress);

const SECRET_HEADERS = ['clientid', 'x-public', 'x-time'];

/**
 * Names are compared in lower case, so `X-Public` matches `x-public`. The event is changed in
 * place and returned, since a null result would make Sentry drop it.
 */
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
  if (!enabled) return;
  let serviceHost = '';
  // `new URL` throws on a malformed address; reporting then still starts, without that host among
  // the trace targets.
  try {
    serviceHost = new URL(config.serverUrl).hostname;
  } catch {
    serviceHost = '';
  }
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
}

export function wrapRoot<P extends object>(component: ComponentType<P>): ComponentType<P> {
  return enabled ? (Sentry.wrap(component as any) as ComponentType<P>) : component;
}

export function registerNavigation(ref: unknown) {
  if (enabled) navigationIntegration.registerNavigationContainer(ref);
}

export function reportError(error: unknown) {
  if (enabled) Sentry.captureException(error);
}
