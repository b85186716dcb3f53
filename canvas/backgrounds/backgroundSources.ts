// Where each background variant gets its file: the annotation screen from the local image cache
// by the object's id, the inspection canvases from the stored address itself.
import type { SkData, SkImage, SkSVG } from '@shopify/react-native-skia';

import { loadCachedPdf } from '@/core/data/imageCache';
import { fetchBytes } from '@/platform/http';
import { readFile } from '@/platform/fileSystem';
import { getDownloadURL, getStorageInstance, ref } from '@/platform/firebase/storage';
import { drawingLibrary } from '../engine/drawingLibrary';
import type { CanvasBackgroundData } from './backgroundKinds';
import { downloadToTempPdf, rendererLocation } from './pdfFiles';
import { readStoredAddress, type StoredAddress } from './storedAddress';

export type BackgroundSource = {
  image(data: CanvasBackgroundData): Promise<SkImage | null>;
  svg(data: CanvasBackgroundData): Promise<SkSVG | null>;
  /** The PDF's location for the page renderer. */
  pdf(data: CanvasBackgroundData): Promise<string | null>;
};

type CacheDecoders = typeof import('@/core/data/useImageCache');

// The cache's decoders load the drawing library as their module loads; they are reached when a
// background first loads, never when the canvas's index is imported.
function cacheDecoders(): CacheDecoders {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('@/core/data/useImageCache') as CacheDecoders;
}

export const annotationSource: BackgroundSource = {
  image: (data) => (data.localUri ? cacheDecoders().loadCachedImage(data.localUri) : noResult()),
  svg: (data) => (data.localUri ? cacheDecoders().loadCachedSvg(data.localUri) : noResult()),
  pdf: (data) => (data.localUri ? loadCachedPdf(data.localUri) : noResult()),
};

function noResult(): Promise<null> {
  return Promise.resolve(null);
}

/** A local file's address or path as a plain path. */
export function plainPath(uri: string): string {
  return uri.startsWith('file://') ? decodeURI(uri.slice('file://'.length)) : uri;
}

async function bytesAt(address: StoredAddress): Promise<Uint8Array> {
  if (address.kind === 'file') return readFile(address.path);
  const url =
    address.kind === 'web'
      ? address.url
      : await getDownloadURL(ref(getStorageInstance(address.bucket), address.path));
  return (await fetchBytes(url)).bytes;
}

function allowed(data: CanvasBackgroundData): StoredAddress | null {
  const address = readStoredAddress(data.uri);
  if (!address && data.uri) console.log('Background address refused:', data.uri);
  return address;
}

/** Decodes file bytes with one of the drawing library's decoders; null when they do not decode. */
function decodeWith<T>(bytes: Uint8Array, decode: (data: SkData) => T | null): T | null {
  try {
    return decode(drawingLibrary().Skia.Data.fromBytes(bytes));
  } catch {
    return null;
  }
}

export const decodeImage = (bytes: Uint8Array): SkImage | null =>
  decodeWith(bytes, (data) => drawingLibrary().Skia.Image.MakeImageFromEncoded(data));

export const decodeSvg = (bytes: Uint8Array): SkSVG | null =>
  decodeWith(bytes, (data) => drawingLibrary().Skia.SVG.MakeFromData(data));

export const inspectionSource: BackgroundSource = {
  async image(data) {
    const address = allowed(data);
    return address ? decodeImage(await bytesAt(address)) : null;
  },
  async svg(data) {
    const address = allowed(data);
    return address ? decodeSvg(await bytesAt(address)) : null;
  },
  async pdf(data) {
    const address = allowed(data);
    if (!address) return null;
    if (address.kind === 'file') return rendererLocation(address.path);
    return downloadToTempPdf(address);
  },
};
