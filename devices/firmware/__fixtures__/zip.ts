// Zip archives for tests: entries stored or deflated (by the runtime's compression streams), with
// any name, and ways to spoil an entry's recorded CRC or size or to point it at another's bytes.
import { crc32 } from '@/devices/firmware/archive';

export interface ZipEntrySpec {
  name: string;
  data: string | Uint8Array;
  /** Deflate the entry (default true). */
  deflate?: boolean;
  /** Record this CRC instead of the true one. */
  crc?: number;
  /** Record this unpacked size instead of the true one. */
  size?: number;
  /** Write no bytes of its own: the directory points at the bytes of this earlier entry. */
  bytesOf?: number;
}

async function deflateRaw(bytes: Uint8Array): Promise<Uint8Array> {
  const stream = new CompressionStream('deflate-raw');
  const writer = stream.writable.getWriter();
  void writer.write(Uint8Array.from(bytes));
  void writer.close();
  return new Uint8Array(await new Response(stream.readable).arrayBuffer());
}

const u16 = (v: number) => [v & 0xff, (v >>> 8) & 0xff];
const u32 = (v: number) => [v & 0xff, (v >>> 8) & 0xff, (v >>> 16) & 0xff, (v >>> 24) & 0xff];

/** A zip archive of the entries, in order; names ending in "/" are folders. */
export async function makeZip(entries: ZipEntrySpec[]): Promise<Uint8Array> {
  const local: number[] = [];
  const central: number[] = [];
  const offsets: number[] = [];
  for (const entry of entries) {
    const data = typeof entry.data === 'string' ? new TextEncoder().encode(entry.data) : entry.data;
    const isFolder = entry.name.endsWith('/');
    const deflate = !isFolder && (entry.deflate ?? true);
    const body = deflate ? await deflateRaw(data) : data;
    const name = Array.from(new TextEncoder().encode(entry.name));
    const crc = entry.crc ?? crc32(data);
    const method = deflate ? 8 : 0;
    const common = [
      ...u16(20),
      ...u16(0x0800),
      ...u16(method),
      ...u16(0),
      ...u16(0x21),
      ...u32(crc),
      ...u32(body.length),
      ...u32(entry.size ?? data.length),
      ...u16(name.length),
      ...u16(0),
    ];
    const offset = entry.bytesOf === undefined ? local.length : offsets[entry.bytesOf];
    offsets.push(offset);
    if (entry.bytesOf === undefined) local.push(...u32(0x04034b50), ...common, ...name, ...body);
    central.push(
      ...u32(0x02014b50),
      ...u16(20),
      ...common,
      ...u16(0),
      ...u16(0),
      ...u16(0),
      ...u32(0),
      ...u32(offset),
      ...name,
    );
  }
  const end = [
    ...u32(0x06054b50),
    ...u16(0),
    ...u16(0),
    ...u16(entries.length),
    ...u16(entries.length),
    ...u32(central.length),
    ...u32(local.length),
    ...u16(0),
  ];
  return Uint8Array.from([...local, ...central, ...end]);
}
