import type { Browser, Frame, Page } from 'playwright-core';

import { launch, openApp, screenshot } from './browser';
import {
  connectPrinter,
  createProject,
  lastPrintedRows,
  openCreateSheet,
  pressWith,
  savePrintedRaster,
  sheetClosed,
  tap,
  type Pointer,
  typeInto,
} from './steps';

const EDITOR = 'iframe[title="KELDO Note"]';

/** The editor page shown last (a form over a preview keeps the preview's page below it). */
async function editorPage(page: Page): Promise<Frame> {
  const handle = await page.locator(EDITOR).last().elementHandle();
  const frame = await handle?.contentFrame();
  if (!frame) throw new Error('No editor page');
  await frame.locator('#textEditor').waitFor();
  return frame;
}

const HOSTILE = [
  '<p>Harmless words</p>',
  '<script>window.ranScript = 1;</script>',
  '<img src="x" onerror="window.ranHandler = 1">',
  '<a id="js-link" href="javascript:window.ranLink=1">a link</a>',
  '<meta http-equiv="refresh" content="0; url=https://example.invalid/">',
  '<div style="background: url(https://fetch.example/background.png)">Backed</div>',
  '<link rel="prefetch" href="https://fetch.example/prefetched">',
  '<link rel="preload" as="image" href="https://fetch.example/preloaded.png">',
].join('');

/**
 * Opens a new note from the create sheet, with a finger or the mouse, and hands back its editor
 * page once the sheet has gone.
 */
async function newNote(page: Page, pointer: Pointer = 'mouse'): Promise<Frame> {
  await openCreateSheet(page, pointer);
  await pressWith(page, page.getByText('Note', { exact: true }), pointer);
  await page.getByTestId('note-form').waitFor();
  const frame = await editorPage(page);
  await sheetClosed(page);
  return frame;
}

async function expectInert(frame: Frame) {
  await frame.page().waitForTimeout(1500);
  // Still the inline page: never an address, nor the error page of a failed navigation.
  expect(['', 'about:srcdoc']).toContain(frame.url());
  const flags = await frame.evaluate(() => {
    const w = window as unknown as Record<string, unknown>;
    return [w.ranScript, w.ranHandler, w.ranLink];
  });
  expect(flags).toEqual([undefined, undefined, undefined]);
  await frame.locator('#textEditor').getByText('Harmless words').waitFor();
}

describe('a note', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('is written and formatted by touch: the toolbar hands the typing back to the editor', async () => {
    const { page, consoleErrors } = await openApp(browser);
    await page.getByTestId('continue-as-guest').click();
    await createProject(page, 'Porch');
    const frame = await newNote(page, 'touch');

    // The form slides in before its fields answer.
    await page.waitForTimeout(800);
    await typeInto(page, page.getByTestId('borderless-input'), 'Porch posts');
    await expect(page.getByTestId('borderless-input').inputValue()).resolves.toBe('Porch posts');
    await tap(page, page.locator(EDITOR).last());
    await frame.waitForFunction(`document.activeElement?.id === 'textEditor'`);
    await page.keyboard.type('Posts ');
    // Each button applies its command where the caret is and the typing goes on after it.
    // A person looks at the bar before typing on: each command has landed by then.
    const press = async (button: string) => {
      await tap(page, page.getByTestId(`toolbar-${button}`));
      await page.waitForTimeout(200);
    };
    await press('bold');
    const editorFocused = `document.activeElement?.getAttribute('title') === 'KELDO Note'`;
    await page.waitForFunction(editorFocused, undefined, { timeout: 3000 });
    await page.keyboard.type('treated');
    await press('bold');
    await page.keyboard.type(' pine');
    await page.keyboard.press('Enter');
    await press('insertUnorderedList');
    await page.keyboard.type('Brackets');
    await page.keyboard.press('Enter');
    await page.keyboard.type('Bolts');
    await screenshot(page, 'note-touch-typed');
    const editor = frame.locator('#textEditor');
    await expect(editor.locator('b').innerText()).resolves.toBe('treated');
    await expect(editor.locator('li').allInnerTexts()).resolves.toEqual(['Brackets', 'Bolts']);
    // The editor keeps a typed space before a change of style as a no-break space.
    const text = (await editor.innerText()).replace(/\u00a0/g, ' ');
    expect(text).toMatch(/^Posts treated pine\s/);

    await tap(page, page.getByTestId('note-save'));
    await page.getByTestId('preview-content').waitFor();
    await page.getByTestId('note-form').waitFor({ state: 'detached' });
    await page.waitForTimeout(1000);
    // The preview's buttons answer a finger over the note's page.
    await tap(page, page.getByText('Edit', { exact: true }));
    await page.getByTestId('note-form').waitFor();
    await page.waitForTimeout(800);
    await screenshot(page, 'note-touch-edit');
    expect(consoleErrors).toEqual([]);
  });

  it('prints as an image label drawn from its content', async () => {
    const PRINTER = 'E2E-N3';
    const { page, consoleErrors } = await openApp(browser);
    await page.waitForFunction('Boolean(globalThis.keldoBleSimulator)');
    await page.getByTestId('continue-as-guest').click();
    await createProject(page, 'Shed');
    await connectPrinter(page, PRINTER);
    const frame = await newNote(page);
    await page.getByTestId('borderless-input').click();
    await page.keyboard.type('Shed roof');
    await frame.locator('#textEditor').click();
    for (const line of ['Felt underlay', 'Twelve sheets of ply', 'Drip edge both sides']) {
      await page.keyboard.type(line);
      await page.keyboard.press('Enter');
    }
    await page.getByTestId('note-save').click();
    await page.getByTestId('preview-content').waitFor();
    await page.getByTestId('note-form').waitFor({ state: 'detached' });
    await page.waitForTimeout(800);

    await page.getByText('Print', { exact: true }).click();
    await page.getByText('Image Label', { exact: true }).click();
    const rows = await lastPrintedRows(page, PRINTER);
    expect(rows).not.toBeNull();
    await savePrintedRaster(page, rows!, 'note-image-label');
    // The browser cuts the content to the label around its middle (it has no crop screen), and
    // the label prints turned: the note's lines are columns of ink with white between them.
    const columns = rows![0].length;
    const inked = Array.from({ length: columns }, (_, x) => rows!.some((row) => row[x] === '1'));
    const lines = inked.filter((ink, x) => ink && !inked[x - 1]).length;
    expect(lines).toBeGreaterThanOrEqual(2);
    expect(consoleErrors).toEqual([]);
  });

  it('is written with formatting, saved, shown, edited and guarded', async () => {
    const { page, consoleErrors } = await openApp(browser);
    await page.getByTestId('continue-as-guest').click();
    await createProject(page, 'Deck');

    let frame = await newNote(page);
    await screenshot(page, 'note-new');

    // Nothing typed: both rules speak.
    await page.getByTestId('note-save').click();
    await page.getByText('Name is required').waitFor();
    await page.getByText('Note is required').waitFor();

    await page.getByTestId('borderless-input').click();
    await page.keyboard.type('Deck framing');
    await frame.locator('#textEditor').click();
    await page.keyboard.type('Joists every 16 inches');
    await frame
      .locator('#textEditor')
      .getByText('Joists every 16 inches')
      .dblclick({
        position: { x: 8, y: 8 },
      });
    await page.getByTestId('toolbar-bold').click();
    await frame.locator('#textEditor').click();
    await page.keyboard.press('End');
    await page.keyboard.press('Enter');
    await page.getByTestId('toolbar-insertUnorderedList').click();
    await frame.locator('#textEditor').click();
    await page.keyboard.press('End');
    await page.keyboard.type('Hangers');
    await page.keyboard.press('Enter');
    await page.keyboard.type('Screws');
    await frame.locator('#textEditor b').getByText('Joists').waitFor();
    await frame.locator('#textEditor li').getByText('Screws').waitFor();
    await screenshot(page, 'note-typed');

    await page.getByTestId('note-save').click();
    await page.getByTestId('preview-content').waitFor();
    await page.getByTestId('note-form').waitFor({ state: 'detached' });
    await page.waitForTimeout(800);
    await screenshot(page, 'note-preview');
    // The preview draws the note once its body for notes is in place.
    const previewShowsNotes = (await page.getByTestId('note-view').count()) > 0;
    if (previewShowsNotes) {
      frame = await editorPage(page);
      await frame.locator('#textEditor b').getByText('Joists').waitFor();
      expect(await frame.locator('#textEditor').getAttribute('contenteditable')).toBe('false');
    }

    // The Files tile draws the saved markup.
    await page.getByLabel('Back').last().click();
    await page.getByTestId('area-tab-objects').click();
    const tile = page.locator('[data-testid^="object-tile-"]').filter({ hasText: 'Deck framing' });
    await tile.waitFor();
    await tile.getByText('Hangers').waitFor();
    await page.waitForTimeout(500);
    await screenshot(page, 'note-files-tile');

    // Edit: an untouched form leaves freely; a changed one asks.
    await tile.click();
    await page.getByTestId('preview-content').waitFor();
    await page.getByText('Edit', { exact: true }).click();
    await page.getByTestId('note-form').waitFor();
    frame = await editorPage(page);
    await frame.locator('#textEditor b').getByText('Joists').waitFor();
    await frame.locator('#textEditor').click();
    await page.keyboard.press('Control+End');
    await page.keyboard.type(' and nails');
    await page.getByLabel('Back').first().click();
    await page.getByText('Are you sure you want to leave this screen?').waitFor();
    await page.getByText('Any unsaved changes will be lost.').waitFor();
    await page.waitForTimeout(300);
    await screenshot(page, 'note-leave-guard');
    await page.getByText('Keep editing').click();
    await page.getByText('Are you sure you want to leave this screen?').waitFor({
      state: 'detached',
    });
    await page.getByTestId('note-form').waitFor();

    // Markup a collaborator's own client could store: nothing in it runs or navigates, and once
    // stored, opening the note fetches none of its style addresses or link hints.
    const fetched: string[] = [];
    await page.context().route('https://fetch.example/**', (route) => {
      fetched.push(route.request().url());
      return route.fulfill({ status: 404, body: '' });
    });
    await frame.evaluate((markup) => {
      document.getElementById('textEditor')!.innerHTML = markup;
    }, HOSTILE);
    await page.waitForTimeout(300);
    await page.getByTestId('note-save').click();
    await page.getByTestId('preview-content').waitFor();
    await page.getByTestId('note-form').waitFor({ state: 'detached' });
    // What the live editor fetched while the markup was put in is not a stored note's doing; a
    // later failed load (a hint the route does not see goes to an unknown host) fails the journey.
    fetched.length = 0;
    const loadFailures = consoleErrors.filter((e) => e.startsWith('Failed to load resource'));
    for (const failure of loadFailures) consoleErrors.splice(consoleErrors.indexOf(failure), 1);
    if (previewShowsNotes) await expectInert(await editorPage(page));
    await page.getByText('Edit', { exact: true }).click();
    await page.getByTestId('note-form').waitFor();
    await page.waitForTimeout(1000);
    await screenshot(page, 'note-hostile-form');
    frame = await editorPage(page);
    await expectInert(frame);
    await frame.locator('#textEditor').getByText('Backed').waitFor();
    expect(fetched).toEqual([]);
    await frame.locator('#js-link').click();
    await expectInert(frame);
    // A message from anywhere but the editor's own page is no body.
    await page.evaluate(() => window.postMessage('<p>Forged</p>', '*'));
    await page.waitForTimeout(300);
    await page.getByLabel('Back').first().click();
    await page.getByTestId('note-form').waitFor({ state: 'detached' });
    expect(await page.getByText('Are you sure you want to leave this screen?').count()).toBe(0);
    await screenshot(page, 'note-after-hostile');
    expect(
      consoleErrors.filter((e) => !/Content Security Policy|example\.invalid/.test(e)),
    ).toEqual([]);
  });
});
