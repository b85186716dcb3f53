// How one advertisement changes the list of tools seen in this run.
import type { Peripheral } from '@/platform/ble/types';
import { nameBoschMeter } from '@/devices/bosch/naming';
import { Product, SERVICES } from '@/devices/protocol/constants';
import {
  formatUUID,
  formattedServiceUuidsForDevice,
  productForDevice,
} from '@/devices/protocol/frames';
import { ConnectionState, type BluetoothTool } from '@/devices/types';

/**
 * Formatted the same way as the advertised identifiers, so that both sides of a comparison have
 * one form.
 */
const BATTERY_SERVICE = formatUUID(SERVICES.BATTERY);
const HID_SERVICE = formatUUID(SERVICES.HID);

/** Byte 0 of the advertised Battery service data, read as a signed byte; null without it. */
export function advertisedBatteryLevel(peripheral: Peripheral): string | null {
  const serviceData = peripheral.advertising?.serviceData;
  if (!serviceData || typeof serviceData !== 'object') return null;
  const key = Object.keys(serviceData).find((k) => formatUUID(k) === BATTERY_SERVICE);
  // The search compares formatted keys, but the data must be fetched under the key exactly as it
  // was advertised.
  const bytes = key === undefined ? undefined : serviceData[key]?.bytes;
  if (!Array.isArray(bytes) || bytes.length === 0) return null;
  // The mask keeps the low eight bits, and values above 127 wrap to negative: 200 becomes '-56',
  // while 80 stays '80'.
  const byte = Number(bytes[0]) & 0xff;
  return String(byte > 127 ? byte - 256 : byte);
}

/** The list after a discovery event, or null when the event changes nothing. */
export function applyDiscovery(
  list: readonly BluetoothTool[],
  peripheral: Peripheral,
): BluetoothTool[] | null {
  const advertising = peripheral.advertising ?? {};
  // An empty local name counts as absent, so the peripheral's own name is used instead.
  let name = advertising.localName ? advertising.localName : peripheral.name;
  const product = productForDevice({ ...peripheral, name });
  if (product === Product.UNKNOWN) return null;
  if (product === Product.BOSCH_LDM) {
    const raw = advertising.manufacturerRawData?.bytes;
    const meterName = nameBoschMeter(Array.isArray(raw) ? raw : undefined, name);
    // A meter that gets no name is left off the list, and a listed one stays as it was.
    if (meterName === null) return null;
    name = meterName;
  }
  const batteryLevel = advertisedBatteryLevel(peripheral);
  const index = list.findIndex((d) => d.id === peripheral.id);
  const known = index >= 0 ? list[index] : undefined;
  // With an unchanged name only a tape can go further, and only when its level differs. A printer
  // going from 50 to 45 keeps the old level until it is renamed.
  if (known && known.name === name) {
    const isTape = product === Product.K7 || product === Product.K7X;
    if (!isTape || known.characteristicInfo?.batteryLevel === batteryLevel) return null;
  }
  if (formattedServiceUuidsForDevice(peripheral).includes(HID_SERVICE)) return null;
  if (!known) {
    return [
      ...list,
      {
        ...peripheral,
        advertising,
        name,
        product,
        connectionState: ConnectionState.Disconnected,
        discovered: true,
        characteristicInfo: { batteryLevel },
      },
    ];
  }
  // The given list is left untouched. Connection state, product and the other tool information
  // come from the known record, while a null battery level does replace an earlier one.
  const next = list.slice();
  next[index] = {
    ...known,
    name,
    discovered: true,
    characteristicInfo: { ...known.characteristicInfo, batteryLevel },
  };
  return next;
}
