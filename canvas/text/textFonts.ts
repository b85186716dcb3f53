// The typeface of block text: the Metropolis Regular and Medium files under one family name, read
// once per app run and shared by every canvas.
import type { SkData, SkTypefaceFontProvider } from '@shopify/react-native-skia';
import { useEffect, useState } from 'react';

import { drawingLibrary } from '../engine/drawingLibrary';
import { TEXT_FONT_FAMILY } from './constants';

const FONT_FILES: readonly number[] = [
  require('@/assets/fonts/Metropolis-Regular.otf'),
  require('@/assets/fonts/Metropolis-Medium.otf'),
];

/** Reads the bytes of the two font files. */
export type TextFontReader = () => Promise<SkData[]>;

const readBundledFonts: TextFontReader = async () => {
  const { loadData } = drawingLibrary();
  const files = await Promise.all(FONT_FILES.map((file) => loadData(file, (data) => data)));
  return files.map((data) => {
    if (data === null) throw new Error('missing font file');
    return data;
  });
};

let reader: TextFontReader = readBundledFonts;
let loading: Promise<SkTypefaceFontProvider | null> | null = null;

/** Replaces the reader of the font files (null restores the bundled files); for tests. */
export function setTextFontReader(next: TextFontReader | null): void {
  reader = next ?? readBundledFonts;
  loading = null;
}

async function makeProvider(): Promise<SkTypefaceFontProvider | null> {
  const { Skia } = drawingLibrary();
  const provider = Skia.TypefaceFontProvider.Make();
  for (const data of await reader()) {
    const typeface = Skia.Typeface.MakeFreeTypeFaceFromData(data);
    if (typeface === null) throw new Error('unreadable font file');
    provider.registerFont(typeface, TEXT_FONT_FAMILY);
  }
  return provider;
}

/** The font provider of block text; null when the files cannot be read. */
export function loadTextFonts(): Promise<SkTypefaceFontProvider | null> {
  loading ??= makeProvider().catch((error: unknown) => {
    console.log('Failed to load the text fonts', error);
    // A later canvas tries again.
    loading = null;
    return null;
  });
  return loading;
}

/** The font provider once it is loaded; null until then. */
export function useTextFonts(): SkTypefaceFontProvider | null {
  const [fonts, setFonts] = useState<SkTypefaceFontProvider | null>(null);
  useEffect(() => {
    let live = true;
    void loadTextFonts().then((provider) => {
      if (live) setFonts(provider);
    });
    return () => {
      live = false;
    };
  }, []);
  return fonts;
}
