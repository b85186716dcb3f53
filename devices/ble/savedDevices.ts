// The saved tools: at most 25, newest connection first, stored as JSON under "saved_devices".
import { Product } from '@/devices/protocol/constants';
import { productForDevice } from '@/devices/protocol/frames';
import { ConnectionState, type BluetoothTool } from '@/devices/types';

export const MAX_SAVED_DEVICES = 25;

function connectedAt(tool: BluetoothTool): number | null {
  if (typeof tool.lastConnected !== 'string') return null;
  const time = Date.parse(tool.lastConnected);
  return Number.isNaN(time) ? null : time;
}

/**
 * Newest connection first, 25 kept, all disconnected and not discovered. A record without a
 * connection time counts as the oldest (an "equal to all" rule gives no order at all), and records
 * without an identifier are dropped before the 25 are counted.
 */
export function normaliseSavedDevices(list: readonly BluetoothTool[]): BluetoothTool[] {
  return list
    .filter((d) => typeof d.id === 'string' && d.id !== '')
    .map((d, index) => ({ d, index, time: connectedAt(d) }))
    .sort((a, b) => {
      if (a.time !== null && b.time !== null && a.time !== b.time) return b.time - a.time;
      if ((a.time === null) !== (b.time === null)) return a.time === null ? 1 : -1;
      return a.index - b.index;
    })
    .slice(0, MAX_SAVED_DEVICES)
    .map(({ d }) => ({ ...d, connectionState: ConnectionState.Disconnected, discovered: false }));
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
