// The Bluetooth LE central as the app uses it. The operations and events keep the names, arguments
// and value shapes of the phone's BLE manager library, so the production adapter is a pass-through.

/** Adapter states as the central reports them. */
export type BleAdapterState =
  | 'unknown'
  | 'resetting'
  | 'unsupported'
  | 'unauthorized'
  | 'on'
  | 'off'
  | 'turning_on'
  | 'turning_off';

/** A block of advertised bytes. */
export interface AdvertisingBytes {
  bytes: number[];
}

export interface AdvertisingData {
  isConnectable?: boolean;
  localName?: string;
  /** Manufacturer-specific data keyed by the company identifier in lower-case hexadecimal. */
  manufacturerData?: Record<string, AdvertisingBytes>;
  manufacturerRawData?: AdvertisingBytes;
  serviceData?: Record<string, AdvertisingBytes>;
  serviceUUIDs?: string[];
  txPowerLevel?: number;
}

/** A peripheral as a discovery event reports it. */
export interface Peripheral {
  id: string;
  rssi?: number;
  name?: string;
  advertising: AdvertisingData;
}

export interface DiscoveredService {
  uuid: string;
}

export interface DiscoveredCharacteristic {
  characteristic: string;
  service: string;
  properties?: Record<string, string>;
}

/** The answer of a service discovery. */
export interface PeripheralInfo extends Peripheral {
  serviceUUIDs?: string[];
  services?: DiscoveredService[];
  characteristics?: DiscoveredCharacteristic[];
}

export type ScanMode = 'lowPower' | 'balanced' | 'lowLatency';
export type ScanMatchMode = 'aggressive' | 'sticky';

export interface ScanOptions {
  /** Services to look for; empty for every advertisement. */
  serviceUUIDs: string[];
  /** How long to scan. */
  seconds: number;
  /** Report every advertisement, not only the first of a peripheral. */
  allowDuplicates: boolean;
  /** Android: limit the scan to legacy advertising. */
  legacy: boolean;
  matchMode: ScanMatchMode;
  scanMode: ScanMode;
  /** Android: a callback for every match (not only the first). */
  callbackType: 'allMatches' | 'firstMatch';
}

export interface StartOptions {
  /** Let the system show its own alert when the adapter is switched off. */
  showAlert: boolean;
}

export interface ConnectOptions {
  /** Wait for the peripheral to come into reach instead of failing at once. */
  autoconnect: boolean;
}

export interface AdapterStateEvent {
  state: BleAdapterState;
}

export interface PeripheralEvent {
  /** The peripheral identifier. */
  peripheral: string;
}

export interface CharacteristicValueEvent {
  peripheral: string;
  service: string;
  characteristic: string;
  value: number[];
}

export interface ScanStoppedEvent {
  status?: number;
}

export interface BleSubscription {
  remove(): void;
}

export type BleListener<T> = (event: T) => void;

/** The port every Bluetooth user goes through. */
export interface BleCentral {
  start(options: StartOptions): Promise<void>;
  /** Asks for the adapter state; the answer also arrives as an adapter-state event. */
  checkState(): Promise<BleAdapterState>;
  isScanning(): Promise<boolean>;
  scan(options: ScanOptions): Promise<void>;
  stopScan(): Promise<void>;
  /** Completes when the link is up; has no time limit of its own. */
  connect(id: string, options: ConnectOptions): Promise<void>;
  disconnect(id: string): Promise<void>;
  isPeripheralConnected(id: string): Promise<boolean>;
  /** Fails when the link is down. `serviceUUIDs` limits the search where the platform can. */
  retrieveServices(id: string, serviceUUIDs?: string[]): Promise<PeripheralInfo>;
  read(id: string, service: string, characteristic: string): Promise<number[]>;
  /** Write with response; values longer than `maxByteSize` go in pieces of that size. */
  write(
    id: string,
    service: string,
    characteristic: string,
    data: number[],
    maxByteSize?: number,
  ): Promise<void>;
  /**
   * Write without response (no acknowledgement from the peripheral); values longer than
   * `maxByteSize` go in pieces of that size.
   */
  writeWithoutResponse(
    id: string,
    service: string,
    characteristic: string,
    data: number[],
    maxByteSize?: number,
  ): Promise<void>;
  startNotification(id: string, service: string, characteristic: string): Promise<void>;
  /** Android: asks for an MTU; resolves with the MTU the link was granted. */
  requestMTU(id: string, mtu: number): Promise<number>;
  /** iOS: the longest value one write without response may carry on this link (0: unknown). */
  getMaximumWriteValueLengthForWithoutResponse(id: string): Promise<number>;
  removeBond(id: string): Promise<void>;
  /** The next discovery reads the attribute table afresh (Android). */
  refreshCache(id: string): Promise<boolean>;

  onDidUpdateState(listener: BleListener<AdapterStateEvent>): BleSubscription;
  onDiscoverPeripheral(listener: BleListener<Peripheral>): BleSubscription;
  onConnectPeripheral(listener: BleListener<PeripheralEvent>): BleSubscription;
  onDisconnectPeripheral(listener: BleListener<PeripheralEvent>): BleSubscription;
  onDidUpdateValueForCharacteristic(
    listener: BleListener<CharacteristicValueEvent>,
  ): BleSubscription;
  onStopScan(listener: BleListener<ScanStoppedEvent>): BleSubscription;
}
