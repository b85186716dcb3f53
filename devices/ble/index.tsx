// The Bluetooth provider as the app mounts it, on the platform's central and the app's services.
import { useMemo, type ReactNode } from 'react';
import { Platform } from 'react-native';

import { useAuth } from '@/core/session';
import { useUnits } from '@/core/session/useUnits';
import { showToast } from '@/ui/components/toast';
import i18n from '@/ui/i18n';
import { addToolReading } from '@/core/data/measurements';
import { getBleCentral, registerJourneyConnector } from '@/platform/ble';
import { crashlytics } from '@/platform/firebase';
import * as keyValueStore from '@/platform/keyValueStore';
import { getCurrentPosition } from '@/platform/location';
import { createEvent } from '@/platform/marketing';
import { requestAndroidPermissions } from '@/platform/permissions';
import { readToolFile } from '@/platform/toolFiles';
import { useFirmwareCompat } from '@/devices/firmware/FirmwareCompatProvider';
import { getLocalLogInfo } from '@/devices/localLogInfo';
import { callLogToMongo } from '@/devices/logToMongo';
import { createRemoteLogger } from '@/devices/remoteLog';
import { BleProviderCore } from './BleProviderCore';
import type { BleProviderDeps, ReadingArea } from './deps';

export { BleContext, useBle } from './context';
export type { BleProviderDeps } from './deps';

export const POSITION_REQUEST = { timeoutMs: 6000, maximumAgeMs: 120000, highAccuracy: false };

/**
 * Narrows the session's area to the two fields that readings need. The memo returns the same
 * object until the session's area changes, so code comparing by reference sees no new area on each
 * render. A project identifier that is not a string becomes undefined.
 */
function useDefaultArea(): ReadingArea | null {
  const { defaultArea } = useAuth();
  return useMemo(
    () =>
      defaultArea
        ? {
            id: defaultArea.id,
            projectId:
              typeof defaultArea.projectId === 'string' ? defaultArea.projectId : undefined,
          }
        : null,
    [defaultArea],
  );
}

/**
 * Shared by every mount in this module: the first call fills it, and a provider mounted again gets
 * the same central and the same functions.
 */
let appDeps: BleProviderDeps | null = null;

/**
 * Built on the first call, not on import, so merely importing the module does not ask for the
 * central.
 */
function defaultDeps(): BleProviderDeps {
  if (appDeps) return appDeps;
  appDeps = {
    central: getBleCentral(),
    platform: { OS: Platform.OS, Version: Platform.Version },
    requestPermissions: requestAndroidPermissions,
    storage: keyValueStore,
    showToast,
    // Looked up at each call, so a message follows the language in use at that moment.
    translate: (key) => i18n.t(key),
    breadcrumb: (message) => crashlytics.log(message),
    marketingEvent: (name, properties) => createEvent(name, properties),
    remoteLog: createRemoteLogger({ call: callLogToMongo, getLocalLogInfo }),
    getPosition: () => getCurrentPosition(POSITION_REQUEST),
    addToolReading,
    // This field, the firmware check and the default area are hooks, so they may only be called
    // while a component renders, in the same order each time.
    useUnit: () => useUnits().unit,
    useFirmwareCheck: () => useFirmwareCompat().handleFirmwareCompatibility,
    readToolFile,
    useDefaultArea,
    registerJourneyConnector,
    // Without an error an empty string is passed, which keeps "undefined" out of the output.
    log: (message, error) => console.log(message, error ?? ''),
  };
  return appDeps;
}

/** The one owner of the phone's Bluetooth central, mounted once around the app. */
export function BleProvider({ children }: { children?: ReactNode }) {
  // The object keeps its identity across renders; even if React dropped the memo, the module-level
  // copy would be returned again.
  const deps = useMemo(() => defaultDeps(), []);
  return <BleProviderCore deps={deps}>{children}</BleProviderCore>;
}
