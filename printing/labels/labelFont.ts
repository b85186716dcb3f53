// The label typeface, read from the app's own font file at every drawing.
import { loadData, Skia, type SkTypeface } from '@shopify/react-native-skia';

const LABEL_FONT_FILE: number = require('@/assets/fonts/Metropolis-Bold.otf');

/** The bold face of the app's typeface, or null when its file cannot be read. */
export async function loadLabelTypeface(): Promise<SkTypeface | null> {
  try {
    return await loadData(LABEL_FONT_FILE, (data) => Skia.Typeface.MakeFreeTypeFaceFromData(data));
  } catch (error) {
    console.log('Failed to load the label font', error);
    return null;
  }
}
