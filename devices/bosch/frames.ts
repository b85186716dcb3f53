// Notification frames of the Bosch meters: a two-byte start (C0 55), a byte the phone skips, then
// 16 bytes of data: mode, status, identifier and three 32-bit floats (the first is the distance).

export const BOSCH_FRAME_START = [0xc0, 0x55] as const;
/** Where the data begins, and how many bytes of it are decoded. */
export const BOSCH_DATA_OFFSET = 3;
export const BOSCH_DATA_BYTES = 16;

export const DevStatus = {
  MetricSystem: 8,
  LowBatteryWarning: 4,
  TemperatureWarning: 2,
  LaserStatus: 1,
} as const;

export interface BoschData {
  DevModeRef: number;
  DevMode: number;
  DevStatus: number;
  UniqueID: number;
  result: number;
  component1: number;
  component2: number;
}

function f32le(bytes: ArrayLike<number>, at: number): number {
  const view = new DataView(new ArrayBuffer(4));
  for (let i = 0; i < 4; i++) view.setUint8(i, Number(bytes[at + i]) & 0xff);
  return view.getFloat32(0, true);
}

/** The fields of the 16 data bytes from `offset`; an empty record when fewer are given. */
export function extractData(
  bytes: ArrayLike<number>,
  offset: number,
  length: number,
): Partial<BoschData> {
  if (length < BOSCH_DATA_BYTES || bytes.length < offset + BOSCH_DATA_BYTES) {
    console.error('Data length is too short');
    return {};
  }
  const byte = (i: number) => Number(bytes[offset + i]) & 0xff;
  const modeRef = byte(0);
  return {
    DevModeRef: modeRef,
    DevMode: modeRef >> 2,
    DevStatus: byte(1),
    UniqueID: byte(2) | (byte(3) << 8),
    result: f32le(bytes, offset + 4),
    component1: f32le(bytes, offset + 8),
    component2: f32le(bytes, offset + 12),
  };
}

/** Measuring modes whose frames carry no distance to store. */
const MODES_NOT_STORED = new Set([0, 60]);

/**
 * The distance in metres that a notification frame reports, or null for a frame to drop: a frame
 * without the start bytes or shorter than 19 bytes, a mode that stores nothing, a result of 0, or
 * a result that is not a finite number (bytes no meter sends).
 */
export function boschDistanceMetres(
  frame: ArrayLike<number>,
  log: (message: string, data?: unknown) => void = () => {},
): number | null {
  if (frame.length < BOSCH_DATA_OFFSET + BOSCH_DATA_BYTES) return null;
  if (frame[0] !== BOSCH_FRAME_START[0] || frame[1] !== BOSCH_FRAME_START[1]) return null;
  // The data length is what the frame actually holds past the skipped byte; bytes 4 and 5 are the
  // status and the identifier, not a length.
  const data = extractData(frame, BOSCH_DATA_OFFSET, frame.length - BOSCH_DATA_OFFSET);
  log('meter frame', data);
  const { result, DevMode } = data;
  if (typeof result !== 'number' || !Number.isFinite(result) || result === 0) return null;
  if (DevMode === undefined || MODES_NOT_STORED.has(DevMode)) return null;
  return result;
}
