// The PDF.js renderer, written against the few calls it makes of PDF.js, a canvas and the file
// system, so that it can run wherever those are given (the browser build, and the bench's
// Chromium page). It imports nothing.
import type { PdfPageImage, PdfRendererAdapter } from './pdfRenderer';

type Viewport = { width: number; height: number };

export type PdfjsPage = {
  getViewport(options: { scale: number }): Viewport;
  render(options: { canvasContext: unknown; viewport: Viewport; canvas: unknown }): {
    promise: Promise<unknown>;
  };
  cleanup?(): unknown;
};

export type PdfjsDocument = {
  numPages: number;
  getPage(pageNumber: number): Promise<PdfjsPage>;
  destroy(): Promise<unknown>;
};

export type PdfjsLibrary = {
  getDocument(source: { data: Uint8Array; isEvalSupported?: boolean }): {
    promise: Promise<PdfjsDocument>;
  };
};

/** A drawing target for one page: a 2-D context and the encoded picture once drawn. */
export type PageCanvas = { context: unknown; canvas: unknown; toPng(): Promise<Uint8Array> };

export type PdfjsRendererDeps = {
  loadLibrary: () => Promise<PdfjsLibrary>;
  readFile: (path: string) => Promise<Uint8Array>;
  writeFile: (path: string, bytes: Uint8Array) => Promise<void>;
  makeCanvas: (width: number, height: number) => PageCanvas;
  /** Where drawn pages are written, as a plain path. */
  outputDirectory: () => string;
  fileAddress: (path: string) => string;
};

/** Thumbnails fit a box of this height at quality 100. */
const THUMBNAIL_HEIGHT = 300;
/** The smallest side of a drawn picture, so that quality 0 still yields an image. */
const MIN_SIDE = 1;

function toPath(uri: string): string {
  return decodeURI(uri.replace(/^file:\/\//, ''));
}

function sameBytes(a: Uint8Array, b: Uint8Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

export function createPdfjsRenderer(deps: PdfjsRendererDeps): PdfRendererAdapter {
  // The last opened document: pages of one PDF are asked for one after another, and parsing it
  // again for each would cost more than the page. Its bytes are compared, so a file replaced
  // under the same name ("temp.pdf") is opened afresh.
  let open: { bytes: Uint8Array; document: Promise<PdfjsDocument> } | null = null;
  let drawn = 0;

  const openDocument = async (pdfUri: string): Promise<PdfjsDocument> => {
    const bytes = await deps.readFile(toPath(pdfUri));
    if (open && sameBytes(open.bytes, bytes)) return open.document;
    const previous = open;
    const library = await deps.loadLibrary();
    // PDF.js takes the buffer over; it gets a copy so the comparison above keeps its bytes.
    const document = library.getDocument({ data: bytes.slice(), isEvalSupported: false }).promise;
    open = { bytes, document };
    document.catch(() => {
      if (open?.document === document) open = null;
    });
    if (previous) void previous.document.then((d) => d.destroy()).catch(() => undefined);
    return document;
  };

  const draw = async (page: PdfjsPage, scale: number, name: string): Promise<PdfPageImage> => {
    const viewport = page.getViewport({ scale });
    const width = Math.max(MIN_SIDE, Math.floor(viewport.width));
    const height = Math.max(MIN_SIDE, Math.floor(viewport.height));
    const target = deps.makeCanvas(width, height);
    await page.render({ canvasContext: target.context, viewport, canvas: target.canvas }).promise;
    const bytes = await target.toPng();
    drawn += 1;
    const path = `${deps.outputDirectory()}/pdf-pages/${name}-${Date.now().toString(36)}-${drawn}.png`;
    await deps.writeFile(path, bytes);
    page.cleanup?.();
    return { uri: deps.fileAddress(path), width, height };
  };

  const writeBlank = async (): Promise<string> => {
    const bytes = await deps.makeCanvas(MIN_SIDE, MIN_SIDE).toPng();
    drawn += 1;
    const path = `${deps.outputDirectory()}/pdf-pages/blank-${Date.now().toString(36)}-${drawn}.png`;
    await deps.writeFile(path, bytes);
    return deps.fileAddress(path);
  };

  return {
    async generateAllPages(pdfUri, quality) {
      const document = await openDocument(pdfUri);
      const pages: PdfPageImage[] = [];
      // At quality 0 only the count and the sizes are wanted: every page gets one blank pixel
      // instead of a drawing, so a long document is counted without drawing its pages.
      let blank: string | null = null;
      for (let number = 1; number <= document.numPages; number++) {
        const page = await document.getPage(number);
        const size = page.getViewport({ scale: 1 });
        if (quality <= 0) {
          blank ??= await writeBlank();
          pages.push({ uri: blank, width: size.width, height: size.height });
          continue;
        }
        const scale = ((quality / 100) * THUMBNAIL_HEIGHT) / Math.max(1, size.height);
        const thumbnail = await draw(page, scale, `thumb-${number - 1}`);
        // The page's own size, as the native module reports it, not the thumbnail's pixels.
        pages.push({ uri: thumbnail.uri, width: size.width, height: size.height });
      }
      return pages;
    },
    async generatePage(pdfUri, pageIndex, scale) {
      const document = await openDocument(pdfUri);
      if (!Number.isInteger(pageIndex) || pageIndex < 0 || pageIndex >= document.numPages) {
        throw new RangeError(`No page ${pageIndex} in a document of ${document.numPages}`);
      }
      return draw(await document.getPage(pageIndex + 1), scale, `page-${pageIndex}`);
    },
  };
}
