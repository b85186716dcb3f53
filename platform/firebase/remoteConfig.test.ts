/*
 * Exercises the typed reads and the fetch rules on instances made by resetRemoteConfig, with
 * in-memory fetchers in place of the backend. The first test follows one key from its default to
 * its remote value; the second follows one instance through success, throttling and failure, so
 * its steps depend on their order.
 */
import {
  fetchAndActivate,
  getAll,
  getBoolean,
  getNumber,
  getString,
  getValue,
  resetRemoteConfig,
  setDefaults,
} from './remoteConfig';

describe('remote config', () => {
  it('reads defaults until values are fetched and activated, then the remote ones', async () => {
    const remote = { n3SettingsEnabled: 'true', settingsPageBannerContent: '[{"a":1}]', n: '5' };
    const rc = resetRemoteConfig(async () => remote);
    await setDefaults(rc, { n3SettingsEnabled: false, measurementDictationEnabled: false });
    expect(getBoolean(rc, 'n3SettingsEnabled')).toBe(false);
    expect(getValue(rc, 'n3SettingsEnabled').getSource()).toBe('default');
    expect(await fetchAndActivate(rc)).toBe(true);
    expect(getBoolean(rc, 'n3SettingsEnabled')).toBe(true);
    expect(getString(rc, 'settingsPageBannerContent')).toBe('[{"a":1}]');
    expect(getNumber(rc, 'n')).toBe(5);
    expect(getBoolean(rc, 'measurementDictationEnabled')).toBe(false);
    // A key in neither the defaults nor the active values still yields a Value, marked static.
    expect(getValue(rc, 'unknown').getSource()).toBe('static');
    expect(Object.keys(getAll(rc)).sort()).toEqual([
      'measurementDictationEnabled',
      'n',
      'n3SettingsEnabled',
      'settingsPageBannerContent',
    ]);
  });

  it('does not fetch again within the minimum interval, and keeps values when a fetch fails', async () => {
    const fetcher = jest.fn(async () => ({ flag: 'true' }));
    const rc = resetRemoteConfig(fetcher);
    rc.settings.minimumFetchIntervalMillis = 300000;
    await fetchAndActivate(rc);
    expect(await fetchAndActivate(rc)).toBe(false);
    expect(fetcher).toHaveBeenCalledTimes(1);
    expect(rc.lastFetchStatus).toBe('throttle');
    // With an interval of 0 the next call really fetches, so the rejected fetcher is reached
    // instead of the throttle.
    rc.settings.minimumFetchIntervalMillis = 0;
    fetcher.mockRejectedValueOnce(new Error('offline'));
    await expect(fetchAndActivate(rc)).rejects.toThrow('offline');
    expect(getBoolean(rc, 'flag')).toBe(true);
  });
});
