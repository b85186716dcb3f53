// The Remote Config port: defaults, fetch with a minimum interval, activation and typed reads, as
// in the modular SDK. The values come from the running backend: the embedded backend's settings
// (EXPO_PUBLIC_LOCAL_REMOTE_CONFIG under its record "remoteConfig"), or the Firebase project where the SDK can run (browsers).
import { getBackend } from '@/platform/backend';
import { isDemoProject } from '@/platform/backendConfig';

export type RemoteConfigValueType = string | number | boolean;
export type ValueSource = 'static' | 'default' | 'remote';

export interface RemoteConfigSettings {
  /**
   * Read on each fetchConfig call, so a change takes effect at the next fetch.
   */
  minimumFetchIntervalMillis: number;
  fetchTimeoutMillis: number;
}

export interface RemoteConfig {
  defaultConfig: Record<string, RemoteConfigValueType>;
  settings: RemoteConfigSettings;
  /**
   * Time of the last successful fetch, or -1 before the first one; a failed fetch leaves it alone.
   */
  fetchTimeMillis: number;
  lastFetchStatus: 'no-fetch-yet' | 'success' | 'failure' | 'throttle';
}

export interface Value {
  asBoolean(): boolean;
  asNumber(): number;
  asString(): string;
  getSource(): ValueSource;
}

type Fetcher = () => Promise<Record<string, string>>;

interface State extends RemoteConfig {
  /**
   * Values fetched but not yet activated; null when nothing is waiting. Reads never look here,
   * only at active.
   */
  fetched: Record<string, string> | null;
  active: Record<string, string>;
  fetcher: Fetcher;
}

const TRUE_TEXTS = new Set(['1', 'true', 't', 'yes', 'y', 'on']);

async function localValues(): Promise<Record<string, string>> {
  const local = getBackend().local;
  if (local) {
    await local.backend.ready;
    return local.backend.remoteConfigValues();
  }
  const firebase = getBackend().firebase;
  if (!firebase) return {};
  // Remote Config has no emulator: a demo project runs on the defaults.
  if (isDemoProject(firebase.app.options.projectId)) return {};
  // Loaded on demand, so the local and demo paths return without importing the SDK module.
  const rc = await import('firebase/remote-config');
  if (!(await rc.isSupported())) throw new Error('Remote Config is not supported on this platform');
  const instance = rc.getRemoteConfig(firebase.app);
  // fetchConfig already applies the port's interval; the SDK's own would otherwise add a second,
  // longer throttle behind it.
  instance.settings.minimumFetchIntervalMillis = 0;
  await rc.fetchAndActivate(instance);
  // Flattens to text, the form the fetcher must return; getValue does the typed conversion later.
  return Object.fromEntries(Object.entries(rc.getAll(instance)).map(([k, v]) => [k, v.asString()]));
}

function createState(fetcher: Fetcher): State {
  return {
    defaultConfig: {},
    settings: { minimumFetchIntervalMillis: 12 * 60 * 60 * 1000, fetchTimeoutMillis: 60000 },
    fetchTimeMillis: -1,
    lastFetchStatus: 'no-fetch-yet',
    fetched: null,
    active: {},
    fetcher,
  };
}

/**
 * Shared by callers of getRemoteConfigInstance and made on first use. A reset replaces it, but
 * code holding the earlier object keeps reading that one.
 */
let instance: State | null = null;

export function getRemoteConfigInstance(): RemoteConfig {
  instance ??= createState(localValues);
  return instance;
}

/** A fresh instance with another source of values (tests). */
export function resetRemoteConfig(fetcher: Fetcher = localValues): RemoteConfig {
  instance = createState(fetcher);
  return instance;
}

/**
 * An unchecked cast: rc must come from createState, since a bare RemoteConfig has no fetcher or
 * active values.
 */
function state(rc: RemoteConfig): State {
  return rc as State;
}

export async function setDefaults(
  rc: RemoteConfig,
  defaults: Record<string, RemoteConfigValueType>,
): Promise<void> {
  // Replaces the earlier defaults as a whole instead of merging; the copy keeps later edits of the
  // caller's object out.
  rc.defaultConfig = { ...defaults };
}

/** Fetches unless the last successful fetch is younger than the minimum interval. */
export async function fetchConfig(rc: RemoteConfig): Promise<void> {
  const s = state(rc);
  // With an interval of 300000, a call 299999 ms after the last success is throttled and one at
  // 300000 ms fetches. The -1 of a new instance fails the first test, so the first call fetches.
  if (
    s.fetchTimeMillis >= 0 &&
    Date.now() - s.fetchTimeMillis < s.settings.minimumFetchIntervalMillis
  ) {
    s.lastFetchStatus = 'throttle';
    return;
  }
  // The values and the time are stored only after the fetcher resolves, so a failure keeps the
  // earlier ones and does not start a new interval.
  try {
    s.fetched = await s.fetcher();
    s.fetchTimeMillis = Date.now();
    s.lastFetchStatus = 'success';
  } catch (error) {
    s.lastFetchStatus = 'failure';
    throw error;
  }
}

/** Makes the last fetched values active; true when that changed what is active. */
export async function activate(rc: RemoteConfig): Promise<boolean> {
  const s = state(rc);
  if (!s.fetched) return false;
  const next = s.fetched;
  // Takes the pending values, so a second activation without a new fetch returns false.
  s.fetched = null;
  // Compares with the active values, not the defaults: a first fetch that yields {} equals the
  // initial {} and returns false.
  const changed = JSON.stringify(next) !== JSON.stringify(s.active);
  s.active = next;
  return changed;
}

export async function fetchAndActivate(rc: RemoteConfig): Promise<boolean> {
  await fetchConfig(rc);
  // Also runs after a throttled fetch, so values left pending by a separate fetchConfig call still
  // become active. A failed fetch throws before this point.
  return activate(rc);
}

export function getValue(rc: RemoteConfig, key: string): Value {
  const s = state(rc);
  // Own keys only, so a name such as "constructor" is not found on the object prototype.
  const remote = Object.prototype.hasOwnProperty.call(s.active, key) ? s.active[key] : undefined;
  const fallback = Object.prototype.hasOwnProperty.call(rc.defaultConfig, key)
    ? rc.defaultConfig[key]
    : undefined;
  // An empty remote text still wins over a default, because ?? falls through only on null or
  // undefined. Defaults become text too: false reads as "false".
  const text = remote ?? (fallback === undefined ? '' : String(fallback));
  const source: ValueSource =
    remote !== undefined ? 'remote' : fallback !== undefined ? 'default' : 'static';
  // The closures keep the text and source found now; a later activation shows only through a new
  // getValue call.
  return {
    asString: () => text,
    // The whole text must match, in either case: "TRUE" and "on" are true, "false", "2" and "
    // true" are not.
    asBoolean: () => source !== 'static' && TRUE_TEXTS.has(text.toLowerCase()),
    asNumber: () => {
      // "5" gives 5, while text that is not a number, such as "abc", gives 0 instead of NaN.
      const n = Number(text);
      return source === 'static' || Number.isNaN(n) ? 0 : n;
    },
    getSource: () => source,
  };
}

export const getBoolean = (rc: RemoteConfig, key: string): boolean => getValue(rc, key).asBoolean();
export const getString = (rc: RemoteConfig, key: string): string => getValue(rc, key).asString();
export const getNumber = (rc: RemoteConfig, key: string): number => getValue(rc, key).asNumber();

export function getAll(rc: RemoteConfig): Record<string, Value> {
  // The set lists a key once even when it has both a default and a remote value; getValue then
  // prefers the remote one.
  const keys = new Set([...Object.keys(rc.defaultConfig), ...Object.keys(state(rc).active)]);
  return Object.fromEntries([...keys].map((k) => [k, getValue(rc, k)]));
}
