// A simulated N3 label printer. It takes the command stream as the printer does, piece by piece on
// its write characteristic: it reassembles the start frame, the raster header and the row records,
// checks the header against the records and decodes the records back into rows of dots. It is
// written apart from the app's encoder, so that it checks it.
import { GATT } from './gatt';
import type { SimNotify, SimulatedPeer } from './simulatedCentral';

/** Dots across the print head. */
export const N3_HEAD_DOTS = 400;
const ROW_BYTES = 50;
const START_FRAME = [0x3a, 0x5a, 0x00, 0x00, 0x00, 0x00, 0x00, 0x0a];
const FRAME_BYTES = 8;
const RECORD_MARK = 0x3c;
const RECORD_HEAD_BYTES = 5;

/** One piece as the printer received it, with the time it arrived (`Date.now()`). */
export interface N3Write {
  bytes: number[];
  at: number;
}

export interface N3Job {
  /** The three frames as reassembled from the pieces. */
  frames: [number[], number[], number[]];
  /** Rows the header declares (R). */
  declaredRows: number;
  /** Length of the row records the header declares (L). */
  declaredLength: number;
  /** The decoded rows, 400 dots each, top row first. */
  rows: number[][];
  /** What is wrong with the stream; empty for a sound job. */
  errors: string[];
}

export interface N3Settings {
  /** The largest MTU the printer agrees to. */
  maxMtu: number;
  /** What an iPhone reports as the longest write without response (undefined: the MTU less 3). */
  maxWriteWithoutResponse: number | undefined;
  /** Service discovery fails with this message (null: it succeeds). */
  discoveryError: string | null;
  /** The n-th write from now on, counting from 1, fails (null: none does). */
  failWriteAt: number | null;
  /** Sent on "ae02" after every complete job, when the phone listens (null: nothing). */
  notifyAfterJob: number[] | null;
  /** Keeps every write and job; without it only the last decoded raster is kept. */
  keepHistory: boolean;
}

export interface SimulatedN3 extends SimulatedPeer {
  readonly writes: N3Write[];
  readonly jobs: N3Job[];
  /** The rows of the last complete job. */
  readonly lastRaster: number[][] | null;
  configure(settings: Partial<N3Settings>): void;
  /** Sends a notification on "ae02" now (dropped unless the phone listens). */
  notify(bytes: number[]): void;
}

const DEFAULTS: N3Settings = {
  maxMtu: 517,
  maxWriteWithoutResponse: undefined,
  discoveryError: null,
  failWriteAt: null,
  notifyAfterJob: null,
  keepHistory: true,
};

function u16(bytes: number[], offset: number): number {
  return (bytes[offset] ?? 0) | ((bytes[offset + 1] ?? 0) << 8);
}

function hex(bytes: number[]): string {
  return bytes.map((b) => b.toString(16).padStart(2, '0')).join(' ');
}

function white(dots: number): number[] {
  return new Array<number>(dots).fill(0);
}

function unpack(bytes: number[]): number[] {
  const dots: number[] = [];
  for (const byte of bytes) for (let bit = 7; bit >= 0; bit--) dots.push((byte >> bit) & 1);
  return dots;
}

/** Decodes row records into rows of 400 dots; stops at the first record it cannot read. */
export function decodeN3Records(records: number[]): { rows: number[][]; errors: string[] } {
  const rows: number[][] = [];
  const errors: string[] = [];
  let at = 0;
  while (at < records.length) {
    if (records[at] !== RECORD_MARK) {
      errors.push(`byte ${at} is ${hex([records[at]])}, not a record mark`);
      break;
    }
    if (at + RECORD_HEAD_BYTES > records.length) {
      errors.push(`record at byte ${at} is cut short`);
      break;
    }
    const count = u16(records, at + 1);
    const lead = records[at + 3];
    const trail = records[at + 4];
    let row: number[];
    let size = RECORD_HEAD_BYTES;
    if (lead === ROW_BYTES && trail === ROW_BYTES) {
      row = white(N3_HEAD_DOTS);
    } else {
      const data = ROW_BYTES - lead - trail;
      if (data <= 0) {
        errors.push(`record at byte ${at} has lead ${lead} and trail ${trail}`);
        break;
      }
      if (at + RECORD_HEAD_BYTES + data > records.length) {
        errors.push(`record at byte ${at} lacks its ${data} data bytes`);
        break;
      }
      const bytes = records.slice(at + RECORD_HEAD_BYTES, at + RECORD_HEAD_BYTES + data);
      row = [...white(lead * 8), ...unpack(bytes), ...white(trail * 8)];
      size += data;
    }
    if (count === 0) errors.push(`record at byte ${at} stands for no row`);
    for (let i = 0; i < count; i++) rows.push(row);
    at += size;
  }
  return { rows, errors };
}

/** Checks and decodes one whole job: start frame, raster header and row records. */
export function decodeN3Job(frames: [number[], number[], number[]]): N3Job {
  const [start, header, records] = frames;
  const errors: string[] = [];
  if (hex(start) !== hex(START_FRAME)) errors.push(`start frame is ${hex(start)}`);
  const declaredRows = u16(header, 2);
  const declaredLength = u16(header, 4);
  if (header[0] !== 0x3a || header[1] !== ROW_BYTES || header[6] !== 0x00 || header[7] !== 0x05) {
    errors.push(`raster header is ${hex(header)}`);
  }
  if (records.length !== declaredLength) {
    errors.push(`header declares ${declaredLength} record bytes, ${records.length} came`);
  }
  const decoded = decodeN3Records(records);
  errors.push(...decoded.errors);
  if (decoded.rows.length !== declaredRows) {
    errors.push(`header declares ${declaredRows} rows, the records hold ${decoded.rows.length}`);
  }
  return { frames, declaredRows, declaredLength, rows: decoded.rows, errors };
}

/** An N3 label printer with its printer service "ae30". */
export function simulatedN3(
  id: string,
  name = 'N3-0042',
  initial: Partial<N3Settings> = {},
): SimulatedN3 {
  const settings: N3Settings = { ...DEFAULTS, ...initial };
  let notify: SimNotify = () => {};
  let writesUntilFault: number | null = settings.failWriteAt;
  const writes: N3Write[] = [];
  const jobs: N3Job[] = [];
  let lastRaster: number[][] | null = null;
  // The job being received: its bytes so far and where a piece ended inside it.
  let pending: number[] = [];
  let joinedFrames = false;

  function frameEnds(): number[] {
    if (pending.length < 2 * FRAME_BYTES) return [FRAME_BYTES, 2 * FRAME_BYTES];
    return [FRAME_BYTES, 2 * FRAME_BYTES, 2 * FRAME_BYTES + u16(pending, FRAME_BYTES + 4)];
  }

  function completeJobs() {
    while (pending.length >= 2 * FRAME_BYTES) {
      const end = 2 * FRAME_BYTES + u16(pending, FRAME_BYTES + 4);
      if (pending.length < end) return;
      const job = decodeN3Job([
        pending.slice(0, FRAME_BYTES),
        pending.slice(FRAME_BYTES, 2 * FRAME_BYTES),
        pending.slice(2 * FRAME_BYTES, end),
      ]);
      if (joinedFrames) job.errors.unshift('a write joined two frames');
      joinedFrames = false;
      pending = pending.slice(end);
      lastRaster = job.rows;
      if (settings.keepHistory) jobs.push(job);
      if (settings.notifyAfterJob)
        notify(GATT.PRINTER, GATT.PRINTER_NOTIFY, settings.notifyAfterJob);
    }
  }

  function receive(bytes: number[]) {
    if (writesUntilFault !== null) {
      writesUntilFault -= 1;
      if (writesUntilFault === 0) {
        writesUntilFault = null;
        throw new Error(`Write failed: ${GATT.PRINTER_WRITE}`);
      }
    }
    if (settings.keepHistory) writes.push({ bytes: [...bytes], at: Date.now() });
    const from = pending.length;
    pending.push(...bytes);
    // Each frame travels in pieces of its own: no piece may run past the end of a frame.
    if (frameEnds().some((end) => from < end && pending.length > end)) joinedFrames = true;
    completeJobs();
  }

  return {
    id,
    name,
    rssi: -50,
    advertising: { localName: name, serviceUUIDs: [GATT.PRINTER] },
    services: [
      {
        uuid: GATT.PRINTER,
        characteristics: [
          { uuid: GATT.PRINTER_WRITE, write: receive },
          { uuid: GATT.PRINTER_NOTIFY, notify: true },
        ],
      },
    ],
    get maxMtu() {
      return settings.maxMtu;
    },
    get maxWriteWithoutResponse() {
      return settings.maxWriteWithoutResponse;
    },
    attach(n) {
      notify = n;
    },
    onDiscover() {
      if (settings.discoveryError) throw new Error(settings.discoveryError);
    },
    writes,
    jobs,
    get lastRaster() {
      return lastRaster;
    },
    configure(next) {
      Object.assign(settings, next);
      if ('failWriteAt' in next) writesUntilFault = next.failWriteAt ?? null;
    },
    notify(bytes) {
      notify(GATT.PRINTER, GATT.PRINTER_NOTIFY, bytes);
    },
  };
}
