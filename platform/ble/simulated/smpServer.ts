// The SMP server of a simulated tape: its file system and its two image slots, reached by SMP
// frames on the tape's SMP characteristic, as the tapes' own server answers them. It records every
// file read and every upload, and can be scripted to lose pieces, answer with error codes, hold an
// image that waits for a restart, and come back from a restart changed (or not at all). After a
// reset the tape drops its link, stays away a while and comes back running the image marked for
// test, whose version text it reads from the image (`simulatedFirmwareImage`); the first reads of
// its firmware text after the restart give nothing, as while a tape flashes.
import { sha256 } from '@noble/hashes/sha2.js';
import { decode, encode } from 'cborg';

import { GATT } from './gatt';
import type { SimNotify, SimPeerLink, SimService } from './simulatedCentral';

/** What the tape does on its next uploads and restarts. */
export interface SmpScript {
  /** Upload pieces (counted from 1 from this script on) that get no answer, as if lost. */
  dropPieces?: number[];
  /** Upload pieces from `fromPiece` (default 1) on answer with this code (with a group: as `err`). */
  failWith?: { rc: number; group?: number; fromPiece?: number };
  /** The tape holds an image of this version marked for test, not yet run. */
  pendingImage?: string;
  /** The tape never comes back after a restart. */
  neverBack?: boolean;
  /** Appended to the uploaded version text, as a development build reports it ("DEV"). */
  versionSuffix?: string;
  /** The version the tape reports after a restart, whatever the image says. */
  version?: string;
  /** The tape's error code after a restart. */
  errorCode?: number;
  /** The tape's STM32 identifier after a restart ("000": its STM32 does not answer). */
  stm32Id?: string;
  /** The tape's nRF identifier after a restart. */
  nrfId?: string;
  /** Reads of the firmware text that give nothing after a restart (default 2). */
  flashingReads?: number;
  /** How long the tape is away after a restart (default 4,000 ms). */
  rebootMs?: number;
}

export interface ReceivedItem {
  name: string;
  firmware: boolean;
  bytes: Uint8Array;
}

/** What one upload put on the tape, closed by the restart that ended it. */
export interface ReceivedUpload {
  items: ReceivedItem[];
}

/** What the server changes on its tape. */
export interface SmpServerHost {
  info: { firmware: string; errorCode: number; stm32Id: string; nrfId: string };
  /** The next reads of the firmware text give nothing. */
  flash(reads: number): void;
}

export interface SimulatedSmpServer {
  readonly service: SimService;
  /** Every file read, by name. */
  readonly reads: string[];
  /** Every upload that ended in a restart, oldest first. */
  readonly uploads: ReceivedUpload[];
  /** Every upload piece received (file and image), lost ones included. */
  readonly pieces: number;
  attach(notify: SimNotify, link: SimPeerLink): void;
  /** Puts files on the tape (text is stored as UTF-8). */
  setFiles(files: Record<string, string | Uint8Array>): void;
  files(): ReadonlyMap<string, Uint8Array>;
  script(script: SmpScript): void;
}

const IMAGE_PREFIX = 'firmware:';
const FILE_ROOT = '/lfs/';
const DEFAULT_REBOOT_MS = 4000;
const DEFAULT_FLASHING_READS = 2;
const BUF_SIZE = 2048;
const BUF_COUNT = 4;
const READ_PIECE = 256;
const MAX_UPLOAD = 4 * 1024 * 1024;
/** The drop between answering a reset and going down. */
const RESET_DELAY_MS = 50;

/** Error codes of the management protocol. */
const RC = { EINVAL: 3, ENOENT: 5, ENOMEM: 2, ENOTSUP: 8 } as const;

/**
 * The image of a simulated firmware: the tape that runs it reports this version. `size` pads it
 * with zero bytes to the size of a real image.
 */
export function simulatedFirmwareImage(version: string, size = 0): Uint8Array {
  const text = new TextEncoder().encode(`${IMAGE_PREFIX}${version}`);
  const image = new Uint8Array(Math.max(size, text.length));
  image.set(text);
  return image;
}

function versionOfImage(bytes: Uint8Array): string | null {
  const end = bytes.indexOf(0);
  const text = new TextDecoder('utf-8').decode(end < 0 ? bytes : bytes.subarray(0, end));
  return text.startsWith(IMAGE_PREFIX) ? text.slice(IMAGE_PREFIX.length).trim() : null;
}

interface Slot {
  bytes: Uint8Array;
  hash: Uint8Array;
  pending: boolean;
}

interface Transfer {
  name: string;
  bytes: Uint8Array;
  off: number;
  sha?: Uint8Array;
}

const sameBytes = (a: Uint8Array, b: Uint8Array) =>
  a.length === b.length && a.every((value, i) => value === b[i]);

type Body = Record<string, unknown>;

export interface SmpServerOptions {
  /** How long each answer takes on the air (default none). */
  answerDelayMs?: number;
}

export function createSmpServer(
  host: SmpServerHost,
  options: SmpServerOptions = {},
): SimulatedSmpServer {
  let notify: SimNotify = () => {};
  let link: SimPeerLink | null = null;
  let script: SmpScript = {};
  let piecesSinceScript = 0;
  let pieces = 0;
  const fileMap = new Map<string, Uint8Array>();
  const reads: string[] = [];
  const uploads: ReceivedUpload[] = [];
  let received: ReceivedItem[] = [];
  let secondary: Slot | null = null;
  let imageUpload: Transfer | null = null;
  const fileUploads = new Map<string, Transfer>();
  let incoming: number[] = [];

  const send = (header: number[], body: Body) => {
    const payload = encode(body);
    const frame = [...header];
    frame[0] = frame[0] + 1; // the answer to a read or a write
    frame[2] = (payload.length >> 8) & 0xff;
    frame[3] = payload.length & 0xff;
    const bytes = [...frame, ...payload];
    if (options.answerDelayMs) {
      setTimeout(() => notify(GATT.SMP, GATT.SMP_CHAR, bytes), options.answerDelayMs);
    } else {
      notify(GATT.SMP, GATT.SMP_CHAR, bytes);
    }
  };

  const fileName = (path: unknown) =>
    typeof path === 'string' && path.startsWith(FILE_ROOT) ? path.slice(FILE_ROOT.length) : path;

  function images(): Body {
    const active = {
      slot: 0,
      version: host.info.firmware,
      active: true,
      confirmed: true,
      pending: false,
    };
    const list: Body[] = [active];
    if (secondary) {
      list.push({
        slot: 1,
        version: versionOfImage(secondary.bytes) ?? '',
        hash: secondary.hash,
        active: false,
        confirmed: false,
        pending: secondary.pending,
      });
    }
    return { images: list };
  }

  /** A piece of an upload: its answer, or null when the script loses it. */
  function uploadPiece(
    body: Body,
    current: Transfer | null,
    start: (len: number) => Transfer,
  ): {
    answer: Body | null;
    transfer: Transfer | null;
    complete: boolean;
  } {
    pieces += 1;
    piecesSinceScript += 1;
    if (script.dropPieces?.includes(piecesSinceScript)) {
      return { answer: null, transfer: current, complete: false };
    }
    const failure = script.failWith;
    if (failure && piecesSinceScript >= (failure.fromPiece ?? 1)) {
      const answer =
        failure.group === undefined
          ? { rc: failure.rc }
          : { err: { group: failure.group, rc: failure.rc } };
      return { answer, transfer: current, complete: false };
    }
    const off = body.off;
    const data = body.data;
    if (typeof off !== 'number' || !(data instanceof Uint8Array)) {
      return { answer: { rc: RC.EINVAL }, transfer: current, complete: false };
    }
    let transfer = current;
    if (off === 0) {
      const len = body.len;
      if (typeof len !== 'number' || len < 0)
        return { answer: { rc: RC.EINVAL }, transfer, complete: false };
      if (len > MAX_UPLOAD) return { answer: { rc: RC.ENOMEM }, transfer, complete: false };
      transfer = start(len);
    }
    // A piece at another offset than the one awaited is dropped; the answer names the awaited one.
    if (!transfer || off !== transfer.off || off + data.length > transfer.bytes.length) {
      return { answer: { off: transfer?.off ?? 0 }, transfer, complete: false };
    }
    transfer.bytes.set(data, off);
    transfer.off += data.length;
    return {
      answer: { off: transfer.off },
      transfer,
      complete: transfer.off === transfer.bytes.length,
    };
  }

  function restart() {
    incoming = [];
    if (received.length > 0) uploads.push({ items: received });
    received = [];
    const next = secondary?.pending ? secondary : null;
    const current = link;
    setTimeout(() => current?.setInRange(false), RESET_DELAY_MS);
    if (script.neverBack || !current) return;
    const after = script;
    setTimeout(
      () => {
        if (next) {
          const version = after.version ?? versionOfImage(next.bytes) ?? host.info.firmware;
          host.info.firmware = `${version}${after.versionSuffix ?? ''}`;
          secondary = null;
        }
        if (after.errorCode !== undefined) host.info.errorCode = after.errorCode;
        if (after.stm32Id !== undefined) host.info.stm32Id = after.stm32Id;
        if (after.nrfId !== undefined) host.info.nrfId = after.nrfId;
        host.flash(after.flashingReads ?? DEFAULT_FLASHING_READS);
        current.setInRange(true);
      },
      RESET_DELAY_MS + (after.rebootMs ?? DEFAULT_REBOOT_MS),
    );
  }

  /** The answer to one request, or null for none. */
  function handle(op: number, group: number, command: number, body: Body): Body | null {
    const write = op === 2;
    if (group === 0 && command === 6) return { buf_size: BUF_SIZE, buf_count: BUF_COUNT };
    if (group === 0 && command === 5 && write) {
      restart();
      return {};
    }
    if (group === 1 && command === 0) {
      if (!write) return images();
      const hash = body.hash;
      if (!secondary || !(hash instanceof Uint8Array) || !sameBytes(hash, secondary.hash)) {
        return { rc: RC.EINVAL };
      }
      secondary.pending = body.confirm !== true;
      return images();
    }
    if (group === 1 && command === 1 && write) {
      const piece = uploadPiece(body, imageUpload, (len) => ({
        name: 'app_update.bin',
        bytes: new Uint8Array(len),
        off: 0,
        sha: body.sha instanceof Uint8Array ? body.sha : undefined,
      }));
      imageUpload = piece.transfer;
      if (piece.complete && imageUpload) {
        const { bytes, sha } = imageUpload;
        imageUpload = null;
        const hash = sha256(bytes);
        if (sha && !sameBytes(sha, hash)) return { rc: RC.EINVAL };
        secondary = { bytes, hash, pending: false };
        received.push({ name: 'app_update.bin', firmware: true, bytes: bytes.slice() });
      }
      return piece.answer;
    }
    if (group === 8 && command === 0) {
      const name = fileName(body.name);
      if (typeof name !== 'string' || name === '') return { rc: RC.EINVAL };
      if (!write) {
        const off = typeof body.off === 'number' ? body.off : 0;
        if (off === 0) reads.push(name);
        const file = fileMap.get(name);
        if (!file) return { rc: RC.ENOENT };
        const answer: Body = { off, data: file.slice(off, off + READ_PIECE) };
        if (off === 0) answer.len = file.length;
        return answer;
      }
      const piece = uploadPiece(body, fileUploads.get(name) ?? null, (len) => ({
        name,
        bytes: new Uint8Array(len),
        off: 0,
      }));
      if (piece.transfer) fileUploads.set(name, piece.transfer);
      if (piece.complete && piece.transfer) {
        fileUploads.delete(name);
        fileMap.set(name, piece.transfer.bytes);
        received.push({ name, firmware: false, bytes: piece.transfer.bytes.slice() });
      }
      return piece.answer;
    }
    return { rc: RC.ENOTSUP };
  }

  function receive(bytes: number[]) {
    incoming.push(...bytes);
    while (incoming.length >= 8) {
      const length = (incoming[2] << 8) | incoming[3];
      if (incoming.length < 8 + length) return;
      const header = incoming.slice(0, 8);
      const payload = incoming.slice(8, 8 + length);
      incoming = incoming.slice(8 + length);
      let body: Body;
      try {
        body = decode(Uint8Array.from(payload)) as Body;
      } catch {
        send(header, { rc: RC.EINVAL });
        continue;
      }
      const op = header[0] & 0x07;
      if (op !== 0 && op !== 2) continue;
      const answer = handle(op, (header[4] << 8) | header[5], header[7], body);
      if (answer) send(header, answer);
    }
  }

  return {
    service: {
      uuid: GATT.SMP,
      characteristics: [{ uuid: GATT.SMP_CHAR, write: receive, notify: true }],
    },
    reads,
    uploads,
    get pieces() {
      return pieces;
    },
    attach(n, l) {
      notify = n;
      link = l;
    },
    setFiles(files) {
      fileMap.clear();
      for (const [name, value] of Object.entries(files)) {
        fileMap.set(
          name,
          typeof value === 'string' ? new TextEncoder().encode(value) : value.slice(),
        );
      }
    },
    files: () => fileMap,
    script(next) {
      script = { ...next };
      piecesSinceScript = 0;
      if (next.pendingImage) {
        const bytes = simulatedFirmwareImage(next.pendingImage);
        secondary = { bytes, hash: sha256(bytes), pending: true };
      }
    },
  };
}
