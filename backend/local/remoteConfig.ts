// The embedded backend's Remote Config: the flag values of the build's setting
// (EXPO_PUBLIC_LOCAL_REMOTE_CONFIG, a JSON object), with the values stored in its record
// "remoteConfig" over them. Without either, the app's own defaults hold.
import type { LocalStore } from './store';

export type RemoteConfigScalar = string | number | boolean;

const SETTING = 'EXPO_PUBLIC_LOCAL_REMOTE_CONFIG';

function isScalar(value: unknown): value is RemoteConfigScalar {
  return (
    typeof value === 'string' ||
    typeof value === 'boolean' ||
    (typeof value === 'number' && Number.isFinite(value))
  );
}

/**
 * The flag values of the setting's text: none for an absent or empty setting. Anything but a JSON
 * object of texts, numbers and true or false is refused as a whole, naming the setting.
 */
export function parseRemoteConfigSetting(
  text: string | null | undefined,
): Record<string, RemoteConfigScalar> {
  if (text == null || text.trim() === '') return {};
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new Error(`${SETTING} is not JSON`);
  }
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error(`${SETTING} must be a JSON object of flag values`);
  }
  const values: Record<string, RemoteConfigScalar> = {};
  for (const [key, value] of Object.entries(parsed)) {
    if (!isScalar(value)) {
      throw new Error(`${SETTING}: the value of "${key}" must be a text, a number, true or false`);
    }
    values[key] = value;
  }
  return values;
}

function asText(value: unknown): string {
  return typeof value === 'string' ? value : JSON.stringify(value);
}

/** The published values as texts, as the hosted service hands them out. */
export function remoteConfigValues(
  store: LocalStore,
  setting: string | null | undefined,
): Record<string, string> {
  const merged = {
    ...parseRemoteConfigSetting(setting),
    ...(store.records.get('remoteConfig') ?? {}),
  };
  return Object.fromEntries(Object.entries(merged).map(([key, value]) => [key, asText(value)]));
}
