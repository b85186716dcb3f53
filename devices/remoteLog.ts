// Entries of the backend's remote diagnostic log ("logToMongo"). They carry tool and phone details
// only: nothing of the user's account, and no token or key.
import { Product } from './protocol/constants';
import { productForDevice } from './protocol/frames';
import type { BluetoothTool } from './types';

export type LogLevel = 'debug' | 'error';

export interface PhoneLogInfo {
  app_version: string;
  device_info: Record<string, unknown>;
}

export interface RemoteLogEntry {
  log_level: LogLevel;
  event_type: string;
  message: string;
  app_version?: string;
  device_info?: Record<string, unknown>;
  k7_info?: Record<string, unknown> | null;
  k7x_info?: Record<string, unknown> | null;
  n3_info?: Record<string, unknown> | null;
  [field: string]: unknown;
}

type LoggedTool = Pick<BluetoothTool, 'id' | 'name' | 'characteristicInfo'> & {
  product?: Product;
};

/** The tool's details for a log entry, by product; null for other products or no record. */
export function bluetoothToolToLogInfo(
  tool: LoggedTool | null | undefined,
): Record<string, unknown> | null {
  if (!tool) return null;
  const info = tool.characteristicInfo ?? { batteryLevel: null };
  const product = tool.product ?? productForDevice(tool as Parameters<typeof productForDevice>[0]);
  const common = { mac_address: tool.id, name: tool.name };
  switch (product) {
    case Product.K7:
      return {
        ...common,
        error_code: info.errorCode,
        battery_level: info.batteryLevel,
        nrf52Id: info.nrf52Id,
        stm32Id: info.stm32Id,
        hardware_version: info.hardwareRevision,
        current_firmware_name: info.firmwareVersion,
      };
    case Product.K7X:
      return {
        ...common,
        error_code: info.errorCode,
        battery_level: info.batteryLevel,
        nrfId: info.nrfId,
        hardware_version: info.hardwareRevision,
        current_firmware_name: info.firmwareVersion,
      };
    case Product.N3:
      return { ...common, battery_level: info.batteryLevel };
    default:
      return null;
  }
}

export type LogToMongoCall = (entry: RemoteLogEntry) => Promise<unknown>;

export interface RemoteLogger {
  /** Sends an entry of tool work with the phone's details and waits for the call. */
  logToMongo(entry: RemoteLogEntry): Promise<void>;
  /** The same, without waiting; a failure is only logged. */
  sendRemoteLog(entry: RemoteLogEntry): void;
}

export function createRemoteLogger(deps: {
  call: LogToMongoCall;
  getLocalLogInfo: () => Promise<PhoneLogInfo>;
  warn?: (message: string, error: unknown) => void;
}): RemoteLogger {
  const warn = deps.warn ?? ((message, error) => console.log(message, error));
  async function logToMongo(entry: RemoteLogEntry): Promise<void> {
    const phone = await deps.getLocalLogInfo();
    await deps.call({
      ...entry,
      app_version: phone.app_version,
      device_info: phone.device_info,
    });
  }
  return {
    logToMongo,
    sendRemoteLog(entry) {
      logToMongo(entry).catch((error: unknown) => warn('error logging to mongo: ', error));
    },
  };
}

/** The entry of a connection request that failed. */
export function connectionFailedEntry(tool: Pick<BluetoothTool, 'id' | 'name'>): RemoteLogEntry {
  return {
    log_level: 'error',
    event_type: 'device_connection',
    k7_info: { mac_address: tool.id, name: tool.name },
    message: 'Failed to connect to device',
  };
}
