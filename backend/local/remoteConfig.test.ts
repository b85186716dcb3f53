// The embedded backend's Remote Config, read through the app's port as the settings screen reads it.
import {
  fetchAndActivate,
  getBoolean,
  getRemoteConfigInstance,
  getString,
  setDefaults,
} from '@/platform/firebase/remoteConfig';
import { parseRemoteConfigSetting } from './remoteConfig';
import { createTestBackend } from './testing';

describe('the Remote Config setting', () => {
  // The blank row counts as empty because the parser trims the text before testing it. Numbers and
  // booleans keep their JSON types here; remoteConfigValues turns them into text later.
  it.each([
    ['absent', undefined, {}],
    ['empty', '  ', {}],
    [
      'flags of every kind',
      '{"n3SettingsEnabled":true,"n":5,"s":"x"}',
      { n3SettingsEnabled: true, n: 5, s: 'x' },
    ],
  ])('reads %s', (_case, text, values) => {
    expect(parseRemoteConfigSetting(text)).toEqual(values);
  });

  // The rows stop at three successive checks: the unquoted key fails JSON.parse, the list and the
  // bare value are valid JSON but not an object, and the last two fail on the value of one key,
  // which the message names.
  it.each([
    ['no JSON', '{n3SettingsEnabled: true}', /is not JSON/],
    ['a list', '[true]', /JSON object/],
    ['a bare value', 'true', /JSON object/],
    ['a nested value', '{"a":{"b":1}}', /"a"/],
    ['a null', '{"a":null}', /"a"/],
  ])('refuses %s, naming the setting', (_case, text, message) => {
    expect(() => parseRemoteConfigSetting(text)).toThrow(message);
    expect(() => parseRemoteConfigSetting(text)).toThrow(/EXPO_PUBLIC_LOCAL_REMOTE_CONFIG/);
  });
});

async function flagsOf(setting: string | undefined, stored?: Record<string, unknown>) {
  const { backend } = createTestBackend({ remoteConfig: setting });
  if (stored) backend.store.putRecord('remoteConfig', stored);
  const rc = getRemoteConfigInstance();
  await setDefaults(rc, { n3SettingsEnabled: false, banner: 'none' });
  // Both outcomes become a plain text, so a failed fetch does not end the helper and the flags can
  // still be read after it.
  const fetched = await fetchAndActivate(rc).then(
    () => 'fetched',
    (error: Error) => error.message,
  );
  return { fetched, n3: getBoolean(rc, 'n3SettingsEnabled'), banner: getString(rc, 'banner') };
}

describe('the embedded backend publishes', () => {
  it('the defaults without a setting', async () => {
    expect(await flagsOf(undefined)).toEqual({ fetched: 'fetched', n3: false, banner: 'none' });
  });

  it('the setting’s flags, with the stored values over them', async () => {
    expect(await flagsOf('{"n3SettingsEnabled":true,"banner":"sale"}')).toEqual({
      fetched: 'fetched',
      n3: true,
      banner: 'sale',
    });
    // The setting says true and the record false, so n3 comes out false; banner is in neither and
    // falls back to its default.
    expect(await flagsOf('{"n3SettingsEnabled":true}', { n3SettingsEnabled: false })).toEqual({
      fetched: 'fetched',
      n3: false,
      banner: 'none',
    });
  });

  it('nothing from a malformed setting: the fetch fails and the defaults hold', async () => {
    expect(await flagsOf('{"n3SettingsEnabled":')).toEqual({
      fetched: 'EXPO_PUBLIC_LOCAL_REMOTE_CONFIG is not JSON',
      n3: false,
      banner: 'none',
    });
  });
});
