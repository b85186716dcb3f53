// PDF page renderer port: one page of a local PDF drawn into an image file.

export interface PdfRendererAdapter {
  /** The local address of an image of the page (index from 0), or null when it cannot be drawn. */
  renderPage(pdfUri: string, pageIndex: number): Promise<string | null>;
}

// No PDF rasteriser ships with this build: pages cannot be drawn, so previews stay empty.
const noRenderer: PdfRendererAdapter = {
  async renderPage() {
    return null;
  },
};

let adapter: PdfRendererAdapter = noRenderer;

export function renderPdfPage(pdfUri: string, pageIndex: number): Promise<string | null> {
  return adapter.renderPage(pdfUri, pageIndex);
}

/** Installs a renderer (a native module, or a test's); null puts back the build's own. */
export function setPdfRendererAdapter(next: PdfRendererAdapter | null): void {
  adapter = next ?? noRenderer;
}
