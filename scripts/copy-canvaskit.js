#!/usr/bin/env node
// Files the browser build serves from public/ beside the page: CanvasKit's WebAssembly, with which
// it draws, and the PDF.js worker, which reads and draws PDF pages off the page's thread.
const fs = require('node:fs');
const path = require('node:path');

const FILES = [
  ['canvaskit-wasm/bin/full/canvaskit.wasm', 'canvaskit.wasm'],
  ['pdfjs-dist/legacy/build/pdf.worker.min.mjs', 'pdf.worker.min.mjs'],
];

for (const [module, name] of FILES) {
  const source = require.resolve(module);
  const target = path.join(__dirname, '..', 'public', name);
  fs.mkdirSync(path.dirname(target), { recursive: true });
  if (!fs.existsSync(target) || fs.statSync(target).size !== fs.statSync(source).size) {
    fs.copyFileSync(source, target);
  }
}
