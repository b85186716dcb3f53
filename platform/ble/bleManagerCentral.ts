// Production adapter: the phone's BLE manager library. Its calls map one to one onto the port; it
// runs only on a phone (the library's native module does not exist on the web or in Jest).
import BleManager, {
  BleScanCallbackType,
  BleScanMatchMode,
  BleScanMode,
  type BleManagerDidUpdateValueForCharacteristicEvent,
  type Peripheral as LibraryPeripheral,
  type PeripheralInfo as LibraryPeripheralInfo,
} from 'react-native-ble-manager';

import type { BleAdapterState, BleCentral, Peripheral, PeripheralInfo, ScanOptions } from './types';

/**
 * Typed as a record over the port's scan modes, so a mode added to ScanOptions does not compile
 * until it is mapped here.
 */
const SCAN_MODES: Record<ScanOptions['scanMode'], BleScanMode> = {
  lowPower: BleScanMode.LowPower,
  balanced: BleScanMode.Balanced,
  lowLatency: BleScanMode.LowLatency,
};

/**
 * Scan results and retrieved services both pass through here, so a peripheral has the same shape
 * from either source.
 */
function toPeripheral(p: LibraryPeripheral): Peripheral {
  // A peripheral without advertising data gets an empty object, so a listener can look up a field
  // without checking for undefined first.
  return { id: p.id, rssi: p.rssi, name: p.name, advertising: p.advertising ?? {} };
}

/**
 * Extends toPeripheral with the service tables. If the library gives no characteristics, the field
 * stays undefined rather than becoming an empty list.
 */
function toPeripheralInfo(p: LibraryPeripheralInfo): PeripheralInfo {
  return {
    ...toPeripheral(p),
    serviceUUIDs: p.serviceUUIDs,
    services: p.services,
    characteristics: p.characteristics?.map((c) => ({
      characteristic: c.characteristic,
      service: c.service,
      properties: { ...c.properties },
    })),
  };
}

/**
 * The object keeps no state: each call goes straight to the library's one shared manager, and a
 * rejected promise reaches the caller unchanged. The mapping work lies in the scan options, the
 * peripherals and the event payloads.
 */
export function createBleManagerCentral(): BleCentral {
  return {
    start: (options) => BleManager.start({ showAlert: options.showAlert }),
    // The cast converts and checks nothing: the caller gets the library's state text as it is. The
    // state event below does the same.
    checkState: async () => (await BleManager.checkState()) as BleAdapterState,
    isScanning: () => BleManager.isScanning(),
    // Match mode and callback type have a fallback: whatever is not "aggressive" scans as Sticky,
    // and whatever is not "allMatches" reports as FirstMatch. The scan mode has none and is looked
    // up in SCAN_MODES.
    scan: (options) =>
      BleManager.scan({
        serviceUUIDs: options.serviceUUIDs,
        seconds: options.seconds,
        allowDuplicates: options.allowDuplicates,
        legacy: options.legacy,
        matchMode:
          options.matchMode === 'aggressive'
            ? BleScanMatchMode.Aggressive
            : BleScanMatchMode.Sticky,
        scanMode: SCAN_MODES[options.scanMode],
        callbackType:
          options.callbackType === 'allMatches'
            ? BleScanCallbackType.AllMatches
            : BleScanCallbackType.FirstMatch,
      }),
    stopScan: () => BleManager.stopScan(),
    connect: (id, options) => BleManager.connect(id, { autoconnect: options.autoconnect }),
    disconnect: (id) => BleManager.disconnect(id),
    isPeripheralConnected: (id) => BleManager.isPeripheralConnected(id),
    retrieveServices: async (id, serviceUUIDs) =>
      toPeripheralInfo(await BleManager.retrieveServices(id, serviceUUIDs)),
    read: (id, service, characteristic) => BleManager.read(id, service, characteristic),
    write: (id, service, characteristic, data, maxByteSize) =>
      BleManager.write(id, service, characteristic, data, maxByteSize),
    writeWithoutResponse: (id, service, characteristic, data, maxByteSize) =>
      BleManager.writeWithoutResponse(id, service, characteristic, data, maxByteSize),
    startNotification: (id, service, characteristic) =>
      BleManager.startNotification(id, service, characteristic),
    requestMTU: (id, mtu) => BleManager.requestMTU(id, mtu),
    getMaximumWriteValueLengthForWithoutResponse: (id) =>
      BleManager.getMaximumWriteValueLengthForWithoutResponse(id),
    removeBond: (id) => BleManager.removeBond(id),
    refreshCache: (id) => BleManager.refreshCache(id),

    // As with the other listeners here, the library's own subscription is returned, so the caller
    // ends listening through it.
    onDidUpdateState: (listener) =>
      BleManager.onDidUpdateState((e) => listener({ state: e.state as BleAdapterState })),
    onDiscoverPeripheral: (listener) =>
      BleManager.onDiscoverPeripheral((p) => listener(toPeripheral(p))),
    onConnectPeripheral: (listener) =>
      BleManager.onConnectPeripheral((e) => listener({ peripheral: e.peripheral })),
    onDisconnectPeripheral: (listener) =>
      BleManager.onDisconnectPeripheral((e) => listener({ peripheral: e.peripheral })),
    // The payload is rebuilt field by field, but value is the very array the library delivered,
    // not a copy.
    onDidUpdateValueForCharacteristic: (listener) =>
      BleManager.onDidUpdateValueForCharacteristic(
        (e: BleManagerDidUpdateValueForCharacteristicEvent) =>
          listener({
            peripheral: e.peripheral,
            service: e.service,
            characteristic: e.characteristic,
            value: e.value,
          }),
      ),
    onStopScan: (listener) => BleManager.onStopScan((e) => listener({ status: e.status })),
  };
}
