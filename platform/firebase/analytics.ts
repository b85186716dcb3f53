// The analytics port: events and screen views. The default adapter records them (in the app's
// memory, for the local backend and tests); the Firebase backend passes them to the SDK where it
// can run.
export type EventParams = Readonly<Record<string, unknown>>;

export interface RecordedEvent {
  readonly name: string;
  readonly params: EventParams;
}

export interface AnalyticsAdapter {
  logEvent(name: string, params: EventParams): Promise<void>;
}

const recorded: RecordedEvent[] = [];

const recordingAdapter: AnalyticsAdapter = {
  async logEvent(name, params) {
    recorded.push({ name, params });
  },
};

let adapter: AnalyticsAdapter = recordingAdapter;

/** The analytics instance of the SDK's signature; the port keeps one. */
export interface Analytics {
  readonly kind: 'analytics';
}
const instance: Analytics = { kind: 'analytics' };

export function getAnalyticsInstance(): Analytics {
  return instance;
}

/**
 * Logs an event: `logEvent(name, params)`, or with the SDK's leading instance,
 * `logEvent(getAnalyticsInstance(), name, params)`. Resolves when the adapter has taken it.
 */
export function logEvent(name: string, params?: EventParams): Promise<void>;
export function logEvent(analytics: Analytics, name: string, params?: EventParams): Promise<void>;
export function logEvent(
  first: string | Analytics,
  second?: string | EventParams,
  third?: EventParams,
): Promise<void> {
  if (typeof first === 'string')
    return adapter.logEvent(first, (second as EventParams | undefined) ?? {});
  return adapter.logEvent(String(second), third ?? {});
}

/** A screen view, as the navigation container reports it. */
export function logScreenView(screenName: string, screenClass: string = screenName): Promise<void> {
  return adapter.logEvent('screen_view', { screen_name: screenName, screen_class: screenClass });
}

export function setAnalyticsAdapter(next: AnalyticsAdapter | null): void {
  adapter = next ?? recordingAdapter;
}

/** Events recorded by the default adapter, oldest first. */
export function getRecordedEvents(): readonly RecordedEvent[] {
  return recorded;
}

export function clearRecordedEvents(): void {
  recorded.length = 0;
}
