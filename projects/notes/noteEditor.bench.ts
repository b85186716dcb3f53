/**
 * @jest-environment node
 */
// A key press in the note editor's page, in Chromium: from the key going down until the page has
// reported its markup and laid itself out again, typed at the deepest text of a hostile note nested
// 20,000 elements deep, as the editor loads it (folded). Loaded as stored, one press of the same
// note took about a minute.
import { chromium, type Browser, type Page } from 'playwright-core';

import { loadableNoteMarkup } from './noteMarkup';
import { RichEditorHtml } from './richEditorHtml';

// The secure random source of the app's platform port has no native module here.
jest.mock('@/platform/secureRandom', () => ({
  secureRandomBytes: (n: number) => Uint8Array.from({ length: n }, (_, i) => i),
}));

const DEPTH = 20_000;
const PRESSES = 20;
const LIMIT_MS = 50;

const nestedNote = () =>
  `${'<div><b>'.repeat(DEPTH / 2)}deep${'</b></div>'.repeat(DEPTH / 2)}<p>end</p>`;

async function openEditor(browser: Browser, content: string): Promise<Page> {
  const page = await browser.newPage();
  // The page reports its markup to the app after every change, as in the app's web view.
  await page.addInitScript(() => {
    const held = window as unknown as { ReactNativeWebView: object; posted: number };
    held.posted = 0;
    held.ReactNativeWebView = {
      postMessage: (text: string) => {
        held.posted += text.length > 0 ? 1 : 0;
      },
    };
  });
  const address = 'https://note.test/';
  await page.route(address, (route) =>
    route.fulfill({ contentType: 'text/html', body: RichEditorHtml(true, 'Note', content) }),
  );
  await page.goto(address);
  // The caret at the end of the deepest text.
  await page.evaluate(() => {
    const editor = document.getElementById('textEditor')!;
    let node: Node = editor;
    while (node.firstChild) node = node.firstChild;
    editor.focus();
    const range = document.createRange();
    range.setStart(node, node.textContent?.length ?? 0);
    range.collapse(true);
    const selection = window.getSelection()!;
    selection.removeAllRanges();
    selection.addRange(range);
  });
  return page;
}

/** Milliseconds of each press, from the key down until the page is laid out after its report. */
async function keyPresses(page: Page, presses: number): Promise<number[]> {
  const times: number[] = [];
  for (let i = 0; i < presses; i += 1) {
    await page.evaluate(() => {
      const held = window as unknown as { down: number };
      window.addEventListener('keydown', () => (held.down = performance.now()), {
        once: true,
        capture: true,
      });
    });
    await page.keyboard.press('x');
    // The next frame's callback runs once the press's input, script and report are done; reading
    // the editor's box there makes the page lay itself out first.
    times.push(
      await page.evaluate(
        () =>
          new Promise<number>((resolve) =>
            requestAnimationFrame(() => {
              document.getElementById('textEditor')!.getBoundingClientRect();
              resolve(performance.now() - (window as unknown as { down: number }).down);
            }),
          ),
      ),
    );
  }
  return times;
}

const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];

describe('note editor key press', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await chromium.launch({
      executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
      headless: true,
      args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'],
    });
  });
  afterAll(() => browser?.close());

  it(`stays under ${LIMIT_MS} ms on a note nested ${DEPTH} deep, as the editor loads it`, async () => {
    const page = await openEditor(browser, loadableNoteMarkup(nestedNote()));
    const times = await keyPresses(page, PRESSES);
    const posted = await page.evaluate(() => (window as unknown as { posted: number }).posted);
    console.log(
      `note key press, nested ${DEPTH} deep and folded: median ${median(times).toFixed(1)} ms, ` +
        `worst ${Math.max(...times).toFixed(1)} ms over ${PRESSES} presses`,
    );
    expect(posted).toBe(PRESSES);
    expect(Math.max(...times)).toBeLessThan(LIMIT_MS);
    await page.close();
  });
});
