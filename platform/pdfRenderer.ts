// PDF page renderer port: page counts and sizes, thumbnails of every page, and one page drawn
// into an image file at a scale. Phones use the native thumbnail module, the browser PDF.js; a
// build without either draws nothing.
import { Platform } from 'react-native';

/** One drawn page: the image file's local address and the image's size in pixels. */
export type PdfPageImage = { uri: string; width: number; height: number };

/** Scales outside this range are held to its ends, whatever the adapter. */
export const PDF_MIN_SCALE = 0.1;
export const PDF_MAX_SCALE = 10;
/** Thumbnail quality (0 to 100) when the caller names none. */
export const PDF_DEFAULT_QUALITY = 80;

export interface PdfRendererAdapter {
  /**
   * A thumbnail of every page, in page order; the list's length is the page count. Quality 0 is
   * enough to learn the count and each page's proportions.
   */
  generateAllPages(pdfUri: string, quality: number): Promise<PdfPageImage[]>;
  /** Page `pageIndex` (from 0) at `scale` times its own size, as an image file. */
  generatePage(pdfUri: string, pageIndex: number, scale: number): Promise<PdfPageImage>;
}

/** The failure of a build that carries no PDF renderer. */
export class NoPdfRendererError extends Error {
  constructor() {
    super('No PDF renderer in this build');
    this.name = 'NoPdfRendererError';
  }
}

const noRenderer: PdfRendererAdapter = {
  generateAllPages: () => Promise.reject(new NoPdfRendererError()),
  generatePage: () => Promise.reject(new NoPdfRendererError()),
};

function platformRenderer(): PdfRendererAdapter {
  try {
    /* eslint-disable @typescript-eslint/no-require-imports */
    if (Platform.OS === 'web') {
      return (require('./pdfRendererPdfjs') as typeof import('./pdfRendererPdfjs')).pdfjsRenderer;
    }
    const native = require('./pdfRendererNative') as typeof import('./pdfRendererNative');
    return native.nativePdfRenderer() ?? noRenderer;
    /* eslint-enable @typescript-eslint/no-require-imports */
  } catch (error) {
    console.log('No PDF renderer could be loaded', error);
    return noRenderer;
  }
}

let installed: PdfRendererAdapter | null = null;
let chosen: PdfRendererAdapter | null = null;

// The platform's renderer is looked up on first use, so screens that never show a PDF never
// load it (and tests, which install their own, never load it at all).
function adapter(): PdfRendererAdapter {
  if (installed) return installed;
  chosen ??= process.env.NODE_ENV === 'test' ? noRenderer : platformRenderer();
  return chosen;
}

export function clampPdfScale(scale: number): number {
  if (!Number.isFinite(scale)) return 1;
  return Math.min(PDF_MAX_SCALE, Math.max(PDF_MIN_SCALE, scale));
}

/** Thumbnails of every page; their count is the page count. */
export function generateAllPdfPages(
  pdfUri: string,
  quality: number = PDF_DEFAULT_QUALITY,
): Promise<PdfPageImage[]> {
  return adapter().generateAllPages(pdfUri, Math.min(100, Math.max(0, quality)));
}

/** One page (index from 0) as an image file, at a scale held to [0.1, 10]. */
export function generatePdfPage(
  pdfUri: string,
  pageIndex: number,
  scale = 1,
): Promise<PdfPageImage> {
  return adapter().generatePage(pdfUri, pageIndex, clampPdfScale(scale));
}

/** The local address of an image of the page (index from 0), or null when it cannot be drawn. */
export async function renderPdfPage(pdfUri: string, pageIndex: number): Promise<string | null> {
  try {
    return (await generatePdfPage(pdfUri, pageIndex, 1)).uri;
  } catch (error) {
    if (!(error instanceof NoPdfRendererError)) console.log('PDF page not drawn', error);
    return null;
  }
}

/** Installs a renderer (a test's, or another native module); null puts back the platform's. */
export function setPdfRendererAdapter(next: PdfRendererAdapter | null): void {
  installed = next;
}
