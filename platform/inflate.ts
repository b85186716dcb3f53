// Decompression of the entries of zip archives (raw deflate), with the zip library's inflater,
// which runs on every platform's script engine (phones have no decompression streams).
import { inflateSync } from 'fflate';

export type Inflater = (compressed: Uint8Array) => Promise<Uint8Array>;

const libraryInflater: Inflater = async (compressed) => inflateSync(compressed);

let inflater: Inflater = libraryInflater;

/** Puts an adapter in place (null: the zip library's). */
export function setInflater(next: Inflater | null): void {
  inflater = next ?? libraryInflater;
}

/** The bytes of a raw-deflate stream; fails on a broken stream. */
export function inflateRaw(compressed: Uint8Array): Promise<Uint8Array> {
  return inflater(compressed);
}
