// The chosen background read for the off-screen snapshot: a picture or an SVG drawing. A PDF page
// is drawn by the canvas itself and is left out of the drawn scene.
import type { BackgroundGraphic } from '@/core/data/objectCollections';
import { readFile } from '@/platform/fileSystem';
import { fetchBytes } from '@/platform/http';
import { decodeSceneBackground, type SceneBackground } from './templateCanvasScene';

const IMAGE_TYPES = new Set(['image/jpeg', 'image/png', 'image/jpg', 'image/*']);
const SVG_TYPE = 'image/svg+xml';

async function bytesAt(uri: string): Promise<Uint8Array> {
  if (/^(blob|data|https?):/i.test(uri)) return (await fetchBytes(uri)).bytes;
  return readFile(uri.replace(/^file:\/\//, ''));
}

export async function loadSceneBackground(
  graphic: BackgroundGraphic | null,
): Promise<SceneBackground> {
  if (!graphic?.uri || !graphic.contentType) return null;
  const kind = IMAGE_TYPES.has(graphic.contentType)
    ? 'image'
    : graphic.contentType === SVG_TYPE
      ? 'svg'
      : null;
  if (!kind) return null;
  try {
    return decodeSceneBackground(await bytesAt(graphic.uri), kind);
  } catch (error) {
    console.log('The background could not be read for the snapshot:', error);
    return null;
  }
}
