// The identifiers that the simulated tools expose, written out here on their own so that the
// simulated peers stay an independent check of the app's protocol code.

export const GATT = {
  POSITION_SYNC: '7ad09b02-1f68-4c68-922f-a063dfdb7912',
  OPCODE: '0d689f60-fdf9-4f0f-8522-736d4723ad2f',
  POSITION: '0d689f61-fdf9-4f0f-8522-736d4723ad2f',
  ERROR_CODE: '0d689f62-fdf9-4f0f-8522-736d4723ad2f',
  LIVE_POSITION: '0d689f63-fdf9-4f0f-8522-736d4723ad2f',
  RESYNC: 'f38546c2-e37f-4aac-8019-e7755be2e807',
  K7X_ID: 'fc77e3ce-8d4d-40cc-a81d-00fe932e9a14',
  SYNC_SERVICE: '43744f76-de4d-4b05-a14a-0c133a785d8e',
  SYNC_COMM: '6f0b2d1e-99e2-4ef4-bfab-70a5f3890f32',
  SYNC_VERSION: '2731f0a6-c56c-4da8-85bd-a586145ad952',
  BOSCH_GLM: '02a6c0d0-0451-4000-b000-fb3210111989',
  BOSCH_NOTIFY: '02a6c0d1-0451-4000-b000-fb3210111989',
  SMP: '8d53dc1d-1db7-4cd3-868b-8a527460aa84',
  SMP_CHAR: 'da2e7828-fbce-4e01-ae9e-261174997c48',
  PRINTER: 'ae30',
  PRINTER_WRITE: 'ae01',
  PRINTER_NOTIFY: 'ae02',
  HID: '1812',
  BATTERY: '180f',
  BATTERY_LEVEL: '2a19',
  DEVICE_INFORMATION: '180a',
  FIRMWARE_REVISION: '2a26',
  SOFTWARE_REVISION: '2a28',
  SERIAL_NUMBER: '2a25',
  HARDWARE_REVISION: '2a27',
  GENERIC_ACCESS: '1800',
  DEVICE_NAME: '2a00',
} as const;

/** The company identifier of the tapes' manufacturer data. */
export const TAPE_COMPANY_ID = '0df4';

const BASE_SUFFIX = '-0000-1000-8000-00805f9b34fb';

/** Full 128-bit lower-case form, so short and long spellings of one identifier meet. */
export function canonicalUuid(uuid: string): string {
  const lower = uuid.toLowerCase();
  if (/^[0-9a-f]{4}$/.test(lower)) return `0000${lower}${BASE_SUFFIX}`;
  if (/^[0-9a-f]{8}$/.test(lower)) return `${lower}${BASE_SUFFIX}`;
  return lower;
}

export function le16(value: number): number[] {
  return [value & 0xff, (value >> 8) & 0xff];
}

export function le32(value: number): number[] {
  const v = value >>> 0;
  return [v & 0xff, (v >>> 8) & 0xff, (v >>> 16) & 0xff, (v >>> 24) & 0xff];
}

export function f32le(value: number): number[] {
  const view = new DataView(new ArrayBuffer(4));
  view.setFloat32(0, value, true);
  return [view.getUint8(0), view.getUint8(1), view.getUint8(2), view.getUint8(3)];
}

export function textBytes(text: string): number[] {
  return Array.from(text, (c) => c.charCodeAt(0) & 0xff);
}

/** A sync frame: opcode and payload length, little-endian, then the payload. */
export function syncFrame(opcode: number, payload: number[] = []): number[] {
  return [...le32(opcode), ...le32(payload.length), ...payload];
}
