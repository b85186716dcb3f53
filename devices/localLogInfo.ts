import { PixelRatio } from 'react-native';

import { getDeviceDetails, installedAppVersion } from '@/platform/deviceInfo';

export type LocalLogInfo = {
  app_version: string;
  device_info: {
    device_id: string | null;
    brand: string | null;
    available_storage: number | null;
    power_state: Record<string, unknown> | null;
    is_tablet: boolean;
    android_id: string | null;
    api_level: number | null;
    build_id: string | null;
    base_os: string | null;
    device_type: string | null;
    font_scale: number;
  };
};

/** The version text cut to its first major.minor.patch ("2.4.1-beta.3" gives "2.4.1"). */
export function toAppVersion(version: string | null | undefined): string {
  const match = /^\d+(\.\d+){0,2}/.exec(version ?? '');
  return match ? match[0] : '';
}

/** This phone's details, as they go with remote log entries and into the user document. */
export async function getLocalLogInfo(): Promise<LocalLogInfo> {
  const device = await getDeviceDetails();
  return {
    app_version: toAppVersion(installedAppVersion()),
    device_info: {
      device_id: device.modelId ?? device.modelName ?? null,
      brand: device.brand,
      available_storage: device.availableStorage,
      // No battery module is part of this build; the field stays empty.
      power_state: null,
      is_tablet: device.kind === 'TABLET',
      android_id: device.androidId,
      api_level: device.apiLevel,
      build_id: device.osBuildId,
      base_os: device.osName,
      device_type: device.kind,
      font_scale: PixelRatio.getFontScale(),
    },
  };
}
