import type { Browser, Page } from 'playwright-core';

import { launch, openApp, screenshot } from './browser';
import { createProject, openCreateSheet, openNewSketch, tap } from './steps';

// The browser's own controls: every screen of the app has its address, so Back and Forward move
// between the app's screens and a reload stays on the screen it showed; the sketch's leave guard
// also stands before the browser's Back and before a reload, and an empty new sketch goes with
// whichever way out.

let browser: Browser;
beforeAll(async () => {
  browser = await launch();
});
afterAll(async () => {
  await browser.close();
});

const pathOf = (page: Page) => new URL(page.url()).pathname;

async function guestWithProject(name: string) {
  const journey = await openApp(browser);
  await journey.page.getByTestId('continue-as-guest').click();
  await createProject(journey.page, name);
  await journey.page.waitForTimeout(500);
  return journey;
}

/** The Files tab's file names. */
async function fileNames(page: Page) {
  await tap(page, page.getByTestId('area-tab-objects'));
  await page.waitForTimeout(800);
  return page.locator('[data-testid^="object-tile-"]').allInnerTexts();
}

describe('the browser’s Back, Forward and reload', () => {
  it('move between the app’s screens and keep the screen shown', async () => {
    const { page, consoleErrors } = await guestWithProject('Address Row');
    expect(pathOf(page)).toBe('/');
    await tap(page, page.getByTestId('header-avatar'));
    await page.getByTestId('settings-screen').waitFor();
    expect(pathOf(page)).toBe('/settings');

    // Back stays in the app, on the screen below.
    await page.goBack();
    await page.getByTestId('settings-screen').waitFor({ state: 'detached' });
    await page.getByTestId('area-measurements-tab').waitFor();
    expect(pathOf(page)).toBe('/');
    await page.goForward();
    await page.getByTestId('settings-screen').waitFor();

    // A reload opens the same screen, and the app's own back still leads to the start.
    await page.reload();
    await page.getByTestId('settings-screen').waitFor({ timeout: 30_000 });
    await screenshot(page, 'addresses-settings-reloaded');
    expect(pathOf(page)).toBe('/settings');
    await tap(page, page.getByLabel('Back').last());
    await page.getByTestId('area-measurements-tab').waitFor();
    expect(pathOf(page)).toBe('/');
    expect(consoleErrors).toEqual([]);
  });

  it('ask before leaving a sketch with strokes and take an empty new sketch away', async () => {
    const { page, consoleErrors } = await guestWithProject('Guard Row');
    await openNewSketch(page, 'touch');
    expect(pathOf(page)).toBe('/canvas-screen');
    // Left untouched by the browser's Back, the new sketch goes with the screen.
    await page.goBack();
    await page.getByTestId('annotation-screen').waitFor({ state: 'detached' });
    expect(await fileNames(page)).toEqual([]);

    await openNewSketch(page, 'touch');
    await tap(page, page.getByTestId('toolbar-draw'));
    await page.mouse.move(80, 250);
    await page.mouse.down();
    await page.mouse.move(300, 400, { steps: 8 });
    await page.mouse.up();
    await page.waitForTimeout(300);

    // The browser's Back asks as the app's back does, and "Keep editing" keeps the strokes.
    await page.goBack();
    await page.getByText('Are you sure you want to leave this screen?').waitFor();
    await screenshot(page, 'addresses-sketch-back-asks');
    await tap(page, page.getByText('Keep editing'));
    await page.getByTestId('annotation-screen').waitFor();
    expect(pathOf(page)).toBe('/canvas-screen');

    // A reload asks the browser's question; staying keeps the page.
    const asked: string[] = [];
    page.on('dialog', (dialog) => {
      asked.push(dialog.type());
      void dialog.dismiss();
    });
    await page.reload({ timeout: 3000 }).catch(() => undefined);
    expect(asked).toEqual(['beforeunload']);
    await page.getByTestId('annotation-screen').waitFor();

    // Leaving at the question removes the new sketch that was never saved.
    await page.goBack();
    await tap(page, page.getByText('Leave', { exact: true }));
    await page.getByTestId('annotation-screen').waitFor({ state: 'detached' });
    expect(await fileNames(page)).toEqual([]);
    expect(consoleErrors).toEqual([]);
  });

  it('reopen a folder after a reload', async () => {
    const { page, consoleErrors } = await guestWithProject('Folder Row');
    await openCreateSheet(page, 'touch');
    await tap(page, page.getByText('Folder', { exact: true }));
    await page.getByTestId('folder-form').waitFor();
    // The form slides in before its fields answer.
    await page.waitForTimeout(800);
    await tap(page, page.getByTestId('folder-name'));
    await page.keyboard.type('Window frames');
    await tap(page, page.getByText('Save Folder'));
    await page.getByTestId('group-view').waitFor();
    expect(pathOf(page)).toBe('/object-preview');

    await page.reload();
    await page.getByTestId('group-view').waitFor({ timeout: 30_000 });
    await page.getByText('Window frames').first().waitFor();
    await page.waitForTimeout(800);
    await screenshot(page, 'addresses-folder-reloaded');
    expect(consoleErrors).toEqual([]);
  });
});
