import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { PDFDocument, rgb } from 'pdf-lib';
import type { Browser, Page } from 'playwright-core';

import { launch, openApp, screenshot } from './browser';
import { createProject, openCreateSheet, openNewSketch, tap, touchInput, typeInto } from './steps';

type Clip = { x: number; y: number; width: number; height: number };
type Rgb = [number, number, number];

/**
 * The RGB pixels of a PNG, decoded by the page (so what is read is what a person sees); a string,
 * so that the test build's transforms leave the page's code as written.
 */
async function decodedPixels(page: Page, png: string, clip?: Clip): Promise<Rgb[]> {
  return (await page.evaluate(
    `(async () => {
      const image = new Image();
      image.src = 'data:image/png;base64,${png}';
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.width;
      canvas.height = image.height;
      const context = canvas.getContext('2d');
      context.drawImage(image, 0, 0);
      const area = ${JSON.stringify(clip ?? null)} ?? { x: 0, y: 0, width: image.width, height: image.height };
      const pixels = context.getImageData(area.x, area.y, area.width, area.height).data;
      const out = [];
      for (let i = 0; i < pixels.length; i += 4) out.push([pixels[i], pixels[i + 1], pixels[i + 2]]);
      return out;
    })()`,
  )) as Rgb[];
}

/** The size of a PNG as the page reads it. */
async function pictureSize(page: Page, png: string): Promise<[number, number]> {
  return (await page.evaluate(
    `(async () => {
      const image = new Image();
      image.src = 'data:image/png;base64,${png}';
      await image.decode();
      return [image.width, image.height];
    })()`,
  )) as [number, number];
}

const isBlue = ([r, g, b]: Rgb) => b > 150 && r < 100 && g < 150;

/** The pixels of a window area as a screenshot shows them. */
async function shownPixels(page: Page, clip: Clip): Promise<Rgb[]> {
  return decodedPixels(page, (await page.screenshot({ clip })).toString('base64'));
}

/** How many pixels of a window area show the stroke's blue. */
async function bluePixels(page: Page, clip: Clip) {
  return (await shownPixels(page, clip)).filter(isBlue).length;
}

/** The colour most of a window area shows. */
async function mainColour(page: Page, clip: Clip): Promise<Rgb> {
  const counts = new Map<string, number>();
  for (const pixel of await shownPixels(page, clip)) {
    const key = pixel.join(',');
    counts.set(key, (counts.get(key) ?? 0) + 1);
  }
  const [top] = [...counts.entries()].sort((a, b) => b[1] - a[1]);
  return top[0].split(',').map(Number) as Rgb;
}

/** The first text colour (green). */
const isGreen = ([r, g, b]: Rgb) => g > 150 && r < 150 && b < 120;

/** Where a window area shows the first text colour: the box around those pixels. */
async function greenBox(page: Page, clip: Clip) {
  const pixels = await shownPixels(page, clip);
  const box = { left: Infinity, top: Infinity, right: -Infinity, bottom: -Infinity };
  pixels.forEach((pixel, i) => {
    if (!isGreen(pixel)) return;
    const x = clip.x + (i % clip.width);
    const y = clip.y + Math.floor(i / clip.width);
    box.left = Math.min(box.left, x);
    box.top = Math.min(box.top, y);
    box.right = Math.max(box.right, x + 1);
    box.bottom = Math.max(box.bottom, y + 1);
  });
  return box;
}

const WHITE: Rgb = [255, 255, 255];

/**
 * The part of the magnifier's square (top left, under the bar) that the add-a-value button leaves
 * uncovered. With no pointer down it shows the empty canvas.
 */
const MAGNIFIER_AREA: Clip = { x: 66, y: 128, width: 38, height: 32 };

/** A strip of the frame's right side, and its near-black. */
const MAGNIFIER_FRAME: Clip = { x: 109, y: 128, width: 2, height: 32 };
const FRAME_COLOUR: Rgb = [3, 3, 3];

/** Whether the magnifier's square shows what it shows on a new sketch: white, no text in it. */
async function magnifierHidden(page: Page) {
  const pixels = await shownPixels(page, MAGNIFIER_AREA);
  return (
    pixels.every((pixel) => !isGreen(pixel)) && near(await mainColour(page, MAGNIFIER_AREA), WHITE)
  );
}

const near = (a: Rgb, b: Rgb) => a.every((v, i) => Math.abs(v - b[i]) <= 12);

/** The colour an area settles on, within the time a person would wait for a page to draw. */
async function settledColour(page: Page, clip: Clip, expected: Rgb, timeout = 15_000) {
  const until = Date.now() + timeout;
  let shown = await mainColour(page, clip);
  while (!near(shown, expected) && Date.now() < until) {
    await page.waitForTimeout(250);
    shown = await mainColour(page, clip);
  }
  return shown;
}

/** A drag with the mouse over the drawing surface, in window points. */
async function dragMouse(page: Page, points: [number, number][]) {
  const [first, ...rest] = points;
  await page.mouse.move(first[0], first[1]);
  await page.mouse.down();
  for (const [x, y] of rest) await page.mouse.move(x, y, { steps: 8 });
  await page.mouse.up();
}

let browser: Browser;
beforeAll(async () => {
  // The photo journey opens the camera (to reach its gallery), which needs a camera to show.
  browser = await launch(['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream']);
});
afterAll(async () => {
  await browser.close();
});

describe('a sketch', () => {
  it('is drawn with the mouse, given a text, saved, and shows on its tile', async () => {
    const { page, consoleErrors } = await openFilesTab(browser, 'Porch');

    await openNewSketch(page);
    await screenshot(page, 'annotation-new-sketch');

    await page.getByTestId('toolbar-draw').click();
    await page.waitForTimeout(300);
    await page.mouse.move(80, 250);
    await page.mouse.down();
    await page.mouse.move(200, 330, { steps: 8 });
    await page.waitForTimeout(300);
    // While the button is held the magnifier's square shows at the top left, in its dark frame.
    expect(near(await mainColour(page, MAGNIFIER_FRAME), FRAME_COLOUR)).toBe(true);
    await page.mouse.move(320, 420, { steps: 8 });
    await page.mouse.up();
    await page.waitForTimeout(300);
    expect(near(await mainColour(page, MAGNIFIER_FRAME), WHITE)).toBe(true);
    await screenshot(page, 'annotation-stroke');
    // The stroke shows on the live canvas while the sketch is open, not only once it is saved.
    expect(await bluePixels(page, { x: 170, y: 300, width: 60, height: 60 })).toBeGreaterThan(20);

    await page.getByTestId('toolbar-text').click();
    await page.waitForTimeout(300);
    await page.mouse.click(195, 560);
    await typeInto(page, page.getByPlaceholder('Enter text...'), 'Railing', 'mouse');
    await page.getByText('Save', { exact: true }).last().click();
    await page.waitForTimeout(800);
    await screenshot(page, 'annotation-drawn');
    // A new text is placed with its top left at the window's middle, wherever the tap was, and its
    // overlay (tinted while the Text tool is on) lies over the drawn letters.
    const letters = await greenBox(page, { x: 0, y: 300, width: 390, height: 300 });
    expect(letters.left).toBeGreaterThanOrEqual(195 - 2);
    expect(letters.left).toBeLessThan(195 + 12);
    expect(letters.top).toBeGreaterThanOrEqual(422 - 2);
    expect(letters.top).toBeLessThan(422 + 12);
    const overlay = (await page.getByTestId('text-overlay-0').boundingBox())!;
    expect(overlay.x).toBeLessThanOrEqual(letters.left + 1);
    expect(overlay.y).toBeLessThanOrEqual(letters.top + 1);
    expect(overlay.x + overlay.width).toBeGreaterThanOrEqual(letters.right - 1);
    expect(overlay.y + overlay.height).toBeGreaterThanOrEqual(letters.bottom - 1);
    expect(overlay.width).toBeLessThan(letters.right - letters.left + 20);

    await page.getByTestId('annotation-done').click();
    await page.getByTestId('annotation-save').click();
    await page.getByText('Photo Annotation saved!').waitFor();
    await page.waitForTimeout(500);
    await page.getByTestId('canvas-nav-bar-back').click();
    await page.getByTestId('annotation-screen').waitFor({ state: 'detached' });
    await page.waitForTimeout(1500);
    await screenshot(page, 'annotation-tile');
    const thumbnails = await page.locator('img[src^="data:image/webp;base64,"]').count();
    expect(thumbnails).toBeGreaterThan(0);
    expect(consoleErrors).toEqual([]);
  });

  it('takes a text typed after a finger or the mouse goes into its field', async () => {
    const { page, consoleErrors } = await openFilesTab(browser, 'Shed');
    await openNewSketch(page);
    await tap(page, page.getByTestId('toolbar-text'));
    await page.waitForTimeout(300);
    await tap(page, [195, 560]);
    const entry = page.getByPlaceholder('Enter text...');
    await entry.waitFor();
    const entryFocused = () =>
      page.evaluate(`document.activeElement?.getAttribute('placeholder') === 'Enter text...'`);

    // The finger's tap leaves the field focused, so the keys pressed next go into it.
    await tap(page, entry);
    await page.waitForTimeout(300);
    expect(await entryFocused()).toBe(true);
    await page.keyboard.type('Gate');
    await screenshot(page, 'annotation-text-typed-after-tap');
    expect(await entry.inputValue()).toBe('Gate');
    // So does the mouse's click.
    await entry.click();
    await page.waitForTimeout(300);
    expect(await entryFocused()).toBe(true);
    await page.keyboard.press('End');
    await page.keyboard.type(' post');
    expect(await entry.inputValue()).toBe('Gate post');

    await tap(page, page.getByText('Save', { exact: true }).last());
    await entry.waitFor({ state: 'detached' });
    await page.waitForTimeout(800);
    await screenshot(page, 'annotation-text-typed-placed');
    const letters = await greenBox(page, { x: 0, y: 300, width: 390, height: 300 });
    expect(letters.right - letters.left).toBeGreaterThan(40);
    expect(consoleErrors).toEqual([]);
  });

  it('lets a drag from the old end point of a deselected line move the line', async () => {
    const { page, consoleErrors } = await openFilesTab(browser, 'Fence');
    await openNewSketch(page);
    await page.getByTestId('toolbar-shape').click();
    await page.getByTestId('toolbar-shape-line').click();
    await page.waitForTimeout(300);
    await dragMouse(page, [
      [80, 300],
      [200, 300],
      [300, 300],
    ]);
    await page.waitForTimeout(300);
    // Line again: back to Select. A click on the line selects it, one on empty canvas deselects.
    await page.getByTestId('toolbar-shape-line').click();
    await page.waitForTimeout(300);
    await page.mouse.click(190, 300);
    await page.getByTestId('annotation-selection-handle').first().waitFor();
    await screenshot(page, 'annotation-line-selected');
    await page.mouse.click(190, 650);
    await page.getByTestId('annotation-selection-handle').first().waitFor({ state: 'detached' });
    await page.waitForTimeout(300);

    // The old end point is the line's own end: a drag from there takes the line along.
    await dragMouse(page, [
      [300, 300],
      [300, 360],
      [300, 420],
    ]);
    await page.waitForTimeout(500);
    await screenshot(page, 'annotation-line-dragged-from-end');
    expect(await bluePixels(page, { x: 150, y: 285, width: 80, height: 30 })).toBe(0);
    expect(await bluePixels(page, { x: 150, y: 405, width: 80, height: 30 })).toBeGreaterThan(20);
    expect(consoleErrors).toEqual([]);
  });

  it('has 44-point top bar buttons and offers its background choices from the ⋮ menu', async () => {
    const { page, consoleErrors } = await openFilesTab(browser, 'Yard');
    await openNewSketch(page);
    // The top bar's small buttons each take a 44-point target, none over another's.
    const targets = await Promise.all(
      ['canvas-nav-bar-back', 'annotation-undo', 'annotation-redo', 'annotation-clear'].map(
        async (id) => (await page.getByTestId(id).getByTestId('web-hit-area').boundingBox())!,
      ),
    );
    for (const [i, box] of targets.entries()) {
      expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
      const next = targets[i + 1];
      if (next) expect(box.x + box.width).toBeLessThanOrEqual(next.x);
    }
    const chooseBackground = async () => {
      await tap(page, page.getByTestId('toolbar-more'));
      await page.getByTestId('settings-dialog').waitFor();
      await page.waitForTimeout(300);
      await tap(page, page.getByText('Background', { exact: true }));
      await page.getByTestId('take-choose-image').waitFor({ timeout: 5000 });
      await page.waitForTimeout(600);
    };
    await chooseBackground();
    await screenshot(page, 'annotation-background-chooser');
    await page.getByText('Choose PDF', { exact: true }).waitFor();
    // A tap above the sheet closes it.
    await tap(page, [195, 150]);
    await page.getByTestId('take-choose-image').waitFor({ state: 'detached' });

    await tap(page, page.getByTestId('annotation-save'));
    await page.getByText('Photo Annotation saved!').waitFor();
    await chooseBackground();
    expect(consoleErrors).toEqual([]);
  });

  it('opens a text for editing when it is clicked, and pulls its leader line from the handle', async () => {
    const { page, consoleErrors } = await openFilesTab(browser, 'Stairs');
    await openNewSketch(page);
    expect(await magnifierHidden(page)).toBe(true);

    await page.getByTestId('toolbar-text').click();
    await page.waitForTimeout(300);
    await page.mouse.click(195, 560);
    const entry = page.getByPlaceholder('Enter text...');
    await typeInto(page, entry, 'Step', 'mouse');
    await page.getByText('Save', { exact: true }).last().click();
    await entry.waitFor({ state: 'detached' });
    await page.waitForTimeout(800);
    await screenshot(page, 'annotation-text-placed');
    // Every pointer is up: the magnifier is gone, though the new text lies where it would look.
    expect(await magnifierHidden(page)).toBe(true);
    const before = await greenBox(page, { x: 0, y: 300, width: 390, height: 300 });
    const overlay = (await page.getByTestId('text-overlay-0').boundingBox())!;

    // A click on the drawn letters, where a finger would tap them.
    await page.mouse.click(overlay.x + overlay.width / 2, overlay.y + overlay.height / 2);
    await entry.waitFor({ timeout: 3000 });
    await screenshot(page, 'annotation-text-clicked');
    expect(await entry.inputValue()).toBe('Step');
    await typeInto(page, entry, 'Step riser', 'mouse', { over: true });
    await page.getByText('Save', { exact: true }).last().click();
    await entry.waitFor({ state: 'detached' });
    await page.waitForTimeout(800);
    await screenshot(page, 'annotation-text-edited');
    expect(await magnifierHidden(page)).toBe(true);
    // The edited text stays where it was and is drawn longer.
    const after = await greenBox(page, { x: 0, y: 300, width: 390, height: 300 });
    expect(Math.abs(after.left - before.left)).toBeLessThanOrEqual(2);
    expect(Math.abs(after.top - before.top)).toBeLessThanOrEqual(2);
    expect(after.right - after.left).toBeGreaterThan((before.right - before.left) * 1.5);
    expect(await page.getByTestId('text-overlay-1').count()).toBe(0);

    // A drag with the mouse still moves the text and opens nothing.
    const grip = (await page.getByTestId('text-overlay-0').boundingBox())!;
    const from: [number, number] = [grip.x + grip.width / 2, grip.y + grip.height / 2];
    await dragMouse(page, [from, [from[0], from[1] + 100]]);
    await page.waitForTimeout(800);
    await screenshot(page, 'annotation-text-dragged');
    expect(await entry.count()).toBe(0);
    const moved = await greenBox(page, { x: 0, y: 300, width: 390, height: 300 });
    expect(Math.abs(moved.left - after.left)).toBeLessThanOrEqual(2);
    // It follows from where the drag was recognised, a step after the press.
    expect(moved.top - after.top).toBeGreaterThan(50);
    expect(moved.top - after.top).toBeLessThanOrEqual(102);

    // Clicked again where it now lies, it opens again.
    const placed = (await page.getByTestId('text-overlay-0').boundingBox())!;
    await page.mouse.click(placed.x + placed.width / 2, placed.y + placed.height / 2);
    await entry.waitFor({ timeout: 3000 });
    expect(await entry.inputValue()).toBe('Step riser');
    await page.getByText('Cancel', { exact: true }).last().click();
    await entry.waitFor({ state: 'detached' });

    // The leader line's handle takes a 44-point target below the text, not over it, and a drag
    // from the target beyond the drawn circle pulls the line out.
    const block = (await page.getByTestId('text-overlay-0').boundingBox())!;
    const target = (await page.getByTestId('text-handle-0').boundingBox())!;
    const circle = (await page.getByTestId('text-handle-0-circle').boundingBox())!;
    // Rounded: the box of an element turned by a hair is a hair less or more.
    expect(Math.round(Math.min(target.width, target.height))).toBeGreaterThanOrEqual(44);
    expect(Math.round(target.y)).toBeGreaterThanOrEqual(Math.round(block.y + block.height));
    const start: [number, number] = [
      circle.x + circle.width / 2 + 16,
      circle.y + circle.height + 10,
    ];
    expect(start[1]).toBeLessThan(target.y + target.height);
    const clip = { x: start[0] - 30, y: start[1] + 40, width: 60, height: 40 };
    expect(await bluePixels(page, clip)).toBe(0);
    await dragMouse(page, [start, [start[0], start[1] + 120]]);
    await page.waitForTimeout(500);
    await screenshot(page, 'annotation-text-leader');
    expect(await bluePixels(page, clip)).toBeGreaterThan(10);
    expect(await entry.count()).toBe(0);
    expect(consoleErrors).toEqual([]);
  });
});

// The photo picked from the disk: one colour the canvas never draws by itself.
const PHOTO_COLOUR: Rgb = [230, 120, 30];

/** A photo on the disk, written as the screenshot of a page filled with the photo's colour. */
async function writePhoto(): Promise<string> {
  const painter = await browser.newPage({ viewport: { width: 390, height: 700 } });
  const [r, g, b] = PHOTO_COLOUR;
  await painter.setContent(
    `<body style="margin:0"><div style="width:390px;height:700px;background:rgb(${r},${g},${b})"></div></body>`,
  );
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'annotation-')), 'porch.png');
  await painter.screenshot({ path: file });
  await painter.close();
  return file;
}

describe('a photo from the gallery', () => {
  it('is picked from the disk through the camera, annotated, and shows under the strokes', async () => {
    const photo = await writePhoto();
    const { page, consoleErrors } = await openFilesTab(browser, 'Porch');
    // A computer without a camera: the browser finds no device to open.
    await page.evaluate(`(() => {
      const none = () => Promise.reject(new DOMException('Requested device not found', 'NotFoundError'));
      navigator.mediaDevices.getUserMedia = none;
      navigator.mediaDevices.enumerateDevices = () => Promise.resolve([]);
    })()`);
    await openCreateSheet(page);
    await tap(page, page.getByText('Photo', { exact: true }));
    await page.getByTestId('camera-page').waitFor();
    // This browser has no camera: the page says so and still offers the gallery.
    await page.getByTestId('camera-unavailable').waitFor();
    await page.waitForTimeout(800);
    await screenshot(page, 'annotation-camera-unavailable');
    const chooser = page.waitForEvent('filechooser');
    await tap(page, page.getByTestId('camera-gallery'));
    await (await chooser).setFiles(photo);
    await page.getByTestId('camera-image-count').filter({ hasText: '1' }).waitFor();
    await tap(page, page.getByTestId('camera-back'));
    await page.getByTestId('camera-page').waitFor({ state: 'detached' });

    await page.locator('[data-testid^="object-tile-"]').first().waitFor();
    await page.waitForTimeout(800);
    await tap(page, page.getByText(/^Image /).first());
    await tap(page, page.getByText('Annotate', { exact: true }));
    await page.getByTestId('annotation-screen').waitFor();
    // The picked picture is the background, not a blank canvas.
    const middle: Clip = { x: 150, y: 600, width: 40, height: 40 };
    expect(near(await settledColour(page, middle, PHOTO_COLOUR), PHOTO_COLOUR)).toBe(true);

    await page.getByTestId('toolbar-draw').click();
    await page.waitForTimeout(300);
    await dragMouse(page, [
      [80, 250],
      [200, 330],
      [320, 420],
    ]);
    await page.waitForTimeout(500);
    await screenshot(page, 'annotation-gallery-photo-drawn');
    expect(await bluePixels(page, STROKE_AREA)).toBeGreaterThan(20);
    expect(near(await mainColour(page, middle), PHOTO_COLOUR)).toBe(true);
    expect(await page.getByText('Unable to load image').count()).toBe(0);
    expect(consoleErrors).toEqual([]);
  });
});

// Each page of the document is filled with a colour of its own, so the page shown can be told.
const PAGE_COLOURS: Rgb[] = [
  [255, 230, 150],
  [180, 255, 180],
  [255, 190, 220],
];

/** A three-page PDF, written the way a drawing program would. */
async function writeThreePagePdf(): Promise<string> {
  const pdf = await PDFDocument.create();
  for (const [r, g, b] of PAGE_COLOURS) {
    const page = pdf.addPage([300, 650]);
    page.drawRectangle({
      x: 0,
      y: 0,
      width: 300,
      height: 650,
      color: rgb(r / 255, g / 255, b / 255),
    });
  }
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'annotation-'));
  const file = path.join(dir, 'floors.pdf');
  fs.writeFileSync(file, await pdf.save());
  return file;
}

/** A guest with a new project, on the Files tab of its first area. */
async function openFilesTab(browser: Browser, name: string) {
  const journey = await openApp(browser, '/', { width: 390, height: 844 });
  await journey.page.getByTestId('continue-as-guest').click();
  await createProject(journey.page, name);
  await journey.page.waitForTimeout(500);
  await journey.page.getByTestId('area-tab-objects').click();
  await journey.page.waitForTimeout(500);
  return journey;
}

// The middle of the window, where every page of the document is drawn.
const PAGE_AREA: Clip = { x: 150, y: 600, width: 40, height: 40 };
const STROKE_AREA: Clip = { x: 170, y: 300, width: 60, height: 60 };

/** Opens the page list and goes to a page; the page is then what the canvas shows. */
async function showPage(page: Page, number: number) {
  await page.getByTestId('pdf-page-button').click();
  await page.getByTestId(`pdf-page-${number}`).click();
  await page.getByTestId('pdf-page-button').click();
  await page.getByTestId('pdf-page-list').waitFor({ state: 'detached' });
  const expected = PAGE_COLOURS[number - 1];
  expect(near(await settledColour(page, PAGE_AREA, expected), expected)).toBe(true);
}

describe('a document', () => {
  let pdf: string;
  beforeAll(async () => {
    pdf = await writeThreePagePdf();
  });

  it('is drawn on its second page, saved, and reopens with the drawing on that page', async () => {
    const { page, consoleErrors } = await openFilesTab(browser, 'Floors');
    await openCreateSheet(page);
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('Document', { exact: true }).click();
    await (await chooser).setFiles(pdf);
    await page.getByTestId('annotation-screen').waitFor();
    await page.getByTestId('pdf-page-button').waitFor({ timeout: 30_000 });
    await showPage(page, 1);
    await screenshot(page, 'annotation-document-page-1');

    await showPage(page, 2);
    await page.getByTestId('toolbar-draw').click();
    await page.waitForTimeout(300);
    await dragMouse(page, [
      [80, 250],
      [200, 330],
      [320, 420],
    ]);
    await page.waitForTimeout(300);
    expect(await bluePixels(page, STROKE_AREA)).toBeGreaterThan(20);
    await screenshot(page, 'annotation-document-drawn');
    await page.getByTestId('annotation-done').click();
    await page.getByTestId('annotation-save').click();
    await page.getByText('Photo Annotation saved!').waitFor();
    await page.waitForTimeout(500);
    await page.getByTestId('canvas-nav-bar-back').click();
    await page.getByTestId('annotation-screen').waitFor({ state: 'detached' });

    await page.getByText('floors.pdf').click();
    await page.getByText('Annotate', { exact: true }).click();
    await page.getByTestId('annotation-screen').waitFor();
    await page.getByTestId('pdf-page-button').waitFor({ timeout: 30_000 });
    // The document opens on its first page, which holds nothing drawn.
    const first = await settledColour(page, PAGE_AREA, PAGE_COLOURS[0]);
    expect(near(first, PAGE_COLOURS[0])).toBe(true);
    expect(await bluePixels(page, STROKE_AREA)).toBe(0);
    await showPage(page, 2);
    expect(await bluePixels(page, STROKE_AREA)).toBeGreaterThan(20);
    await screenshot(page, 'annotation-document-reopened');
    await showPage(page, 3);
    expect(await bluePixels(page, STROKE_AREA)).toBe(0);
    expect(consoleErrors).toEqual([]);
  });
});

/** Two fingers on the drawing surface moving apart, as the browser's touch input delivers them. */
async function pinchOut(page: Page, centre: [number, number], from: number, to: number) {
  const cdp = await touchInput(page);
  const fingers = (spread: number) => [
    { x: centre[0] - spread, y: centre[1], id: 0 },
    { x: centre[0] + spread, y: centre[1], id: 1 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(from) });
  const steps = 12;
  for (let i = 1; i <= steps; i++) {
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: fingers(from + ((to - from) * i) / steps),
    });
    await page.waitForTimeout(16);
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

describe('the view of a sketch', () => {
  it('zooms with the mouse wheel and Ctrl + wheel about the pointer', async () => {
    const { page, consoleErrors } = await openFilesTab(browser, 'Loft');
    await openNewSketch(page);
    await page.getByTestId('toolbar-draw').click();
    await page.waitForTimeout(300);
    await dragMouse(page, [
      [120, 380],
      [160, 380],
    ]);
    await page.getByTestId('annotation-done').click();
    await page.waitForTimeout(300);
    const underPointer: Clip = { x: 136, y: 370, width: 8, height: 20 };
    const leftOfStroke: Clip = { x: 60, y: 370, width: 50, height: 20 };
    expect(await bluePixels(page, underPointer)).toBeGreaterThan(0);
    expect(await bluePixels(page, leftOfStroke)).toBe(0);

    // The wheel zooms in about the pointer: the stroke grows out from under it.
    await page.mouse.move(140, 380);
    await page.mouse.wheel(0, -400);
    await page.waitForTimeout(500);
    await screenshot(page, 'annotation-wheel-zoomed');
    expect(await bluePixels(page, underPointer)).toBeGreaterThan(0);
    const wheeled = await bluePixels(page, leftOfStroke);
    expect(wheeled).toBeGreaterThan(0);

    // So does a trackpad's pinch, which the browser sends as the wheel with Ctrl held; the page
    // itself does not zoom.
    await page.keyboard.down('Control');
    await page.mouse.wheel(0, -60);
    await page.keyboard.up('Control');
    await page.waitForTimeout(500);
    expect(await bluePixels(page, underPointer)).toBeGreaterThan(0);
    expect(await bluePixels(page, leftOfStroke)).toBeGreaterThan(wheeled);
    expect(await page.evaluate('window.visualViewport?.scale ?? 1')).toBe(1);
    expect(consoleErrors).toEqual([]);
  });

  it('zooms with a pinch, exports as zoomed, and returns to the fit', async () => {
    const { page, consoleErrors } = await openFilesTab(browser, 'Deck');
    await openNewSketch(page);
    await page.getByTestId('toolbar-draw').click();
    await page.waitForTimeout(300);
    // A short stroke left of the middle: a zoom about the middle moves it further left and up.
    await dragMouse(page, [
      [120, 380],
      [160, 380],
    ]);
    await page.getByTestId('annotation-done').click();
    await page.waitForTimeout(300);
    const strokeArea: Clip = { x: 100, y: 360, width: 80, height: 40 };
    const fitted = await bluePixels(page, strokeArea);
    expect(fitted).toBeGreaterThan(50);

    await pinchOut(page, [195, 422], 40, 120);
    await page.waitForTimeout(500);
    await screenshot(page, 'annotation-pinched');
    // Spread apart about the middle: the stroke is longer and lies further left and up.
    expect(await bluePixels(page, strokeArea)).toBeLessThan(fitted / 4);
    const zoomedArea: Clip = { x: 20, y: 320, width: 140, height: 38 };
    const zoomed = await bluePixels(page, zoomedArea);
    expect(zoomed).toBeGreaterThan(fitted);

    // The exported picture is the view as it is shown, zoomed.
    await page.getByTestId('toolbar-more').click();
    const download = page.waitForEvent('download');
    await page.getByTestId('settings-save_image').click();
    const file = await download;
    expect(file.suggestedFilename()).toBe('canvas_image.png');
    await page.getByText('Image saved to camera roll!').waitFor();
    const exported = fs.readFileSync((await file.path())!);
    expect(exported.subarray(1, 4).toString()).toBe('PNG');
    const png = exported.toString('base64');
    expect(await pictureSize(page, png)).toEqual([390, 844]);
    const exportedBlue = async (clip: Clip) =>
      (await decodedPixels(page, png, clip)).filter(isBlue).length;
    expect(await exportedBlue(zoomedArea)).toBeGreaterThan(fitted);
    expect(await exportedBlue(strokeArea)).toBeLessThan(fitted / 4);

    await page.getByTestId('toolbar-more').click();
    await page.getByTestId('settings-zoom_to_fit').click();
    // The view animates back to the fit.
    await page.waitForTimeout(1200);
    await screenshot(page, 'annotation-fitted-again');
    const back = await bluePixels(page, strokeArea);
    expect(Math.abs(back - fitted)).toBeLessThan(fitted / 5);
    expect(await bluePixels(page, zoomedArea)).toBe(0);
    expect(consoleErrors).toEqual([]);
  });
});
