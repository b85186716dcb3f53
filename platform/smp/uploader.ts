// The firmware uploader over SMP: reads named files from the tool's file system, uploads files and
// the firmware image in pieces, then marks the new image for test and restarts the tool. Pieces go
// out as many at a time as the tool's buffers hold; a piece without an answer is sent again from
// the offset the tool last acknowledged, a few times at most.
import { sha256 } from '@noble/hashes/sha2.js';
import { encode } from 'cborg';

import { readFile as readAppFile } from '@/platform/fileSystem';
import type { BleCentral } from '@/platform/ble/types';
import {
  IDLE_UPLOADER_STATE,
  type FirmwareUploader,
  type UploadItem,
  type UploaderState,
  type UploaderStatus,
} from '@/platform/toolFiles';
import {
  SMP_HEADER_BYTES,
  SmpCommand,
  SmpError,
  SmpGroup,
  SmpOp,
  type SmpBody,
  type SmpOpCode,
} from './frame';
import { SmpSession, SmpTimeoutError, type SmpSessionOptions } from './session';

export interface SmpUploaderOptions extends Partial<SmpSessionOptions> {
  /** Reads an item's bytes from its "file://" address. */
  readLocalFile?: (uri: string) => Promise<Uint8Array>;
  /** Where the tool's file system keeps the files (default "/lfs/"). */
  fileRoot?: string;
  /** Sends of one piece without an answer before the transfer fails. */
  maxResends?: number;
  /** How long the tool may take to come back after a restart. */
  rebootTimeoutMs?: number;
}

const DEFAULTS = {
  os: 'android',
  mtu: 498,
  answerTimeoutMs: 5000,
  fileRoot: '/lfs/',
  maxResends: 3,
  rebootTimeoutMs: 60_000,
  readLocalFile: readAppFile,
};

/** Frames never get smaller than this, whatever the tool says: the first image piece needs it. */
const MIN_FRAME_BYTES = 128;
/** The most requests in flight, whatever the tool says. */
const MAX_IN_FLIGHT = 8;
/** A throughput is trusted once acknowledgements span this long. */
const ESTIMATE_AFTER_MS = 500;
const POLL_MS = 500;
/** The largest tool file read. */
const MAX_FILE_BYTES = 16 * 1024 * 1024;

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

class CancelledError extends Error {
  constructor() {
    super('Upload cancelled');
    this.name = 'CancelledError';
  }
}

function numberField(body: SmpBody, key: string): number | null {
  const value = body[key];
  return typeof value === 'number' && Number.isSafeInteger(value) && value >= 0 ? value : null;
}

function bytesField(body: SmpBody, key: string): Uint8Array | null {
  const value = body[key];
  return value instanceof Uint8Array ? value : null;
}

/** Bytes that the CBOR length of a byte string of `n` bytes adds. */
function byteStringHead(n: number): number {
  return n < 24 ? 1 : n < 0x100 ? 2 : n < 0x10000 ? 3 : 5;
}

/** The largest piece of data whose frame stays within `limit`, given the frame without data. */
export function pieceSize(limit: number, bodyWithoutData: SmpBody): number {
  // The empty data of the measured body already counts one byte of its head.
  const overhead =
    SMP_HEADER_BYTES + encode({ ...bodyWithoutData, data: new Uint8Array(0) }).length;
  let n = limit - overhead;
  while (n > 0 && overhead + n + byteStringHead(n) - 1 > limit) n -= 1;
  return Math.max(0, n);
}

interface Link {
  session: SmpSession;
  /** The longest frame a request may be. */
  frameBytes: number;
  /** Requests in flight at once. */
  window: number;
}

export function createSmpUploader(
  central: BleCentral,
  options: SmpUploaderOptions = {},
): FirmwareUploader {
  const config = { ...DEFAULTS, ...options };
  const listeners = new Set<(state: UploaderState) => void>();
  let current: UploaderState = IDLE_UPLOADER_STATE;
  let active: SmpSession | null = null;
  let cancelled = false;

  const emit = (state: UploaderState) => {
    current = state;
    listeners.forEach((l) => l(state));
  };

  async function openSession(id: string): Promise<SmpSession> {
    if (!(await central.isPeripheralConnected(id))) {
      throw new Error(`Peripheral ${id} is not connected`);
    }
    const session = new SmpSession(central, id, config);
    try {
      await session.open();
    } catch (error) {
      session.close();
      throw error;
    }
    return session;
  }

  async function openLink(id: string): Promise<Link> {
    const session = await openSession(id);
    active = session;
    let bufSize: number | null = null;
    let bufCount: number | null = null;
    try {
      const params = await session.request(SmpOp.Read, SmpGroup.Os, SmpCommand.Params, {});
      bufSize = numberField(params, 'buf_size');
      bufCount = numberField(params, 'buf_count');
    } catch (error) {
      // Older servers lack the command: one request at a time, frames of one write.
      if (session.closed) throw error;
    }
    const writeFrame = Math.max(session.writeBytes, MIN_FRAME_BYTES);
    return {
      session,
      frameBytes: Math.max(MIN_FRAME_BYTES, Math.min(bufSize ?? writeFrame, writeFrame)),
      window: Math.min(MAX_IN_FLIGHT, Math.max(1, bufCount ?? 1)),
    };
  }

  function checkCancelled() {
    if (cancelled) throw new CancelledError();
  }

  /**
   * Sends `total` bytes in pieces; `bodyAt` gives a piece's map without its data. Resolves when the
   * tool has acknowledged everything; `onAck` hears every acknowledged offset.
   */
  function transfer(
    link: Link,
    op: SmpOpCode,
    group: number,
    command: number,
    data: Uint8Array,
    bodyAt: (offset: number) => SmpBody,
    onAck: (offset: number) => void,
  ): Promise<void> {
    const total = data.length;
    // Measured once on the widest offset, so every piece fits.
    const restSize = pieceSize(link.frameBytes, { ...bodyAt(1), off: total });
    const firstSize = pieceSize(link.frameBytes, bodyAt(0));
    if (restSize <= 0 || firstSize <= 0) return Promise.reject(new Error('SMP frames too small'));
    return new Promise<void>((resolve, reject) => {
      let acked = 0;
      let next = 0;
      let inFlight = 0;
      let generation = 0;
      let resends = 0;
      let done = false;
      const finish = (error?: unknown) => {
        if (done) return;
        done = true;
        if (error) reject(error instanceof Error ? error : new Error(String(error)));
        else resolve();
      };
      const pump = () => {
        if (done) return;
        if (cancelled) {
          finish(new CancelledError());
          return;
        }
        // An empty item is still announced, with one piece of no data.
        const more = () => next < total || (total === 0 && next === 0);
        while (inFlight < link.window && more()) {
          const offset = next;
          const size = Math.min(offset === 0 ? firstSize : restSize, total - offset);
          const body = { ...bodyAt(offset), data: data.subarray(offset, offset + size) };
          const sent = generation;
          next = offset + Math.max(size, 1);
          inFlight += 1;
          link.session.request(op, group, command, body).then(
            (answer) => {
              inFlight -= 1;
              if (done || sent !== generation) return pump();
              const off = numberField(answer, 'off');
              if (off === null || off > total)
                return finish(new Error('SMP answer without a valid offset'));
              if (off > acked) resends = 0;
              acked = off;
              onAck(off);
              if (off >= total) return finish();
              // The tool wants another offset than the one that follows: it missed a piece.
              if (off !== offset + size) {
                generation += 1;
                next = off;
              }
              pump();
            },
            (error: unknown) => {
              inFlight -= 1;
              if (done) return;
              if (sent !== generation) return pump();
              if (!(error instanceof SmpTimeoutError)) return finish(error);
              resends += 1;
              if (resends > config.maxResends) return finish(error);
              generation += 1;
              next = acked;
              pump();
            },
          );
        }
      };
      pump();
    });
  }

  async function imagePending(link: Link): Promise<boolean> {
    const state = await link.session.request(SmpOp.Read, SmpGroup.Image, SmpCommand.ImageState, {});
    const images = Array.isArray(state.images) ? (state.images as unknown[]) : [];
    return images.some(
      (image) =>
        typeof image === 'object' &&
        image !== null &&
        (image as Record<string, unknown>).pending === true,
    );
  }

  /** Resets the tool; its answer may be lost as it goes down. */
  async function reset(link: Link) {
    try {
      await link.session.request(SmpOp.Write, SmpGroup.Os, SmpCommand.Reset, {});
    } catch (error) {
      if (!(error instanceof SmpTimeoutError) && !link.session.closed) throw error;
    }
    link.session.close();
  }

  async function waitFor(id: string, connected: boolean) {
    for (let waited = 0; waited <= config.rebootTimeoutMs; waited += POLL_MS) {
      checkCancelled();
      if ((await central.isPeripheralConnected(id).catch(() => false)) === connected) return;
      await sleep(POLL_MS);
    }
    throw new Error('The tool did not come back after its restart');
  }

  async function upload(id: string, items: readonly UploadItem[], activateImage: boolean) {
    cancelled = false;
    const contents: Uint8Array[] = [];
    let link: Link | null = null;
    try {
      for (const item of items) contents.push(await config.readLocalFile(item.uri));
      const totalBytes = contents.reduce((sum, bytes) => sum + bytes.length, 0) || 1;
      let doneBytes = 0;
      let firstAck: { at: number; bytes: number } | null = null;
      const report = (status: UploaderStatus, sent: number) => {
        const now = Date.now();
        if (!firstAck && sent > 0) firstAck = { at: now, bytes: sent };
        const elapsed = firstAck ? now - firstAck.at : 0;
        const rate =
          firstAck && elapsed >= ESTIMATE_AFTER_MS ? (sent - firstAck.bytes) / elapsed : 0;
        emit({
          status,
          progress: Math.min(1, sent / totalBytes),
          isEstimatingTimeRemaining: rate <= 0,
          estTimeRemaining: rate > 0 ? (totalBytes - sent) / rate / 1000 : 0,
        });
      };

      report('StartingUpload', 0);
      link = await openLink(id);
      checkCancelled();
      if (await imagePending(link)) {
        // The tool waits to switch to an image it already has: it restarts first.
        report('Rebooted', 0);
        await reset(link);
        await waitFor(id, false);
        await waitFor(id, true);
        link = await openLink(id);
      }
      const uploaded: Uint8Array[] = [];
      for (const [index, item] of items.entries()) {
        checkCancelled();
        const bytes = contents[index];
        const status: UploaderStatus = item.firmware ? 'UploadingFirmware' : 'UploadingAssets';
        report(status, doneBytes);
        const onAck = (off: number) => report(status, doneBytes + off);
        if (item.firmware) {
          const sha = sha256(bytes);
          await transfer(
            link,
            SmpOp.Write,
            SmpGroup.Image,
            SmpCommand.ImageUpload,
            bytes,
            (off) => (off === 0 ? { image: 0, len: bytes.length, off, sha } : { off }),
            onAck,
          );
          uploaded.push(sha);
        } else {
          const name = `${config.fileRoot}${item.name}`;
          await transfer(
            link,
            SmpOp.Write,
            SmpGroup.File,
            SmpCommand.File,
            bytes,
            (off) => (off === 0 ? { name, off, len: bytes.length } : { name, off }),
            onAck,
          );
        }
        doneBytes += bytes.length;
      }
      checkCancelled();
      if (activateImage && uploaded.length > 0) {
        for (const hash of uploaded) {
          await link.session.request(SmpOp.Write, SmpGroup.Image, SmpCommand.ImageState, {
            hash,
            confirm: false,
          });
        }
        await reset(link);
      }
      emit({
        status: 'UploadComplete',
        progress: 1,
        isEstimatingTimeRemaining: false,
        estTimeRemaining: 0,
      });
    } catch (error) {
      emit({ ...current, status: 'UploadFailed', isEstimatingTimeRemaining: false });
      throw error;
    } finally {
      link?.session.close();
      active = null;
    }
  }

  async function readFile(id: string, name: string): Promise<Uint8Array | null> {
    const session = await openSession(id);
    const path = `${config.fileRoot}${name}`;
    try {
      // Sized once from the first answer's length; each answer's data is written in place.
      let bytes = new Uint8Array(0);
      let received = 0;
      let length: number | null = null;
      let resends = 0;
      while (length === null || received < length) {
        let answer: SmpBody;
        try {
          answer = await session.request(SmpOp.Read, SmpGroup.File, SmpCommand.File, {
            name: path,
            off: received,
          });
        } catch (error) {
          if (error instanceof SmpTimeoutError && resends < config.maxResends) {
            resends += 1;
            continue;
          }
          // The tool reports a missing file as an error answer.
          if (error instanceof SmpError) return null;
          throw error;
        }
        resends = 0;
        if (length === null) {
          length = numberField(answer, 'len');
          if (length === null) throw new Error('SMP file answer without a length');
          if (length === 0) return null;
          if (length > MAX_FILE_BYTES) throw new Error('SMP file too large');
          bytes = new Uint8Array(length);
        }
        const data = bytesField(answer, 'data');
        const off = numberField(answer, 'off');
        if (!data || off !== received || received + data.length > length) {
          throw new Error('SMP file answer out of order');
        }
        // A tool that answers with no data would keep the loop going for ever.
        if (data.length === 0) throw new Error('SMP file answer without data');
        bytes.set(data, received);
        received += data.length;
      }
      return bytes;
    } finally {
      session.close();
    }
  }

  return {
    upload,
    readFile,
    cancel() {
      cancelled = true;
      active?.close(new CancelledError());
    },
    state: () => current,
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
