// The browser's PDF renderer: PDF.js, loaded when the first PDF is shown. Its worker runs on the
// page's own thread, so the build needs no separate worker file.
import { cacheDirectory, fileAddress, readFile, writeFile } from './fileSystem';
import { createPdfjsRenderer, type PageCanvas, type PdfjsLibrary } from './pdfRendererPdfjsCore';

let library: Promise<PdfjsLibrary> | null = null;

function loadLibrary(): Promise<PdfjsLibrary> {
  library ??= (async () => {
    await import('pdfjs-dist/legacy/build/pdf.worker.mjs');
    return (await import('pdfjs-dist/legacy/build/pdf.mjs')) as unknown as PdfjsLibrary;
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
