// The Android runtime permissions Bluetooth needs, and scanning for tools.
import { ConnectionState, type BluetoothTool } from '@/devices/types';
import type { BleProviderDeps, Coordinates } from './deps';

export const SCAN_SECONDS = 5;
export const USER_REJECTED_PERMISSIONS = 'User rejected permissions';

const PERMISSIONS = {
  FINE_LOCATION: 'android.permission.ACCESS_FINE_LOCATION',
  BLUETOOTH_SCAN: 'android.permission.BLUETOOTH_SCAN',
  BLUETOOTH_CONNECT: 'android.permission.BLUETOOTH_CONNECT',
};

/** A value of the provider that outlives its renders. */
interface Slot<T> {
  current: T;
}

export interface ScanningServices {
  /** The newest dependencies of the provider. */
  deps(): BleProviderDeps;
  updateList(change: (list: BluetoothTool[]) => BluetoothTool[]): void;
  setIsScanning(scanning: boolean): void;
  setBleRejected(rejected: boolean): void;
  getCoordinates(): Promise<Coordinates | null>;
  /** Whether positions are no longer asked for: location was refused or gives none. */
  locationRefused: Slot<boolean>;
  /** The rest of a start-up that stopped at refused permissions; it runs once they are granted. */
  resumeStartUp: Slot<(() => void) | null>;
  /** Ends the running scan's flag when its time is up. */
  scanTimer: Slot<ReturnType<typeof setTimeout> | null>;
}

export function createScanning(s: ScanningServices) {
  async function requestAndroidPerms(): Promise<string> {
    const { platform, requestPermissions } = s.deps();
    if (platform.OS !== 'android') return 'Not Android, not requesting permissions';
    const api = Number(platform.Version);
    const wanted = [PERMISSIONS.FINE_LOCATION];
    if (api >= 31) wanted.push(PERMISSIONS.BLUETOOTH_SCAN, PERMISSIONS.BLUETOOTH_CONNECT);
    const result = await requestPermissions(wanted);
    const granted = (p: string) => result[p] === 'granted';
    if (granted(PERMISSIONS.FINE_LOCATION)) {
      s.locationRefused.current = false;
      if ((await s.getCoordinates()) === null) s.locationRefused.current = true;
    } else {
      s.locationRefused.current = true;
      if (api <= 30) {
        s.setBleRejected(true);
        throw new Error(USER_REJECTED_PERMISSIONS);
      }
    }
    if (
      api >= 31 &&
      !(granted(PERMISSIONS.BLUETOOTH_SCAN) && granted(PERMISSIONS.BLUETOOTH_CONNECT))
    ) {
      s.setBleRejected(true);
      throw new Error(USER_REJECTED_PERMISSIONS);
    }
    s.setBleRejected(false);
    const resume = s.resumeStartUp.current;
    s.resumeStartUp.current = null;
    resume?.();
    return 'Permissions granted';
  }

  async function scanDevices(seconds = 0): Promise<void> {
    const { central, breadcrumb } = s.deps();
    if (await central.isScanning()) return;
    await central.stopScan().catch((e: unknown) => s.deps().log('stop scan failed', e));
    s.setIsScanning(true);
    breadcrumb('Beginning scan');
    s.updateList((list) => {
      const kept = list.filter((d) => d.connectionState !== ConnectionState.Disconnected);
      return kept.length === list.length ? list : kept;
    });
    try {
      await central.scan({
        serviceUUIDs: [],
        seconds,
        allowDuplicates: true,
        legacy: false,
        matchMode: 'aggressive',
        scanMode: 'lowLatency',
        callbackType: 'allMatches',
      });
    } catch (error) {
      // A scan that never started is not running: the flag must not stay on.
      s.setIsScanning(false);
      throw error;
    }
    if (s.scanTimer.current) clearTimeout(s.scanTimer.current);
    s.scanTimer.current = setTimeout(() => {
      s.scanTimer.current = null;
      s.setIsScanning(false);
    }, seconds * 1000);
  }

  async function stopScan(): Promise<void> {
    const { central } = s.deps();
    if (await central.isScanning()) {
      await central.stopScan();
      s.setIsScanning(false);
    }
  }

  /** Ends the running scan's timer, for a provider that goes away. */
  function dispose(): void {
    if (s.scanTimer.current) clearTimeout(s.scanTimer.current);
  }

  return { requestAndroidPerms, scanDevices, stopScan, dispose };
}

export type Scanning = ReturnType<typeof createScanning>;
