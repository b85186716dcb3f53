// Frames of the SMP management protocol: an 8-byte header (operation, flags, body length, group,
// sequence number, command), big-endian, followed by a CBOR map. Device servers of different ages
// write their maps with a definite or an indefinite length; both decode here. Every fault of a
// frame that came from outside ends as an `SmpFrameError`, never as another kind of error.
import { decode, encode } from 'cborg';

export const SMP_HEADER_BYTES = 8;
/** The largest body a header can announce (its length is 16 bits). */
export const SMP_MAX_BODY_BYTES = 0xffff;

export const SmpOp = { Read: 0, ReadResponse: 1, Write: 2, WriteResponse: 3 } as const;
export type SmpOpCode = (typeof SmpOp)[keyof typeof SmpOp];

export const SmpGroup = { Os: 0, Image: 1, File: 8 } as const;

/** Commands within their groups. */
export const SmpCommand = {
  /** OS group. */
  Reset: 5,
  Params: 6,
  /** Image group. */
  ImageState: 0,
  ImageUpload: 1,
  /** File group. */
  File: 0,
} as const;

export interface SmpHeader {
  op: SmpOpCode;
  flags: number;
  group: number;
  sequence: number;
  command: number;
}

export type SmpBody = Record<string, unknown>;

export interface SmpFrame extends SmpHeader {
  body: SmpBody;
}

/** A frame from the device that cannot be read. */
export class SmpFrameError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'SmpFrameError';
  }
}

/** An answer of the device that reports a failure, with the device's code. */
export class SmpError extends Error {
  constructor(
    readonly code: number,
    /** The group that reported it (a newer server's `err`); null for a plain `rc`. */
    readonly group: number | null = null,
  ) {
    super(
      group === null
        ? `The tool answered with error code ${code}`
        : `The tool answered with error code ${code} of group ${group}`,
    );
    this.name = 'SmpError';
  }
}

export function encodeSmpFrame(header: SmpHeader, body: SmpBody): Uint8Array {
  const payload = encode(body);
  if (payload.length > SMP_MAX_BODY_BYTES) throw new Error('SMP body too long');
  const frame = new Uint8Array(SMP_HEADER_BYTES + payload.length);
  writeHeader(frame, header, payload.length);
  frame.set(payload, SMP_HEADER_BYTES);
  return frame;
}

function writeHeader(frame: Uint8Array, header: SmpHeader, length: number) {
  frame[0] = header.op & 0x07;
  frame[1] = header.flags & 0xff;
  frame[2] = (length >> 8) & 0xff;
  frame[3] = length & 0xff;
  frame[4] = (header.group >> 8) & 0xff;
  frame[5] = header.group & 0xff;
  frame[6] = header.sequence & 0xff;
  frame[7] = header.command & 0xff;
}

/** The body length the header at `offset` announces. */
export function announcedLength(bytes: ArrayLike<number>, offset = 0): number {
  return ((bytes[offset + 2] << 8) | bytes[offset + 3]) >>> 0;
}

/** One whole frame: its header and its map. */
export function decodeSmpFrame(bytes: Uint8Array): SmpFrame {
  if (bytes.length < SMP_HEADER_BYTES) throw new SmpFrameError('SMP frame shorter than its header');
  const length = announcedLength(bytes);
  if (bytes.length !== SMP_HEADER_BYTES + length) {
    throw new SmpFrameError(
      `SMP frame of ${bytes.length - SMP_HEADER_BYTES} body bytes announces ${length}`,
    );
  }
  let body: unknown;
  try {
    body = decode(bytes.subarray(SMP_HEADER_BYTES));
  } catch (error) {
    // The library's own errors, and a stack exhausted by deeply nested input.
    throw new SmpFrameError(
      `SMP body is not CBOR: ${error instanceof Error ? error.message : String(error)}`,
    );
  }
  if (typeof body !== 'object' || body === null || Array.isArray(body) || isBytes(body)) {
    throw new SmpFrameError('SMP body is not a map');
  }
  return {
    // Newer servers keep their protocol version in bits 3 and 4 of the first byte.
    op: (bytes[0] & 0x07) as SmpOpCode,
    flags: bytes[1],
    group: (bytes[4] << 8) | bytes[5],
    sequence: bytes[6],
    command: bytes[7],
    body: body as SmpBody,
  };
}

function isBytes(value: object): boolean {
  return value instanceof Uint8Array;
}

/** The failure an answer reports (`rc`, or `err` with group and code), or null. */
export function smpFailure(body: SmpBody): SmpError | null {
  const rc = body.rc;
  if (typeof rc === 'number' && rc !== 0) return new SmpError(rc);
  const err = body.err;
  if (typeof err === 'object' && err !== null && !Array.isArray(err)) {
    const { group, rc: code } = err as Record<string, unknown>;
    if (typeof code === 'number' && code !== 0) {
      return new SmpError(code, typeof group === 'number' ? group : null);
    }
  }
  return null;
}

/**
 * Rebuilds frames from notifications, which may split a frame or carry several. Holds at most one
 * frame's worth of bytes; a frame that cannot be read is given as its error, in order.
 */
export class SmpReassembler {
  private buffer = new Uint8Array(SMP_HEADER_BYTES + SMP_MAX_BODY_BYTES);
  private filled = 0;

  push(bytes: ArrayLike<number>): (SmpFrame | SmpFrameError)[] {
    const out: (SmpFrame | SmpFrameError)[] = [];
    let index = 0;
    while (index < bytes.length) {
      const need =
        this.filled < SMP_HEADER_BYTES
          ? SMP_HEADER_BYTES - this.filled
          : SMP_HEADER_BYTES + announcedLength(this.buffer) - this.filled;
      const take = Math.min(need, bytes.length - index);
      for (let i = 0; i < take; i += 1) this.buffer[this.filled + i] = bytes[index + i] & 0xff;
      this.filled += take;
      index += take;
      if (this.filled < SMP_HEADER_BYTES) break;
      const total = SMP_HEADER_BYTES + announcedLength(this.buffer);
      if (this.filled < total) continue;
      const frame = this.buffer.slice(0, total);
      this.filled = 0;
      try {
        out.push(decodeSmpFrame(frame));
      } catch (error) {
        out.push(error instanceof SmpFrameError ? error : new SmpFrameError(String(error)));
      }
    }
    return out;
  }

  /** Drops a partial frame (after a lost answer the stream starts afresh). */
  reset(): void {
    this.filled = 0;
  }
}
