#!/usr/bin/env node
// The browser build draws with CanvasKit; its WebAssembly file is served from public/.
const fs = require('node:fs');
const path = require('node:path');

const source = require.resolve('canvaskit-wasm/bin/full/canvaskit.wasm');
const target = path.join(__dirname, '..', 'public', 'canvaskit.wasm');
fs.mkdirSync(path.dirname(target), { recursive: true });
if (!fs.existsSync(target) || fs.statSync(target).size !== fs.statSync(source).size) {
  fs.copyFileSync(source, target);
}
