// The PDF.js worker bundle is loaded for its side effect: it registers the worker on the page.
declare module 'pdfjs-dist/legacy/build/pdf.worker.mjs';
