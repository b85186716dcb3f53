// The saved tools: at most 25, newest connection first, stored as JSON under "saved_devices".
import { Product } from '../protocol/constants';
import { productForDevice } from '../protocol/frames';
import { ConnectionState, type BluetoothTool } from '../types';

export const MAX_SAVED_DEVICES = 25;

function connectedAt(tool: BluetoothTool): number | null {
  if (typeof tool.lastConnected !== 'string') return null;
  const time = Date.parse(tool.lastConnected);
  return Number.isNaN(time) ? null : time;
}

/** Newest connection first (a record without a time compares equal), 25 kept, all disconnected. */
export function normaliseSavedDevices(list: readonly BluetoothTool[]): BluetoothTool[] {
  return list
    .slice()
    .sort((a, b) => {
      const ta = connectedAt(a);
      const tb = connectedAt(b);
      return ta === null || tb === null ? 0 : tb - ta;
    })
    .slice(0, MAX_SAVED_DEVICES)
    .map((d) => ({ ...d, connectionState: ConnectionState.Disconnected, discovered: false }))
    .filter((d) => typeof d.id === 'string' && d.id !== '');
}

const PRODUCTS = new Set<string>(Object.values(Product));

function asRecord(value: unknown): Record<string, unknown> | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : null;
}

/** One stored record made safe to use; null for an entry that is not a tool record. */
function toTool(value: unknown): BluetoothTool | null {
  const record = asRecord(value);
  if (!record || typeof record.id !== 'string' || record.id === '') return null;
  const info = asRecord(record.characteristicInfo) ?? {};
  const tool: BluetoothTool = {
    ...record,
    id: record.id,
    product: Product.UNKNOWN,
    connectionState: ConnectionState.Disconnected,
    discovered: false,
    name: typeof record.name === 'string' ? record.name : undefined,
    advertising: asRecord(record.advertising) ?? {},
    serviceUUIDs: Array.isArray(record.serviceUUIDs)
      ? record.serviceUUIDs.filter((u): u is string => typeof u === 'string')
      : [],
    characteristicInfo: {
      ...info,
      batteryLevel: typeof info.batteryLevel === 'string' ? info.batteryLevel : null,
    },
    lastConnected: typeof record.lastConnected === 'string' ? record.lastConnected : undefined,
  };
  tool.product =
    typeof record.product === 'string' && PRODUCTS.has(record.product)
      ? (record.product as Product)
      : productForDevice(tool);
  return tool;
}

/**
 * The stored text as tool records. Text that is not a JSON list of records throws, so the caller
 * can report it; entries that are not tool records are left out.
 */
export function parseSavedDevices(text: string): BluetoothTool[] {
  const value: unknown = JSON.parse(text);
  if (!Array.isArray(value)) throw new Error('Saved devices are not a list');
  return value.map(toTool).filter((d): d is BluetoothTool => d !== null);
}
