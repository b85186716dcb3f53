// The in-app default where the phone's Bluetooth is not reachable (the web build): the adapter is
// reported as unsupported, nothing is ever found, and every peripheral call fails.
import type { BleCentral, BleSubscription } from './types';

const NO_BLUETOOTH = 'Bluetooth is not available on this device';

const noSubscription: BleSubscription = { remove: () => {} };

/**
 * Rejects instead of throwing, so callers meet the error through `await` or `catch`;
 * `Promise<never>` lets this one function stand in for methods of differing result types.
 */
function fail(): Promise<never> {
  return Promise.reject(new Error(NO_BLUETOOTH));
}

export function createUnavailableCentral(): BleCentral {
  // A set holds a function subscribed twice only once, so removing either subscription ends both.
  const stateListeners = new Set<(e: { state: 'unsupported' }) => void>();
  return {
    start: async () => {},
    // Listeners run synchronously, before the caller's promise settles; one that throws makes this
    // call reject and skips those after it.
    checkState: async () => {
      stateListeners.forEach((l) => l({ state: 'unsupported' }));
      return 'unsupported';
    },
    isScanning: async () => false,
    scan: fail,
    stopScan: async () => {},
    connect: fail,
    // Resolves, unlike `connect`, so cleanup code can call it without a link.
    disconnect: async () => {},
    isPeripheralConnected: async () => false,
    retrieveServices: fail,
    read: fail,
    write: fail,
    writeWithoutResponse: fail,
    startNotification: fail,
    requestMTU: fail,
    getMaximumWriteValueLengthForWithoutResponse: fail,
    removeBond: fail,
    refreshCache: async () => false,
    // Subscribing reports nothing by itself; the listener first hears the state at the next
    // `checkState`.
    onDidUpdateState: (listener) => {
      stateListeners.add(listener);
      return { remove: () => stateListeners.delete(listener) };
    },
    onDiscoverPeripheral: () => noSubscription,
    onConnectPeripheral: () => noSubscription,
    onDisconnectPeripheral: () => noSubscription,
    onDidUpdateValueForCharacteristic: () => noSubscription,
    onStopScan: () => noSubscription,
  };
}
