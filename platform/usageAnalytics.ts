// The usage-analytics service's port: initialise and name the current screen. Its SDK is native
// only; the default adapter records.

export interface UsageAnalyticsOptions {
  readonly verbose?: boolean;
  readonly allowMeteredNetworks?: boolean;
  readonly experimentalIosSupport?: boolean;
}

export interface UsageAnalyticsAdapter {
  initialize(projectId: string, options: UsageAnalyticsOptions): void;
  setCurrentScreenName(name: string): void;
}

export interface UsageAnalyticsRecord {
  projectId: string | null;
  options: UsageAnalyticsOptions | null;
  readonly screens: string[];
}

/**
 * One object for the whole module, changed in place by the default adapter and by the clear
 * function, so a reference from getUsageAnalyticsRecord keeps showing later calls.
 */
const record: UsageAnalyticsRecord = { projectId: null, options: null, screens: [] };

const recordingAdapter: UsageAnalyticsAdapter = {
  initialize(projectId, options) {
    record.projectId = projectId;
    // A shallow copy, so a caller that later changes its own options object does not alter what
    // was recorded.
    record.options = { ...options };
  },
  setCurrentScreenName(name) {
    record.screens.push(name);
  },
};

let adapter: UsageAnalyticsAdapter = recordingAdapter;

/**
 * The adapter is looked up on each call, so a replacement also serves callers that imported this
 * function earlier.
 */
export const initialize = (projectId: string, options: UsageAnalyticsOptions = {}): void =>
  adapter.initialize(projectId, options);
export const setCurrentScreenName = (name: string): void => adapter.setCurrentScreenName(name);

export function setUsageAnalyticsAdapter(next: UsageAnalyticsAdapter | null): void {
  // Null brings the recording adapter back; what it recorded before is kept until it is cleared.
  adapter = next ?? recordingAdapter;
}

export function getUsageAnalyticsRecord(): Readonly<UsageAnalyticsRecord> {
  return record;
}

export function clearUsageAnalyticsRecord(): void {
  record.projectId = null;
  record.options = null;
  record.screens.length = 0;
}
