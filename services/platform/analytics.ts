// Analytics behind a small adapter: events go to an in-memory sink that tests and the debug
// object of the browser build can read. A real provider plugs in through `setAnalyticsProvider`.

export type AnalyticsEvent = { name: string; params: Record<string, unknown>; at: number };

type Provider = (name: string, params: Record<string, unknown>) => unknown;

// The newest events are kept; older ones are dropped so a long run does not grow without end.
const SINK_SIZE = 500;

const sink: AnalyticsEvent[] = [];
let provider: Provider | undefined;

export function setAnalyticsProvider(next: Provider | undefined) {
  provider = next;
}

/** Logs one event; a failing provider never breaks the caller. */
export function logEvent(name: string, params: Record<string, unknown> = {}): void {
  sink.push({ name, params: { ...params }, at: Date.now() });
  if (sink.length > SINK_SIZE) sink.splice(0, sink.length - SINK_SIZE);
  if (!provider) return;
  try {
    Promise.resolve(provider(name, params)).catch(() => undefined);
  } catch {
    // ignored: analytics must not disturb the app
  }
}

/** The events logged so far, oldest first. */
export function loggedEvents(): AnalyticsEvent[] {
  return sink.slice();
}

export function clearLoggedEvents() {
  sink.length = 0;
}
