// The signing keys of the test pattern are settings only: nothing in the source stands in for them.
const KEYS = {
  EXPO_PUBLIC_TEST_PATTERN_KEY_DEV: 'development',
  EXPO_PUBLIC_TEST_PATTERN_KEY_STAGING: 'staging',
  EXPO_PUBLIC_TEST_PATTERN_KEY_BETA: 'beta',
  EXPO_PUBLIC_TEST_PATTERN_KEY_PROD: 'production',
} as const;

/**
 * Loads the settings module afresh under the given variables, because it reads `process.env` once,
 * while it loads.
 */
function keysWith(settings: Partial<Record<keyof typeof KEYS, string>>) {
  const saved = { ...process.env };
  // Deleted, since assigning undefined would store the text "undefined", which `??` keeps.
  for (const name of Object.keys(KEYS)) delete process.env[name];
  Object.assign(process.env, settings);
  try {
    let keys: Record<string, string> = {};
    // The callback runs synchronously, so `keys` is filled before the return.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      keys = (require('./environment') as typeof import('./environment')).TEST_PATTERN_SIGNING_KEYS;
    });
    return keys;
  } finally {
    // Runs even if the load throws, so later tests get the earlier variables back.
    process.env = saved;
  }
}

describe('test pattern signing keys', () => {
  it('are empty in every environment without their settings', () => {
    expect(keysWith({})).toEqual({ development: '', staging: '', beta: '', production: '' });
  });

  it('come from the setting of each environment', () => {
    // Each value carries its variable's name, so swapped environments fail: `development` must get
    // "EXPO_PUBLIC_TEST_PATTERN_KEY_DEV-key".
    const settings = Object.fromEntries(Object.keys(KEYS).map((name) => [name, `${name}-key`]));
    expect(keysWith(settings)).toEqual(
      Object.fromEntries(Object.entries(KEYS).map(([name, env]) => [env, `${name}-key`])),
    );
  });
});
