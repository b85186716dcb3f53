// The Devices tab's two lists, derived from the provider's records each time they change.
import { Product } from '@/devices/protocol/constants';
import { ConnectionState, type BluetoothTool } from '@/devices/types';

export function connectedTools(deviceList: readonly BluetoothTool[]): BluetoothTool[] {
  return deviceList.filter((d) => d.connectionState === ConnectionState.Connected);
}

/**
 * Tools not connected: found ones first, then the other listed ones (connecting tools the last
 * scan did not see), then remembered tools the provider does not hold, most recent first. A tool
 * is listed once, from the device list when the provider holds it.
 */
export function availableTools(
  deviceList: readonly BluetoothTool[],
  savedDevices: readonly BluetoothTool[],
): BluetoothTool[] {
  const notConnected = deviceList.filter((d) => d.connectionState !== ConnectionState.Connected);
  const listed = new Set(deviceList.map((d) => d.id));
  return [
    ...notConnected.filter((d) => d.discovered === true),
    ...notConnected.filter((d) => d.discovered !== true),
    ...savedDevices.filter((d) => !listed.has(d.id)),
  ];
}

/** Tools seen or connected in this run; remembered tools not found are not counted. */
export function foundCount(deviceList: readonly BluetoothTool[]): number {
  return deviceList.filter((d) => d.discovered === true).length;
}

export function isTape(product: Product | null | undefined): boolean {
  return product === Product.K7 || product === Product.K7X;
}
