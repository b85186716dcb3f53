// The firmware installer of the K7 and the K7X, mounted once around the signed-in root stack so
// that an install outlives the screen that started it.
import {
  createContext,
  useContext,
  useEffect,
  useMemo,
  useState,
  useSyncExternalStore,
  type ReactNode,
} from 'react';

import { useBle } from '@/devices/ble/context';
import type { BluetoothTool } from '@/devices/types';
import { useFirmwareCompat } from './FirmwareCompatProvider';
import { createK7Installer, type InstallErrors } from './install';
import { createAppInstallerDeps } from './installerAppDeps';
import type { InstallerDeps } from './installerDeps';
import { createUpdateStatusStore, IDLE_UPDATE_STATUS, type UpdateStatus } from './updateStatus';

export interface K7UpdateContextValue {
  updateStatus: UpdateStatus;
  resetUpdateStatus: () => void;
  installUpdate: (
    tool: BluetoothTool,
    resetFs: boolean,
    version: string,
    hardwareRevision: string,
  ) => Promise<InstallErrors>;
  cancelUpdate: (tool: BluetoothTool | null, failed: boolean) => Promise<void>;
}

/** Outside a provider the status is idle, nothing happens and an install resolves with []. */
export const K7UpdateContext = createContext<K7UpdateContextValue>({
  updateStatus: IDLE_UPDATE_STATUS,
  resetUpdateStatus: () => {},
  installUpdate: async () => [],
  cancelUpdate: async () => {},
});

export function useK7Update(): K7UpdateContextValue {
  return useContext(K7UpdateContext);
}

/** The provider on given dependencies. */
export function K7UpdateProviderCore({
  deps,
  children,
}: {
  deps: InstallerDeps;
  children?: ReactNode;
}) {
  const store = useMemo(() => createUpdateStatusStore(deps.uploader), [deps]);
  useEffect(() => () => store.dispose(), [store]);
  const installer = useMemo(() => createK7Installer(deps, store), [deps, store]);
  const updateStatus = useSyncExternalStore(store.subscribe, store.get, store.get);
  const value = useMemo<K7UpdateContextValue>(
    () => ({ updateStatus, ...installer }),
    [updateStatus, installer],
  );
  return <K7UpdateContext.Provider value={value}>{children}</K7UpdateContext.Provider>;
}

/** The provider as the home screen mounts it, inside the Bluetooth and compatibility providers. */
export function K7UpdateProvider({ children }: { children?: ReactNode }) {
  const { disconnectFromDevice } = useBle();
  const { updateCohort } = useFirmwareCompat();
  const [deps] = useState(createAppInstallerDeps);
  useEffect(() => {
    deps.setHooks({ forgetTool: (tool) => disconnectFromDevice(tool, false), updateCohort });
  }, [deps, disconnectFromDevice, updateCohort]);
  return <K7UpdateProviderCore deps={deps}>{children}</K7UpdateProviderCore>;
}
