// Decompression of the entries of zip archives (raw deflate), with the zip library's inflater,
// which runs on every platform's script engine (phones have no decompression streams).
import { Inflate } from 'fflate';

/** Inflates a raw-deflate stream of at most `size` bytes; fails when the stream gives more. */
export type Inflater = (compressed: Uint8Array, size: number) => Promise<Uint8Array>;

/**
 * The compressed bytes handed to the inflater at a time. Deflate can expand a byte about a
 * thousandfold, so no step makes more than a few megabytes before the size is checked again.
 */
const INPUT_STEP = 4096;

const libraryInflater: Inflater = async (compressed, size) => {
  const out = new Uint8Array(size);
  let length = 0;
  const inflater = new Inflate((chunk) => {
    if (length + chunk.length > size) {
      throw new Error(`the stream gives more than its declared ${size} bytes`);
    }
    out.set(chunk, length);
    length += chunk.length;
  });
  for (let at = 0; at < compressed.length || at === 0; at += INPUT_STEP) {
    const end = Math.min(at + INPUT_STEP, compressed.length);
    inflater.push(compressed.subarray(at, end), end === compressed.length);
  }
  return out.subarray(0, length);
};

let inflater: Inflater = libraryInflater;

/** Puts an adapter in place (null: the zip library's). */
export function setInflater(next: Inflater | null): void {
  inflater = next ?? libraryInflater;
}

/**
 * The bytes of a raw-deflate stream that declares `size` bytes; fails on a broken stream and
 * stops, failing, as soon as the stream gives more than that.
 */
export function inflateRaw(compressed: Uint8Array, size: number): Promise<Uint8Array> {
  return inflater(compressed, size);
}
