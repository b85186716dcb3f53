import * as deviceInfo from '@/platform/deviceInfo';
import type { DeviceDetails } from '@/platform/deviceInfo';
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

describe('getLocalLogInfo on a phone', () => {
  const tablet: DeviceDetails = {
    modelId: 'iPad13,4',
    modelName: 'iPad Pro',
    brand: 'Apple',
    kind: 'TABLET',
    availableStorage: 5_000_000_000,
    androidId: null,
    apiLevel: null,
    osBuildId: '21E236',
    osName: 'iPadOS',
  };

  afterEach(() => jest.restoreAllMocks());

  it.each([
    [
      'a tablet known by its model id',
      tablet,
      { device_id: 'iPad13,4', is_tablet: true, device_type: 'TABLET', base_os: 'iPadOS' },
    ],
    [
      'a phone known by its model name only',
      { ...tablet, modelId: null, modelName: 'Pixel 7', kind: 'PHONE', androidId: 'a1b2' },
      { device_id: 'Pixel 7', is_tablet: false, device_type: 'PHONE', android_id: 'a1b2' },
    ],
  ] as const)('describes %s under the log names', async (_case, details, expected) => {
    jest.spyOn(deviceInfo, 'getDeviceDetails').mockResolvedValue(details);
    jest.spyOn(deviceInfo, 'installedAppVersion').mockReturnValue('2.4.1-beta.3');
    const info = await getLocalLogInfo();
    expect(info.app_version).toBe('2.4.1');
    expect(info.device_info).toMatchObject({
      ...expected,
      brand: 'Apple',
      available_storage: 5_000_000_000,
      build_id: '21E236',
    });
  });
});
