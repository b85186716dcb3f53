// The records the Bluetooth provider keeps for each tool and offers through `useBle`.
import type { AdvertisingData } from '@/platform/ble/types';
import { BT_CONNECTION_TIMEOUT_MS, Product } from './protocol/constants';

export enum ConnectionState {
  Connecting = 'connecting',
  Connected = 'connected',
  Disconnected = 'disconnected',
}

/** Display names of the products. */
export const productNameMap: Record<Exclude<Product, Product.UNKNOWN>, string> = {
  [Product.K7]: 'GALDER',
  [Product.K7X]: 'SORREL',
  [Product.N3]: 'Printer',
  [Product.BOSCH_LDM]: 'Bosch LDM',
};

/** What the provider knows of a tool's characteristics; `batteryLevel` is always there. */
export interface ToolCharacteristicInfo {
  batteryLevel: string | null;
  firmwareVersion?: string | null;
  nrfId?: string | null;
  nrf52Id?: string | null;
  stm32Id?: string | null;
  hardwareRevision?: string | null;
  errorCode?: string | null;
}

export interface BluetoothTool {
  /** The central's peripheral identifier; the key everywhere. */
  id: string;
  name?: string;
  advertising: AdvertisingData;
  rssi?: number;
  product: Product;
  connectionState: ConnectionState;
  /** Seen advertising or connected in this run. */
  discovered: boolean;
  characteristicInfo: ToolCharacteristicInfo;
  /** Firmware outside the supported range; readings are refused. */
  disabled?: boolean;
  availableFirmware?: string;
  /** Time of the last successful connection, ISO 8601 in UTC. */
  lastConnected?: string;
  /** Normalised service identifiers found at connection. */
  serviceUUIDs?: string[];
}

export interface BleContextValue {
  bleEnabled: boolean;
  bleRejected: boolean;
  isScanning: boolean;
  deviceList: BluetoothTool[];
  savedDevices: BluetoothTool[];
  scanDevices: (seconds?: number) => Promise<void>;
  stopScan: () => Promise<void>;
  connectToDevice: (
    device: BluetoothTool,
    timeoutMs?: number,
    discovered?: boolean,
    logFailure?: boolean,
  ) => Promise<void>;
  disconnectFromDevice: (device: BluetoothTool, keepSaved?: boolean) => Promise<void>;
  requestAndroidPerms: () => Promise<string>;
  getPrinter: (name?: string | null) => BluetoothTool | undefined;
  setMeasurementLabel: (label: string | null) => void;
}

export { BT_CONNECTION_TIMEOUT_MS };
