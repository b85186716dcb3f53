// The bytes of the repository's text font files: what the bundle hands the drawing library.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

export function fontFileBytes(name: string): Uint8Array {
  return readFileSync(join(__dirname, '../../../assets/fonts', name));
}
