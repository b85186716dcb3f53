// Reading a firmware archive (a zip file) before anything of it is written or sent to a tape:
// every entry must stay inside the folder it is unpacked into and match its CRC and size. The
// archive comes from a download, so its directory is checked before anything is inflated: the
// sizes it declares must fit a total cap, and no two entries may share a name or their bytes.
// Decompression itself is the platform's (`@/platform/inflate`).
import type { Inflater } from '@/platform/inflate';

export class ArchiveError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ArchiveError';
  }
}

/** One file of the archive: its path inside the archive (folders joined by "/") and its bytes. */
export interface ArchiveEntry {
  path: string;
  bytes: Uint8Array;
}

/**
 * The most that all entries of one archive may unpack to. A real firmware archive (the images
 * and the tool's assets) unpacks to a few megabytes; this is several times that, and little
 * enough for a phone to hold in memory.
 */
export const MAX_ARCHIVE_CONTENTS_BYTES = 64 * 1024 * 1024;

const END_OF_DIRECTORY = 0x06054b50;
const DIRECTORY_ENTRY = 0x02014b50;
const LOCAL_HEADER = 0x04034b50;
const END_RECORD_BYTES = 22;
const MAX_COMMENT_BYTES = 0xffff;
const STORED = 0;
const DEFLATED = 8;
const FLAG_ENCRYPTED = 1;

let crcTable: Uint32Array | null = null;

/** The CRC-32 of zip files (polynomial 0xEDB88320). */
export function crc32(bytes: Uint8Array): number {
  if (!crcTable) {
    crcTable = new Uint32Array(256);
    for (let n = 0; n < 256; n++) {
      let c = n;
      for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
      crcTable[n] = c >>> 0;
    }
  }
  let crc = 0xffffffff;
  for (let i = 0; i < bytes.length; i++) crc = crcTable[(crc ^ bytes[i]) & 0xff] ^ (crc >>> 8);
  return (crc ^ 0xffffffff) >>> 0;
}

function reader(bytes: Uint8Array) {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const need = (offset: number, length: number) => {
    if (offset < 0 || offset + length > bytes.length) {
      throw new ArchiveError('The archive is truncated');
    }
  };
  return {
    u16(offset: number): number {
      need(offset, 2);
      return view.getUint16(offset, true);
    },
    u32(offset: number): number {
      need(offset, 4);
      return view.getUint32(offset, true);
    },
    slice(offset: number, length: number): Uint8Array {
      need(offset, length);
      return bytes.subarray(offset, offset + length);
    },
  };
}

function findEndRecord(bytes: Uint8Array, read: ReturnType<typeof reader>): number {
  const last = bytes.length - END_RECORD_BYTES;
  const first = Math.max(0, last - MAX_COMMENT_BYTES);
  for (let offset = last; offset >= first; offset--) {
    if (read.u32(offset) === END_OF_DIRECTORY) return offset;
  }
  throw new ArchiveError('The file is not a zip archive');
}

/**
 * The entry's path with "/" between its folders; fails for a name that is absolute, holds a ".."
 * segment, a drive or a NUL, so that no entry can land outside the folder it is unpacked into.
 */
export function safeEntryPath(name: string): string {
  if (name.includes('\0')) throw new ArchiveError(`Unsafe archive entry: ${JSON.stringify(name)}`);
  if (/^[\\/]/.test(name) || /^[a-zA-Z]:/.test(name)) {
    throw new ArchiveError(`Absolute archive entry: ${name}`);
  }
  const segments = name.split(/[\\/]/).filter((s) => s !== '' && s !== '.');
  if (segments.some((s) => s === '..')) {
    throw new ArchiveError(`Archive entry outside its folder: ${name}`);
  }
  return segments.join('/');
}

const utf8 = new TextDecoder('utf-8');

/** A file entry as the directory describes it, before any of it is read. */
interface DirectoryEntry {
  path: string;
  method: number;
  crc: number;
  size: number;
  /** Where the entry's local header starts and where its compressed bytes end. */
  start: number;
  end: number;
  dataStart: number;
  compressedSize: number;
}

function readDirectory(read: ReturnType<typeof reader>, end: number): DirectoryEntry[] {
  const count = read.u16(end + 10);
  let offset = read.u32(end + 16);
  const entries: DirectoryEntry[] = [];
  for (let i = 0; i < count; i++) {
    if (read.u32(offset) !== DIRECTORY_ENTRY) throw new ArchiveError('Broken archive directory');
    const flags = read.u16(offset + 8);
    const method = read.u16(offset + 10);
    const crc = read.u32(offset + 16);
    const compressedSize = read.u32(offset + 20);
    const size = read.u32(offset + 24);
    const nameLength = read.u16(offset + 28);
    const extraLength = read.u16(offset + 30);
    const commentLength = read.u16(offset + 32);
    const localOffset = read.u32(offset + 42);
    const rawName = utf8.decode(read.slice(offset + 46, nameLength));
    offset += 46 + nameLength + extraLength + commentLength;

    const path = safeEntryPath(rawName);
    const isFolder = /[\\/]$/.test(rawName);
    if (isFolder || path === '') continue;
    if (flags & FLAG_ENCRYPTED) throw new ArchiveError(`Encrypted archive entry: ${path}`);
    if (method !== STORED && method !== DEFLATED) {
      throw new ArchiveError(`Archive entry ${path} uses compression ${method}`);
    }
    if (read.u32(localOffset) !== LOCAL_HEADER) throw new ArchiveError('Broken archive entry');
    const dataStart = localOffset + 30 + read.u16(localOffset + 26) + read.u16(localOffset + 28);
    read.slice(dataStart, compressedSize);
    entries.push({
      path,
      method,
      crc,
      size,
      start: localOffset,
      end: dataStart + compressedSize,
      dataStart,
      compressedSize,
    });
  }
  return entries;
}

/**
 * Refuses a directory whose entries could unpack to more than the cap, or that names one file
 * twice or lets two entries share bytes (how a small archive is made to unpack to gigabytes).
 */
function checkDirectory(entries: readonly DirectoryEntry[]): void {
  const total = entries.reduce((sum, entry) => sum + entry.size, 0);
  if (total > MAX_ARCHIVE_CONTENTS_BYTES) {
    throw new ArchiveError(
      `The archive unpacks to ${total} bytes, more than ${MAX_ARCHIVE_CONTENTS_BYTES}`,
    );
  }
  const paths = new Set<string>();
  for (const entry of entries) {
    if (paths.has(entry.path)) throw new ArchiveError(`Archive entry ${entry.path} appears twice`);
    paths.add(entry.path);
  }
  const byStart = [...entries].sort((a, b) => a.start - b.start);
  for (let i = 1; i < byStart.length; i++) {
    if (byStart[i].start < byStart[i - 1].end) {
      throw new ArchiveError(
        `Archive entries ${byStart[i - 1].path} and ${byStart[i].path} overlap`,
      );
    }
  }
}

/**
 * The files of a zip archive, in the order of its directory. Fails on anything it cannot trust:
 * a broken or truncated archive, an unsafe entry name, an encrypted entry, an unknown compression,
 * a name given twice, entries that share bytes, declared sizes above the cap, or contents whose
 * size or CRC differ from what the directory records.
 */
export async function readArchive(bytes: Uint8Array, inflate: Inflater): Promise<ArchiveEntry[]> {
  const read = reader(bytes);
  const directory = readDirectory(read, findEndRecord(bytes, read));
  checkDirectory(directory);
  const entries: ArchiveEntry[] = [];
  for (const { path, method, crc, size, dataStart, compressedSize } of directory) {
    const compressed = read.slice(dataStart, compressedSize);
    let contents: Uint8Array;
    if (method === STORED) contents = compressed.slice();
    else {
      try {
        contents = await inflate(compressed, size);
      } catch (error) {
        throw new ArchiveError(
          `Archive entry ${path} cannot be unpacked: ${error instanceof Error ? error.message : String(error)}`,
        );
      }
    }
    if (contents.length !== size || crc32(contents) !== crc) {
      throw new ArchiveError(`Archive entry ${path} fails its CRC check`);
    }
    entries.push({ path, bytes: contents });
  }
  return entries;
}
