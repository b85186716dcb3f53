import * as Application from 'expo-application';
import Constants from 'expo-constants';
import * as Device from 'expo-device';
import { Paths } from 'expo-file-system';
import { PixelRatio, Platform } from 'react-native';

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

function availableStorage(): number | null {
  try {
    return Paths.availableDiskSpace;
  } catch {
    return null;
  }
}

/** This phone's details, as they go with remote log entries and into the user document. */
export async function getLocalLogInfo(): Promise<LocalLogInfo> {
  const deviceType = await Device.getDeviceTypeAsync();
  return {
    app_version: toAppVersion(
      Application.nativeApplicationVersion || Constants.expoConfig?.version || null,
    ),
    device_info: {
      device_id: Device.modelId ?? Device.modelName ?? null,
      brand: Device.brand,
      available_storage: availableStorage(),
      // No battery module is part of this build; the field stays empty.
      power_state: null,
      is_tablet: deviceType === Device.DeviceType.TABLET,
      android_id: Platform.OS === 'android' ? Application.getAndroidId() : null,
      api_level: Device.platformApiLevel,
      build_id: Device.osBuildId,
      base_os: Device.osName,
      device_type: Device.DeviceType[deviceType] ?? null,
      font_scale: PixelRatio.getFontScale(),
    },
  };
}
