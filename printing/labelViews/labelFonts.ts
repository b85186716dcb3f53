// The face of the designed labels: Metropolis Medium, read once per app run, as a typeface for
// single lines and as a font provider for paragraphs under the family "Metropolis".
import type { SkData, SkTypeface, SkTypefaceFontProvider } from '@shopify/react-native-skia';
import { useEffect, useState } from 'react';

import { drawingEngineLibrary } from '@/platform/viewSnapshot';

export const LABEL_FONT_FAMILY = 'Metropolis';

const MEDIUM_FONT_FILE: number = require('@/assets/fonts/Metropolis-Medium.otf');

export interface LabelFonts {
  typeface: SkTypeface;
  provider: SkTypefaceFontProvider;
}

/** Reads the bytes of the font file. */
export type LabelFontReader = () => Promise<SkData | null>;

const readBundledFont: LabelFontReader = () =>
  drawingEngineLibrary().loadData(MEDIUM_FONT_FILE, (data) => data);

let reader: LabelFontReader = readBundledFont;
let loading: Promise<LabelFonts | null> | null = null;

/** Replaces the reader of the font file (null restores the bundled file). */
export function setLabelFontReader(next: LabelFontReader | null): void {
  reader = next ?? readBundledFont;
  loading = null;
}

async function makeFonts(): Promise<LabelFonts | null> {
  const data = await reader();
  if (!data) throw new Error('missing font file');
  const { Skia } = drawingEngineLibrary();
  const typeface = Skia.Typeface.MakeFreeTypeFaceFromData(data);
  if (!typeface) throw new Error('unreadable font file');
  const provider = Skia.TypefaceFontProvider.Make();
  provider.registerFont(typeface, LABEL_FONT_FAMILY);
  return { typeface, provider };
}

export function loadLabelFonts(): Promise<LabelFonts | null> {
  loading ??= makeFonts().catch((error: unknown) => {
    console.log('Failed to load the label font', error);
    loading = null;
    return null;
  });
  return loading;
}

/** The label fonts once loaded; null until then (labels draw no text before). */
export function useLabelFonts(): LabelFonts | null {
  const [fonts, setFonts] = useState<LabelFonts | null>(null);
  useEffect(() => {
    let live = true;
    void loadLabelFonts().then((loaded) => {
      if (live) setFonts(loaded);
    });
    return () => {
      live = false;
    };
  }, []);
  return fonts;
}
