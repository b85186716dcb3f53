// What the update screens need besides the installer: the tape's error code, the remote log,
// breadcrumbs and toasts. The app's own by default; tests give recorders.
import { createContext, useContext, useMemo } from 'react';
import { Platform } from 'react-native';

import { showToast } from '@/ui/components/toast';
import type { ToastMessage } from '@/ui/components/toast';
import { crashlytics } from '@/platform/firebase';
import type { BleCentral } from '@/platform/ble/types';
import { getLocalLogInfo } from '@/devices/localLogInfo';
import { callLogToMongo } from '@/devices/logToMongo';
import { createToolProtocol, type CharacteristicInfo } from '@/devices/protocol/operations';
import { bluetoothToolToLogInfo, type RemoteLogEntry } from '@/devices/remoteLog';
import { useToolCentral } from '@/devices/tools/centralContext';
import type { BluetoothTool } from '@/devices/types';

export interface UpdateScreenDeps {
  getK7ErrorCode(id: string): Promise<string | null>;
  getCharacteristicInfo(id: string): Promise<CharacteristicInfo>;
  logToMongo(entry: RemoteLogEntry): Promise<unknown>;
  getLocalLogInfo: typeof getLocalLogInfo;
  breadcrumb(message: string): void;
  toast(message: ToastMessage): void;
}

/** Replaces the app's dependencies below it (tests). */
export const UpdateScreenDepsContext = createContext<Partial<UpdateScreenDeps> | null>(null);

function appDeps(central: BleCentral): UpdateScreenDeps {
  const protocol = createToolProtocol(central, {
    os: Platform.OS,
    log: (message, detail) => console.log(message, detail ?? ''),
  });
  return {
    getK7ErrorCode: (id) => protocol.getK7ErrorCode(id),
    getCharacteristicInfo: (id) => protocol.getCharacteristicInfo(id),
    logToMongo: callLogToMongo,
    getLocalLogInfo,
    breadcrumb: (message) => crashlytics.log(message),
    toast: showToast,
  };
}

export function useUpdateScreenDeps(): UpdateScreenDeps {
  const central = useToolCentral();
  const given = useContext(UpdateScreenDepsContext);
  return useMemo(() => ({ ...appDeps(central), ...given }), [central, given]);
}

/**
 * Sends a remote log entry about `tool` in `k7_info`, with the phone's information, without
 * waiting; a failure only reaches the console.
 */
export function sendToolLog(
  deps: UpdateScreenDeps,
  tool: BluetoothTool,
  entry: Pick<RemoteLogEntry, 'log_level' | 'event_type' | 'message'> & Record<string, unknown>,
): void {
  void (async () => {
    const local = await deps.getLocalLogInfo();
    await deps.logToMongo({ ...local, ...entry, k7_info: bluetoothToolToLogInfo(tool) });
  })().catch((error: unknown) => console.log('logToMongo failed', error));
}
