// The chosen background read for the off-screen snapshot: a picture, an SVG drawing, or the PDF
// page on show, which the PDF renderer the canvas uses draws into a picture first.
import type { BackgroundGraphic } from '@/core/data/objectCollections';
import { readFile } from '@/platform/fileSystem';
import { fetchBytes } from '@/platform/http';
import { generatePdfPage } from '@/platform/pdfRenderer';
import { decodeSceneBackground, type SceneBackground } from './templateCanvasScene';

const IMAGE_TYPES = new Set(['image/jpeg', 'image/png', 'image/jpg', 'image/*']);
const SVG_TYPE = 'image/svg+xml';
const PDF_TYPE = 'application/pdf';

async function bytesAt(uri: string): Promise<Uint8Array> {
  if (/^(blob|data|https?):/i.test(uri)) return (await fetchBytes(uri)).bytes;
  return readFile(uri.replace(/^file:\/\//, ''));
}

export type SceneBackgroundOptions = {
  /** The PDF page on show, from 1. */
  pdfPage: number;
  /** The area the page is fitted into: the page is drawn at about its pixels. */
  size: { width: number; height: number };
};

/** A picture of the page on show, at about the area's pixels. */
async function pdfPageBytes(uri: string, { pdfPage, size }: SceneBackgroundOptions) {
  const index = Math.max(0, Math.floor(pdfPage) - 1);
  const first = await generatePdfPage(uri, index, 1);
  const fit = Math.min(size.width / first.width, size.height / first.height);
  const page = Number.isFinite(fit) && fit > 1 ? await generatePdfPage(uri, index, fit) : first;
  return bytesAt(page.uri);
}

export async function loadSceneBackground(
  graphic: BackgroundGraphic | null,
  options: SceneBackgroundOptions = { pdfPage: 1, size: { width: 1, height: 1 } },
): Promise<SceneBackground> {
  if (!graphic?.uri || !graphic.contentType) return null;
  try {
    if (graphic.contentType === PDF_TYPE) {
      return decodeSceneBackground(await pdfPageBytes(graphic.uri, options), 'image');
    }
    const kind = IMAGE_TYPES.has(graphic.contentType)
      ? 'image'
      : graphic.contentType === SVG_TYPE
        ? 'svg'
        : null;
    if (!kind) return null;
    return decodeSceneBackground(await bytesAt(graphic.uri), kind);
  } catch (error) {
    console.log('The background could not be read for the snapshot:', error);
    return null;
  }
}
