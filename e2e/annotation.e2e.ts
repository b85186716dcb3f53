import type { Browser, Page } from 'playwright-core';

import { launch, openApp, screenshot } from './browser';
import { createProject } from './steps';

async function openCreateSheet(page: Page) {
  await page.getByTestId('create-button').click();
  await page.getByTestId('create-sheet').waitFor();
  await page.waitForTimeout(600);
}

/**
 * How many pixels of a window area show the stroke's blue, read from a screenshot of the area
 * (the page decodes the picture, so what is counted is what a person sees).
 */
async function bluePixels(
  page: Page,
  clip: { x: number; y: number; width: number; height: number },
) {
  const png = (await page.screenshot({ clip })).toString('base64');
  // A string, so that the test build's transforms leave the page's code as written.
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
      const pixels = context.getImageData(0, 0, image.width, image.height).data;
      let count = 0;
      for (let i = 0; i < pixels.length; i += 4) {
        if (pixels[i + 2] > 150 && pixels[i] < 100 && pixels[i + 1] < 150) count++;
      }
      return count;
    })()`,
  )) as number;
}

/** A drag with the mouse over the drawing surface, in window points. */
async function dragMouse(page: Page, points: [number, number][]) {
  const [first, ...rest] = points;
  await page.mouse.move(first[0], first[1]);
  await page.mouse.down();
  for (const [x, y] of rest) await page.mouse.move(x, y, { steps: 8 });
  await page.mouse.up();
}

describe('a sketch', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('is drawn with the mouse, given a text, saved, and shows on its tile', async () => {
    const { page, consoleErrors } = await openApp(browser, '/', { width: 390, height: 844 });
    await page.getByTestId('continue-as-guest').click();
    await createProject(page, 'Porch');
    await page.waitForTimeout(500);
    await page.getByTestId('area-tab-objects').click();
    await page.waitForTimeout(500);

    await openCreateSheet(page);
    await page.getByText('Sketch', { exact: true }).click();
    await page.getByTestId('annotation-screen').waitFor();
    await page.waitForTimeout(1500);
    await screenshot(page, 'annotation-new-sketch');

    await page.getByTestId('toolbar-draw').click();
    await page.waitForTimeout(300);
    await dragMouse(page, [
      [80, 250],
      [200, 330],
      [320, 420],
    ]);
    await page.waitForTimeout(300);
    await screenshot(page, 'annotation-stroke');
    // The stroke shows on the live canvas while the sketch is open, not only once it is saved.
    expect(await bluePixels(page, { x: 170, y: 300, width: 60, height: 60 })).toBeGreaterThan(20);

    await page.getByTestId('toolbar-text').click();
    await page.waitForTimeout(300);
    await page.mouse.click(195, 560);
    await page.getByPlaceholder('Enter text...').fill('Railing');
    await page.getByText('Save', { exact: true }).last().click();
    await page.waitForTimeout(800);
    await screenshot(page, 'annotation-drawn');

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
});
