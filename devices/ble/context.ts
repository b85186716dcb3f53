import { createContext, useContext } from 'react';

import type { BleContextValue } from '@/devices/types';

const nothing = async () => {};

/** Outside a provider every flag is false, the lists are empty and the operations do nothing. */
export const BleContext = createContext<BleContextValue>({
  bleEnabled: false,
  bleRejected: false,
  isScanning: false,
  deviceList: [],
  savedDevices: [],
  scanDevices: nothing,
  stopScan: nothing,
  connectToDevice: nothing,
  disconnectFromDevice: nothing,
  requestAndroidPerms: async () => '',
  getPrinter: () => undefined,
  setMeasurementLabel: () => {},
});

export function useBle(): BleContextValue {
  return useContext(BleContext);
}
