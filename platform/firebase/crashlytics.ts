// The crash-report port: log lines (breadcrumbs), recorded errors, the user's identity and
// attributes. Crash reporting has no JS SDK: a native adapter is installed where the native SDK is
// built in; the default adapter records, for the local backend and tests.
export interface CrashlyticsAdapter {
  log(message: string): void;
  recordError(error: Error, name?: string): void;
  setUserId(userId: string): Promise<void>;
  setAttributes(attributes: Readonly<Record<string, string>>): Promise<void>;
  setCollectionEnabled(enabled: boolean): Promise<void>;
  /** Whether crash reports are collected and sent now. */
  isCollectionEnabled(): boolean;
}

export interface CrashlyticsRecord {
  readonly logs: string[];
  readonly errors: { error: Error; name?: string }[];
  userId: string | null;
  readonly attributes: Record<string, string>;
  collectionEnabled: boolean;
}

const record: CrashlyticsRecord = {
  logs: [],
  errors: [],
  userId: null,
  attributes: {},
  collectionEnabled: true,
};

const recordingAdapter: CrashlyticsAdapter = {
  log(message) {
    record.logs.push(message);
  },
  recordError(error, name) {
    record.errors.push({ error, name });
  },
  async setUserId(userId) {
    record.userId = userId;
  },
  async setAttributes(attributes) {
    Object.assign(record.attributes, attributes);
  },
  async setCollectionEnabled(enabled) {
    record.collectionEnabled = enabled;
  },
  isCollectionEnabled() {
    return record.collectionEnabled;
  },
};

let adapter: CrashlyticsAdapter = recordingAdapter;

/** Writes a breadcrumb line into the next crash report. */
export function log(message: string): void {
  adapter.log(message);
}

export function recordError(error: Error, name?: string): void {
  adapter.recordError(error, name);
}

export function setUserId(userId: string): Promise<void> {
  return adapter.setUserId(userId);
}

export function setAttribute(name: string, value: string): Promise<void> {
  return adapter.setAttributes({ [name]: value });
}

export function setAttributes(attributes: Readonly<Record<string, string>>): Promise<void> {
  return adapter.setAttributes(attributes);
}

export function setCrashlyticsCollectionEnabled(enabled: boolean): Promise<void> {
  return adapter.setCollectionEnabled(enabled);
}

export function isCrashlyticsCollectionEnabled(): boolean {
  return adapter.isCollectionEnabled();
}

export function setCrashlyticsAdapter(next: CrashlyticsAdapter | null): void {
  adapter = next ?? recordingAdapter;
}

/** What the default adapter has recorded. */
export function getCrashlyticsRecord(): Readonly<CrashlyticsRecord> {
  return record;
}

export function clearCrashlyticsRecord(): void {
  record.logs.length = 0;
  record.errors.length = 0;
  record.userId = null;
  for (const key of Object.keys(record.attributes)) delete record.attributes[key];
  record.collectionEnabled = true;
}
