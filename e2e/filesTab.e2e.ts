import fs from 'node:fs';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { launch, openApp, screenshot } from './browser';
import { createProject, openCreateSheet } from './steps';

const EMPTY = 'No files yet. Create one to get started.';
const PLAN = path.join(__dirname, '__fixtures__', 'plan.pdf');
// A name long enough to take both lines of its tile's strip.
const PLAN_NAME = 'ground floor plan kitchen.pdf';
const BANNER = path.join(__dirname, '__fixtures__', 'banner.png');

/** A guest with a new project, on the Files tab of its first area. */
async function openFilesTab(browser: Browser, width: number) {
  // The grid takes its columns from the window as the app loads.
  const { page, consoleErrors } = await openApp(browser, '/', { width, height: 844 });
  await page.getByTestId('continue-as-guest').click();
  await createProject(page, `Files ${width}`);
  await page.waitForTimeout(500);
  await page.getByTestId('area-tab-objects').click();
  // The chosen tab's count turns yellow as the pager slides the tab in.
  await page.waitForFunction(() => {
    const count = document.querySelector('[data-testid="area-tab-count-objects"]');
    return count !== null && getComputedStyle(count).color === 'rgb(255, 173, 0)';
  });
  await page.waitForTimeout(400);
  return { page, consoleErrors };
}

/** Files a person can make in this build: a PDF document and a photo from the gallery. */
async function createFiles(page: Page) {
  await openCreateSheet(page, 'touch');
  const documentChooser = page.waitForEvent('filechooser');
  await page.getByText('Document', { exact: true }).click();
  await (
    await documentChooser
  ).setFiles({
    name: PLAN_NAME,
    mimeType: 'application/pdf',
    buffer: fs.readFileSync(PLAN),
  });
  // A new document opens on the drawing screen; back to the area's files.
  await page.getByTestId('annotation-screen').waitFor();
  await page.getByTestId('canvas-nav-bar-back').click();
  const leave = page.getByText('Leave', { exact: true });
  await Promise.race([
    page.getByTestId('annotation-screen').waitFor({ state: 'detached' }),
    leave
      .waitFor()
      .then(() => leave.click())
      .catch(() => undefined),
  ]);
  await page.getByTestId('annotation-screen').waitFor({ state: 'detached' });
  await page.getByText(PLAN_NAME).waitFor();

  await openCreateSheet(page, 'touch');
  await page.getByText('Photo', { exact: true }).click();
  await page.getByTestId('camera-page').waitFor();
  const photoChooser = page.waitForEvent('filechooser');
  await page.getByTestId('camera-gallery').click();
  await (await photoChooser).setFiles(BANNER);
  await page.getByTestId('camera-image-count').waitFor();
  await page.getByTestId('camera-back').click();
  await page.getByTestId('camera-page').waitFor({ state: 'detached' });
}

/**
 * Every tile whose name runs out of its strip (towards the body's icon) or over the strip's glyph.
 */
async function nameOverlaps(page: Page) {
  return page.evaluate(() => {
    type Box = { left: number; top: number; right: number; bottom: number };
    const meet = (a: Box, b: Box) =>
      a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
    // Half a point for the rounding of fractional layouts.
    const inside = (a: Box, b: Box) =>
      a.left >= b.left - 0.5 &&
      a.right <= b.right + 0.5 &&
      a.top >= b.top - 0.5 &&
      a.bottom <= b.bottom + 0.5;
    const found: string[] = [];
    for (const tile of Array.from(document.querySelectorAll('[data-testid^="object-tile-"]'))) {
      const name = tile.querySelector('[data-testid="tile-name"]');
      const strip = tile.querySelector('[data-testid="tile-strip"]');
      if (!name || !strip) {
        found.push(`${tile.getAttribute('data-testid')}: no name strip`);
        continue;
      }
      // The name's box, its lines cut at the second, within the strip's padding.
      const lines = name.getBoundingClientRect();
      const outer = strip.getBoundingClientRect();
      const pad = getComputedStyle(strip);
      const room = {
        left: outer.left + parseFloat(pad.paddingLeft),
        top: outer.top + parseFloat(pad.paddingTop),
        right: outer.right - parseFloat(pad.paddingRight),
        bottom: outer.bottom - parseFloat(pad.paddingBottom),
      };
      if (!inside(lines, room)) {
        found.push(`${name.textContent}: out of its strip ${JSON.stringify([lines, room])}`);
      }
      const badge = tile.querySelector('[data-testid="tile-glyph"]');
      if (badge && meet(lines, badge.getBoundingClientRect())) {
        found.push(`${name.textContent}: over its glyph`);
      }
    }
    return found;
  });
}

/** The names on the tiles drawn, in order. */
async function tileNames(page: Page): Promise<string[]> {
  return page.locator('[data-testid^="object-tile-"]').allInnerTexts();
}

describe('the Files tab', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser.close();
  });

  it.each([
    [390, 3],
    [1024, 5],
  ])('at %p points wide (%p columns) lists new files by day and filters them', async (width) => {
    const { page, consoleErrors } = await openFilesTab(browser, width);
    await page.getByText(EMPTY).waitFor();
    expect(await page.getByTestId('area-tab-count-objects').textContent()).toBe('0');
    // The tab bar's plus, tapped below, is in the middle of the window.
    const plus = (await page.getByTestId('create-button').boundingBox())!;
    expect(Math.abs(plus.x + plus.width / 2 - width / 2)).toBeLessThanOrEqual(1);

    await createFiles(page);
    await page.getByTestId('area-tab-objects').click();
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid^="object-tile-"]').length === 2,
    );
    expect(await page.getByTestId('area-tab-count-objects').textContent()).toBe('2');
    // Both are today's, in the phone's local time.
    const today = new Date();
    const day = `${today.toLocaleString('en', { month: 'long' })}.${String(today.getDate()).padStart(2, '0')}`;
    expect(await page.getByTestId('files-date-header').allInnerTexts()).toEqual([
      expect.stringMatching(new RegExp(`^${day}\\s+${today.getFullYear()}$`)),
    ]);
    await page.waitForTimeout(500);
    await screenshot(page, `files-tab-${width}`);
    // The filter row stays inside the window: a phone scrolls it, a wide window shows every badge
    // within the margins that the day's header keeps.
    const badges = (await page.getByTestId('file-badges').boundingBox())!;
    expect(badges.x).toBeGreaterThanOrEqual(0);
    expect(badges.x + badges.width).toBeLessThanOrEqual(width);
    if (width > 700) {
      const margin = (await page.getByTestId('files-date-header').boundingBox())!;
      const shownBadges = page.getByTestId('file-badges').getByRole('button');
      expect(await shownBadges.count()).toBe(9);
      for (const badge of await shownBadges.all()) {
        const box = (await badge.boundingBox())!;
        expect(box.x).toBeGreaterThanOrEqual(margin.x - 1);
        expect(box.x + box.width).toBeLessThanOrEqual(margin.x + margin.width + 1);
      }
    }
    // A name on two lines stays in its strip, beside its glyph and clear of the tile's own.
    expect(await nameOverlaps(page)).toEqual([]);

    const shown = async (badge: string, count: number) => {
      await page.getByTestId('file-badges').getByText(badge, { exact: true }).click();
      await page.waitForFunction(
        (n) => document.querySelectorAll('[data-testid^="object-tile-"]').length === n,
        count,
      );
      if (count === 0) await page.getByText(EMPTY).waitFor();
      return tileNames(page);
    };
    expect(await shown('Documents', 1)).toEqual([expect.stringContaining(PLAN_NAME)]);
    await screenshot(page, `files-tab-${width}-documents`);
    expect(await shown('Photos', 1)).toEqual([expect.stringContaining('Image')]);
    expect(await shown('Annotations', 2)).toHaveLength(2);
    for (const badge of ['Notes', 'Sketches', 'Conversions', 'Folders', 'Utilities']) {
      expect(await shown(badge, 0)).toEqual([]);
    }
    await screenshot(page, `files-tab-${width}-utilities`);
    // The tab counts every file whatever the badge.
    expect(await page.getByTestId('area-tab-count-objects').textContent()).toBe('2');
    expect(await shown('All', 2)).toHaveLength(2);
    expect(consoleErrors).toEqual([]);
    await page.context().close();
  });
});
