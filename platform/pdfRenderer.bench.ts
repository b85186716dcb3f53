/**
 * @jest-environment node
 */
// Time to the first page image of a PDF background with the browser's renderer (PDF.js), in
// headless Chromium: the background first counts the pages from thumbnails at quality 0, then
// renders the shown page at scale 1, as a canvas does when it opens. The renderer's own code runs
// in the page, with PDF.js as the web build loads it. Jest has no canvas, so this needs Chromium.
import fs from 'node:fs';
import http from 'node:http';
import path from 'node:path';

import type { Browser } from 'playwright-core';

const ROOT = path.resolve(__dirname, '..');
const PDFJS = path.join(ROOT, 'node_modules/pdfjs-dist/legacy/build');
const RUNS = 5;

/* eslint-disable @typescript-eslint/no-require-imports */
const { chromium } = require('playwright-core') as typeof import('playwright-core');
/**
 * A null result here makes the timing test log a skip and return, so a machine without Chromium
 * still passes.
 */
const { findChromium } = require('../scripts/chromium') as { findChromium: () => string | null };
const ts = require('typescript') as typeof import('typescript');
const { PDFDocument, rgb } = require('pdf-lib') as typeof import('pdf-lib');
/* eslint-enable @typescript-eslint/no-require-imports */

/** A PDF of letter pages, each with a grid of lines and boxes, like a floor plan. */
async function planPdf(pages: number): Promise<Uint8Array> {
  const document = await PDFDocument.create();
  for (let p = 0; p < pages; p++) {
    const page = document.addPage([612, 792]);
    // Forty vertical lines stand 14 points apart, from x = 20 to 20 + 39 * 14 = 566, inside the
    // 612-point width.
    for (let i = 0; i < 40; i++) {
      page.drawLine({
        start: { x: 20 + i * 14, y: 20 },
        end: { x: 20 + i * 14, y: 770 },
        thickness: 0.5,
        color: rgb(0.2, 0.2, 0.2),
      });
      // The remainders keep each box on the page: x stays below 550 and y below 730, so a 40 by 30
      // box ends before 590 and 760. The page number shifts them: box 1 lies at (67, 83) on page 0
      // and at (78, 90) on page 1.
      page.drawRectangle({
        x: 30 + ((i * 37 + p * 11) % 520),
        y: 30 + ((i * 53 + p * 7) % 700),
        width: 40,
        height: 30,
        borderColor: rgb(0, 0, 0.6),
        borderWidth: 1,
      });
    }
  }
  return document.save();
}

/**
 * Transpiling strips the types without checking them. The core's one import is type-only and
 * vanishes too, so the browser can load the result as a module with nothing else to resolve.
 */
function rendererModule(): string {
  const source = fs.readFileSync(path.join(__dirname, 'pdfRendererPdfjsCore.ts'), 'utf8');
  return ts.transpileModule(source, {
    compilerOptions: { module: ts.ModuleKind.ESNext, target: ts.ScriptTarget.ES2020 },
  }).outputText;
}

/**
 * The worker module is imported before PDF.js, so its handler is already registered on the page
 * and no worker address has to be set. The PDF is fetched before the clock starts. Each call
 * builds a new renderer with no open document, while the library promise is shared, so loading
 * PDF.js counts in the first call alone. The ready flag is set last, once firstPage exists.
 */
const PAGE = `<!doctype html><html><body><script type="module">
import { createPdfjsRenderer } from '/core.mjs';
let library = null;
const files = new Map();
const loadLibrary = () => (library ??= import('/pdf.worker.mjs').then(() => import('/pdf.mjs')));
window.firstPage = async (name) => {
  const bytes = new Uint8Array(await (await fetch('/' + name)).arrayBuffer());
  files.set('/docs/' + name, bytes);
  const renderer = createPdfjsRenderer({
    loadLibrary,
    readFile: async (p) => files.get(p),
    writeFile: async (p, b) => { files.set(p, b); },
    makeCanvas: (width, height) => {
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = height;
      return {
        canvas,
        context: canvas.getContext('2d'),
        toPng: () => new Promise((resolve) => canvas.toBlob(async (blob) =>
          resolve(new Uint8Array(await blob.arrayBuffer())), 'image/png')),
      };
    },
    outputDirectory: () => '/cache',
    fileAddress: (p) => 'file://' + p,
  });
  const start = performance.now();
  const pages = await renderer.generateAllPages('file:///docs/' + name, 0);
  const counted = performance.now();
  const page = await renderer.generatePage('file:///docs/' + name, 0, 1);
  const done = performance.now();
  if (!files.get(page.uri.slice('file://'.length))?.length) throw new Error('no page image');
  return { pages: pages.length, count: counted - start, total: done - start };
};
window.ready = true;
</script></body></html>`;

function serve(files: Record<string, { type: string; body: string | Uint8Array }>) {
  const server = http.createServer((request, response) => {
    const file = files[(request.url ?? '/').split('?')[0]];
    if (!file) {
      response.writeHead(404).end();
      return;
    }
    response.writeHead(200, { 'Content-Type': file.type }).end(file.body);
  });
  // Port 0 lets the system pick a free port, which is known once the server listens; the promise
  // therefore resolves inside that callback.
  return new Promise<{ url: string; close: () => void }>((resolve) =>
    server.listen(0, '127.0.0.1', () => {
      const address = server.address() as { port: number };
      resolve({ url: `http://127.0.0.1:${address.port}`, close: () => server.close() });
    }),
  );
}

/**
 * Sorts a copy, as sort works in place. Five values give index 2, the middle one; an even count
 * would give the upper of the two middle values.
 */
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

it('times the first page image of a 3-page and a 50-page PDF in Chromium', async () => {
  const executablePath = findChromium();
  if (!executablePath) {
    console.log('PDF first page (web renderer): skipped, no Chromium on this machine');
    return;
  }
  const js = 'text/javascript; charset=utf-8';
  const server = await serve({
    '/': { type: 'text/html; charset=utf-8', body: PAGE },
    '/core.mjs': { type: js, body: rendererModule() },
    '/pdf.mjs': { type: js, body: fs.readFileSync(path.join(PDFJS, 'pdf.mjs')) },
    '/pdf.worker.mjs': { type: js, body: fs.readFileSync(path.join(PDFJS, 'pdf.worker.mjs')) },
    '/three.pdf': { type: 'application/pdf', body: await planPdf(3) },
    '/fifty.pdf': { type: 'application/pdf', body: await planPdf(50) },
  });
  // Declared outside the try so that the finally block can reach it; it is still null there if the
  // launch fails.
  let browser: Browser | null = null;
  try {
    browser = await chromium.launch({ executablePath, headless: true, args: ['--disable-gpu'] });
    const page = await browser.newPage();
    await page.goto(server.url);
    await page.waitForFunction(() => (window as { ready?: boolean }).ready === true);
    type Timing = { pages: number; count: number; total: number };
    const run = (name: string) =>
      page.evaluate(
        (file) =>
          (window as unknown as { firstPage: (n: string) => Promise<Timing> }).firstPage(file),
        name,
      );
    // This has to be the first run: it pays for importing PDF.js, which the later runs on the same
    // page reuse.
    const cold = await run('three.pdf');
    const lines = [
      `PDF background, time to the first page image with the web renderer (PDF.js in headless Chromium, median of ${RUNS}; count from thumbnails at quality 0, then page 1 at scale 1)`,
      `  first PDF of the session, PDF.js loading included: ${cold.total.toFixed(0)} ms`,
    ];
    for (const [name, pages] of [
      ['three.pdf', 3],
      ['fifty.pdf', 50],
    ] as const) {
      const timings: Timing[] = [];
      // The runs go one after another, so they do not compete for the page's thread and distort
      // each other's times.
      for (let i = 0; i < RUNS; i++) timings.push(await run(name));
      expect(timings[0].pages).toBe(pages);
      // The two medians are taken separately, so the total and the counting time may come from
      // different runs.
      lines.push(
        `  ${pages} pages: ${median(timings.map((t) => t.total)).toFixed(0)} ms (counting ${median(timings.map((t) => t.count)).toFixed(0)} ms)`,
      );
    }
    console.log(lines.join('\n'));
  } finally {
    // The browser goes first, which drops its connections to the server and lets the server finish
    // closing.
    await browser?.close();
    server.close();
  }
});
