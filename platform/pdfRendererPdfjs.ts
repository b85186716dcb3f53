// The browser's PDF renderer: PDF.js, loaded when the first PDF is shown. Its worker is a file of
// its own that the web build serves beside the page (the install copies it into public/), so
// pages are read and drawn off the page's thread.
import { cacheDirectory, fileAddress, readFile, writeFile } from './fileSystem';
import { createPdfjsRenderer, type PageCanvas, type PdfjsLibrary } from './pdfRendererPdfjsCore';

/** Where the web build serves the PDF.js worker of the installed version. */
export const PDF_WORKER_ADDRESS = '/pdf.worker.min.mjs';

type PdfjsModule = PdfjsLibrary & { GlobalWorkerOptions: { workerSrc: string } };

let library: Promise<PdfjsLibrary> | null = null;

function loadLibrary(): Promise<PdfjsLibrary> {
  library ??= (async () => {
    const pdfjs = (await import('pdfjs-dist/legacy/build/pdf.mjs')) as unknown as PdfjsModule;
    pdfjs.GlobalWorkerOptions.workerSrc = PDF_WORKER_ADDRESS;
    return pdfjs;
  })();
  library.catch(() => {
    library = null;
  });
  return library;
}

function makeCanvas(width: number, height: number): PageCanvas {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('No 2-D canvas in this browser');
  return {
    canvas,
    context,
    toPng: () =>
      new Promise((resolve, reject) =>
        canvas.toBlob((blob) => {
          if (!blob) reject(new Error('The page could not be encoded'));
          else void blob.arrayBuffer().then((buffer) => resolve(new Uint8Array(buffer)), reject);
        }, 'image/png'),
      ),
  };
}

export const pdfjsRenderer = createPdfjsRenderer({
  loadLibrary,
  readFile,
  writeFile,
  makeCanvas,
  outputDirectory: cacheDirectory,
  fileAddress,
});
