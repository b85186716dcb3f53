// The label face read from the repository's font file, for the drawing tests.
import { Skia } from '@shopify/react-native-skia';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { loadLabelFonts, setLabelFontReader, type LabelFonts } from '../labelFonts';

const FONT = join(__dirname, '../../../assets/fonts/Metropolis-Medium.otf');

/**
 * Setting a reader also drops the fonts loaded so far, so the next load reads this file; the
 * reader stays in place until another is set.
 */
export function readLabelFontFromRepository(): void {
  setLabelFontReader(async () => Skia.Data.fromBytes(new Uint8Array(readFileSync(FONT))));
}

/**
 * A failed load resolves to null instead of rejecting; throwing here stops the test at the cause.
 */
export async function repositoryLabelFonts(): Promise<LabelFonts> {
  readLabelFontFromRepository();
  const fonts = await loadLabelFonts();
  if (!fonts) throw new Error('no label font');
  return fonts;
}
