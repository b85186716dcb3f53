// What the app knows of itself and of the phone it runs on: its version, the model, the system.
// Off a phone (the browser, tests) most of the phone's details are null.
import * as Application from 'expo-application';
import Constants from 'expo-constants';
import * as Device from 'expo-device';
import { Paths } from 'expo-file-system';
import { Platform } from 'react-native';

/** The app's version as configured ("2.4.1"), or '' when none is. */
export function appVersion(): string {
  return Constants.expoConfig?.version ?? '';
}

/** The version of the installed build as the store knows it, else the configured one, else null. */
export function installedAppVersion(): string | null {
  return Application.nativeApplicationVersion || appVersion() || null;
}

/** The kind of device: 'PHONE', 'TABLET', 'DESKTOP', 'TV' or 'UNKNOWN'. */
export type DeviceKind = keyof typeof Device.DeviceType;

export interface DeviceDetails {
  readonly modelId: string | null;
  readonly modelName: string | null;
  readonly brand: string | null;
  /** Null when the platform reports a kind this build does not know. */
  readonly kind: DeviceKind | null;
  /** Free space for the app's files, in bytes; null when the platform cannot tell. */
  readonly availableStorage: number | null;
  /** Android's identifier of the app on this phone; null elsewhere. */
  readonly androidId: string | null;
  readonly apiLevel: number | null;
  readonly osBuildId: string | null;
  readonly osName: string | null;
}

function availableStorage(): number | null {
  // The browser keeps the app's files in its own storage and has no disk to ask about.
  if (Platform.OS === 'web') return null;
  try {
    return Paths.availableDiskSpace;
  } catch {
    return null;
  }
}

export async function getDeviceDetails(): Promise<DeviceDetails> {
  const deviceType = await Device.getDeviceTypeAsync();
  return {
    modelId: (Device.modelId as string | null | undefined) ?? null,
    modelName: Device.modelName,
    brand: Device.brand,
    kind: (Device.DeviceType[deviceType] as DeviceKind | undefined) ?? null,
    availableStorage: availableStorage(),
    androidId: Platform.OS === 'android' ? Application.getAndroidId() : null,
    apiLevel: Device.platformApiLevel,
    osBuildId: Device.osBuildId,
    osName: Device.osName,
  };
}
