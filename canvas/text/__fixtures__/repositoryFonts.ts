// The text fonts read from the repository's files, as the bundle would give them.
import { Skia } from '@shopify/react-native-skia';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { setTextFontReader } from '../textFonts';

export function readFontsFromRepository(): void {
  setTextFontReader(async () =>
    ['Metropolis-Regular.otf', 'Metropolis-Medium.otf'].map((file) =>
      Skia.Data.fromBytes(readFileSync(join(__dirname, '../../../assets/fonts', file))),
    ),
  );
}
