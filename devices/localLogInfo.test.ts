import { getLocalLogInfo, toAppVersion } from './localLogInfo';

describe('toAppVersion', () => {
  it.each([
    ['1.0.0', '1.0.0'],
    ['2.4.1-beta.3', '2.4.1'],
    ['2.4.1.77', '2.4.1'],
    ['3.2', '3.2'],
    ['', ''],
    [null, ''],
  ])('cuts %p to %p', (version, expected) => {
    expect(toAppVersion(version)).toBe(expected);
  });
});

describe('getLocalLogInfo', () => {
  it('resolves off a phone too, with every device field', async () => {
    const info = await getLocalLogInfo();
    expect(Object.keys(info.device_info).sort()).toEqual(
      [
        'android_id',
        'api_level',
        'available_storage',
        'base_os',
        'brand',
        'build_id',
        'device_id',
        'device_type',
        'font_scale',
        'is_tablet',
        'power_state',
      ].sort(),
    );
  });
});
