// Pure encoders and decoders of the tools' frames. Every byte list here comes from a tool or from
// stored data, so nothing is trusted: a field is read only when its bytes are there, and a missing
// byte never turns into a read past the end of the list.
import type {
  DistanceToolReading,
  PositionToolReading,
  SyncToolReading,
} from '@/core/data/measurements';
import type { AdvertisingData } from '@/platform/ble/types';
import { boschDistanceMetres } from '@/devices/bosch/frames';
import {
  BOSCH_LDM,
  POSITION_FRAME_BYTES,
  Product,
  SERVICES,
  SYNC_FRAME_HEADER_BYTES,
  VARNEK_BT_COMPANY_ID,
} from './constants';

/** A tool record as far as product detection reads it. Stored records may hold anything. */
export interface ToolPeripheral {
  name?: unknown;
  advertising?: AdvertisingData | null;
  services?: unknown;
  serviceUUIDs?: unknown;
}

/** Micrometres in a metre: meters report metres. */
const UM_PER_METRE = 1_000_000;

export interface SyncFrameHeader {
  opcode: number;
  length: number;
}

/** The identifier with every "-" removed, in lower case. Short identifiers stay short. */
export function formatUUID(value: unknown): string {
  return String(value).replace(/-/g, '').toLowerCase();
}

function byteAt(bytes: ArrayLike<number>, index: number): number {
  return index < bytes.length ? Number(bytes[index]) & 0xff : 0;
}

function u16le(bytes: ArrayLike<number>, offset: number): number {
  return byteAt(bytes, offset) | (byteAt(bytes, offset + 1) << 8);
}

function u32le(bytes: ArrayLike<number>, offset: number): number {
  return (
    (byteAt(bytes, offset) |
      (byteAt(bytes, offset + 1) << 8) |
      (byteAt(bytes, offset + 2) << 16) |
      (byteAt(bytes, offset + 3) << 24)) >>>
    0
  );
}

function i32le(bytes: ArrayLike<number>, offset: number): number {
  return u32le(bytes, offset) | 0;
}

function u32leBytes(value: number): number[] {
  return [value & 0xff, (value >>> 8) & 0xff, (value >>> 16) & 0xff, (value >>> 24) & 0xff];
}

function isByteList(value: unknown): value is number[] {
  return Array.isArray(value);
}

function textList(value: unknown): string[] {
  return Array.isArray(value) ? value.filter((v): v is string => typeof v === 'string') : [];
}

/**
 * Normalised service identifiers of a peripheral: its discovered services, then its advertised
 * services, then its `serviceUUIDs`, each once.
 */
export function formattedServiceUuidsForDevice(peripheral: ToolPeripheral): string[] {
  const discovered = Array.isArray(peripheral.services)
    ? peripheral.services
        .map((s: unknown) =>
          s !== null && typeof s === 'object' ? (s as { uuid?: unknown }).uuid : undefined,
        )
        .filter((u): u is string => typeof u === 'string')
    : [];
  const advertising = peripheral.advertising;
  const advertised =
    advertising !== null && typeof advertising === 'object'
      ? textList(advertising.serviceUUIDs)
      : [];
  const result: string[] = [];
  for (const uuid of [...discovered, ...advertised, ...textList(peripheral.serviceUUIDs)]) {
    const normal = formatUUID(uuid);
    if (!result.includes(normal)) result.push(normal);
  }
  return result;
}

function manufacturerByte(peripheral: ToolPeripheral): number | undefined {
  const data = peripheral.advertising?.manufacturerData;
  if (data === null || typeof data !== 'object') return undefined;
  const entry = (data as Record<string, unknown>)[VARNEK_BT_COMPANY_ID];
  if (entry === null || typeof entry !== 'object') return undefined;
  const bytes = (entry as { bytes?: unknown }).bytes;
  return isByteList(bytes) && bytes.length > 0 ? Number(bytes[0]) : undefined;
}

/** Which product a peripheral is; the first rule that holds decides (the K7X is checked first). */
export function productForDevice(peripheral: ToolPeripheral): Product {
  const m = manufacturerByte(peripheral);
  const services = formattedServiceUuidsForDevice(peripheral);
  const has = (uuid: string) => services.includes(formatUUID(uuid));
  if (m === 2 || has(SERVICES.DEVICE_ID_K7X)) return Product.K7X;
  if (m === 1 || has(SERVICES.POSITION_SYNC)) return Product.K7;
  const name = peripheral.name;
  if (
    (has(SERVICES.PRINT_A) || has(SERVICES.PRINT_B)) &&
    typeof name === 'string' &&
    name.includes('N3')
  ) {
    return Product.N3;
  }
  if (has(BOSCH_LDM.GLM)) return Product.BOSCH_LDM;
  return Product.UNKNOWN;
}

/** An 8-byte header followed by the payload, all little-endian. */
export function encodeSyncFrame(opcode: number, payload: readonly number[] = []): number[] {
  return [...u32leBytes(opcode), ...u32leBytes(payload.length), ...payload.map((b) => b & 0xff)];
}

/** Opcode and declared payload length of a sync frame; null for a frame shorter than 8 bytes. */
export function parseSyncFrameHeader(frame: ArrayLike<number>): SyncFrameHeader | null {
  if (frame.length < SYNC_FRAME_HEADER_BYTES) return null;
  return { opcode: u32le(frame, 0), length: u32le(frame, 4) };
}

const MEASUREMENT_FIELDS: {
  field: Exclude<keyof SyncToolReading, 'kind'>;
  end: number;
  read: (b: ArrayLike<number>, o: number) => number;
}[] = [
  { field: 'uuid', end: 4, read: u32le },
  { field: 'flags', end: 8, read: u32le },
  { field: 'positionUm', end: 12, read: i32le },
  { field: 'zeroDeltaUm', end: 16, read: u32le },
  { field: 'activeOffsetUm', end: 20, read: i32le },
  { field: 'groupNumber', end: 22, read: u16le },
  { field: 'measurementNumber', end: 24, read: u16le },
];

/**
 * The measurement record of a sync frame's payload. A field is read only when the declared length
 * and the bytes received both reach its end; reading stops at the first field that fails.
 */
export function parseMeasurementFromBuffer(
  payload: ArrayLike<number>,
  declaredLength: number,
): SyncToolReading {
  const record: SyncToolReading = {
    kind: 'sync',
    uuid: 0,
    flags: 0,
    positionUm: 0,
    zeroDeltaUm: 0,
    activeOffsetUm: 0,
    groupNumber: 0,
    measurementNumber: 0,
  };
  let start = 0;
  for (const { field, end, read } of MEASUREMENT_FIELDS) {
    if (!(declaredLength >= end) || payload.length < end) break;
    record[field] = read(payload, start);
    start = end;
  }
  return record;
}

/** The 16-byte position frame; bytes that a short frame lacks read as 0. */
export function parsePositionFrame(frame: ArrayLike<number>): PositionToolReading {
  const flags = byteAt(frame, 0);
  const version = frame.length < POSITION_FRAME_BYTES ? -1 : byteAt(frame, 14);
  return {
    kind: 'position',
    active: (flags & 1) !== 0,
    relative: (flags & 2) !== 0,
    innerOrOuter: (flags & 4) !== 0,
    showCenter: (flags & 8) !== 0,
    c1Mode: (flags & 32) !== 0,
    positionUm: i32le(frame, 2),
    uuid: version >= 3 ? u32le(frame, 6) : null,
    relativeZeroPointUm: i32le(frame, 10),
    groupNumber: version >= 2 ? byteAt(frame, 15) + 1 : 1,
    version,
  };
}

/** The distance a laser meter's notification frame reports; null for a frame to drop. */
export function parseDistanceFrame(
  frame: ArrayLike<number>,
  log?: (message: string, data?: unknown) => void,
): DistanceToolReading | null {
  const metres = boschDistanceMetres(frame, log);
  return metres === null ? null : { kind: 'distance', distanceUm: metres * UM_PER_METRE };
}

/** The tape's error code, unsigned 16-bit big-endian, as decimal text; null without two bytes. */
export function decodeErrorCode(bytes: ArrayLike<number>): string | null {
  if (bytes.length < 2) return null;
  return String(byteAt(bytes, 0) * 256 + byteAt(bytes, 1));
}

/** Byte 0 as decimal text (percent); null for an empty value. */
export function decodeBatteryLevel(bytes: ArrayLike<number>): string | null {
  return bytes.length < 1 ? null : String(byteAt(bytes, 0));
}

/** Each byte one character (Latin-1). */
export function decodeText(bytes: ArrayLike<number>): string {
  let text = '';
  for (let i = 0; i < bytes.length; i++) text += String.fromCharCode(byteAt(bytes, i));
  return text;
}

/** The blade's live position in micrometres; null without four bytes. */
export function decodeLivePosition(bytes: ArrayLike<number>): number | null {
  return bytes.length < 4 ? null : i32le(bytes, 0);
}

/** The opcode byte of the position-sync service; null for an empty value. */
export function decodeOpcodeByte(bytes: ArrayLike<number>): number | null {
  return bytes.length < 1 ? null : byteAt(bytes, 0);
}
