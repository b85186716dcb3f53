// The image cache as the canvas uses it: the local copies of object backgrounds, as file
// addresses or decoded for the drawing surface.
import { Skia, type SkImage, type SkSVG } from '@shopify/react-native-skia';

import { readFile } from '@/platform/fileSystem';
import {
  cacheFile,
  copyLocalFileToAppDirectory,
  loadCachedPdf,
  localAddressToPath,
} from './imageCache';

async function loadCachedBytes(collectionId: string): Promise<Uint8Array | null> {
  const address = await cacheFile(collectionId);
  if (!address) return null;
  try {
    return await readFile(localAddressToPath(address));
  } catch {
    return null;
  }
}

/** The object's copy decoded as a drawing-surface image, or null. */
export async function loadCachedImage(collectionId: string): Promise<SkImage | null> {
  const bytes = await loadCachedBytes(collectionId);
  if (!bytes) return null;
  try {
    return Skia.Image.MakeImageFromEncoded(Skia.Data.fromBytes(bytes));
  } catch {
    return null;
  }
}

/** The object's copy decoded as an SVG drawing, or null. */
export async function loadCachedSvg(collectionId: string): Promise<SkSVG | null> {
  const bytes = await loadCachedBytes(collectionId);
  if (!bytes) return null;
  try {
    return Skia.SVG.MakeFromData(Skia.Data.fromBytes(bytes));
  } catch {
    return null;
  }
}

const imageCache = {
  copyLocalFileToAppDirectory,
  cacheFile,
  loadCachedPdf,
  loadCachedImage,
  loadCachedSvg,
};

export type ImageCache = typeof imageCache;

/** The cache's operations; they hold no state of the screen, so the same object every time. */
export function useImageCache(): ImageCache {
  return imageCache;
}
