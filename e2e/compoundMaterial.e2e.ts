import type { Browser, Page } from 'playwright-core';

import { launch, openApp, screenshot } from './browser';
import {
  completeProfile,
  createProject,
  openCreateSheet,
  pressKeys,
  signUp,
  verifyEmail,
} from './steps';

// A new person opens "Material" from the create sheet and builds a board from nothing: a 40 in
// top and a 45° angle, each entered through the strip's + tile, the left end mitered at the
// bottom; the form shows the bottom 43.50 in; the board is saved, opened from its tile with its
// drawing, and edited with the pencil. Then a panel whose three lengths are entered in one go.

const PASSWORD = 'Journey-pass1!';
const PERSON = 'compound.journey@example.test';

/** The bottom text of the board form (the detail sheet below it has one too). */
const formBottom = (page: Page) =>
  page.locator('[data-testid="board-bottom"]:not([data-testid="board-bottom-row"] *)');

async function openMaterial(page: Page) {
  // As a person does: the sheet has come up before its entry is chosen, and has gone before the
  // new screen is used.
  await openCreateSheet(page);
  await page.getByTestId('create-item-material').click();
  await page.getByTestId('create-sheet').waitFor({ state: 'detached' });
  await page.getByTestId('board-top').waitFor();
}

/** Presses the strip's + tile, waits for the entry screen and saves what `enter` stages there. */
async function enterThroughPlusTile(page: Page, enter: () => Promise<void>) {
  await page.getByTestId('picker-add-measurement').click();
  await page.getByText('Add measurements using the input pad below').waitFor();
  await enter();
  await page.getByTestId('save-staged').click();
  await page.getByText('Add measurements using the input pad below').waitFor({ state: 'detached' });
  // The new measurements come back as taps, 100 ms apart.
  await page.waitForTimeout(600);
}

describe('compound materials', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('builds, saves, opens and edits a board, then saves a panel', async () => {
    const { page, consoleErrors } = await openApp(browser);
    await page.getByTestId('landing-view').waitFor();
    await signUp(page, PERSON, PASSWORD);
    await verifyEmail(page, PERSON);
    await completeProfile(page, 'Cora', 'Carpenter');
    await page.getByText('No Projects Created').waitFor();
    await createProject(page, 'Timber Yard');

    await openMaterial(page);
    await page.getByText('Board', { exact: true }).waitFor();
    await formBottom(page).getByText('0 in').waitFor();
    // The create sheet finishes closing under the new screen.
    await page.waitForTimeout(800);
    await screenshot(page, 'compound-1-new-board');
    // The material's drop-down, each end's buttons and the name's pencil take a 44-point target,
    // none over another.
    const edges = ['left', 'right'].flatMap((side) =>
      ['top', 'normal', 'bottom'].map((edge) => page.getByTestId(`edge-${side}-${edge}`)),
    );
    const targets = await Promise.all(
      [
        page.getByTestId('board-material'),
        ...edges,
        page.getByTestId('board-name-edit').getByTestId('web-hit-area'),
      ].map(async (target) => (await target.boundingBox())!),
    );
    for (const [i, box] of targets.entries()) {
      expect(Math.min(box.width, box.height)).toBeGreaterThanOrEqual(44);
      for (const other of targets.slice(i + 1)) {
        const apart =
          box.x + box.width <= other.x ||
          other.x + other.width <= box.x ||
          box.y + box.height <= other.y ||
          other.y + other.height <= box.y;
        expect(apart).toBe(true);
      }
    }

    // The material comes from its sheet, which closes with the choice.
    await page.getByTestId('board-material').click();
    await page.getByTestId('material-sheet').waitFor();
    await page.waitForTimeout(500);
    await screenshot(page, 'compound-1-material-sheet');
    await page.getByTestId('material-2x4').click();
    await page.getByTestId('material-sheet').waitFor({ state: 'detached' });
    await page.getByText('2x4 in ▼').waitFor();

    // The top: 40 in on the fraction pad that a new account shows.
    await page.getByTestId('board-top').click();
    await page.getByText('No measurements to display').waitFor();
    await enterThroughPlusTile(page, async () => {
      await pressKeys(page, 'frac-int-4', 'frac-int-0', 'entry-submit');
    });
    await page.getByTestId('board-top-filled').waitFor();
    await formBottom(page).getByText('40.00 in').waitFor();

    // The left end mitered at the bottom, its angle entered in degrees.
    await page.getByTestId('edge-left-bottom').click();
    await page.getByTestId('board-leftAngle').click();
    await enterThroughPlusTile(page, async () => {
      await pressKeys(page, 'key-4', 'key-5', 'entry-submit');
    });
    await page.getByTestId('board-leftAngle-filled').waitFor();
    await formBottom(page).getByText('43.50 in').waitFor();
    await screenshot(page, 'compound-2-board-filled');

    await page.getByTestId('compound-board-submit').click();
    await page.getByTestId('area-measurements-tab').waitFor();
    const tiles = page.getByTestId('measurement-tile');
    await expect(tiles.count()).resolves.toBe(3);
    await page.waitForTimeout(600);
    await screenshot(page, 'compound-3-area');

    // The board is the newest tile; its sheet shows the drawing and the bottom.
    await tiles.last().click();
    const sheet = page.getByTestId('measurement-detail-sheet');
    await sheet.waitFor();
    await sheet.getByTestId('board-rows').waitFor();
    await sheet.getByTestId('board-bottom').getByText('43.50', { exact: false }).waitFor();
    await page.waitForTimeout(800);
    await screenshot(page, 'compound-4-board-detail');

    await sheet.getByTestId('measurement-detail-edit').click();
    await page.getByTestId('board-top-filled').waitFor();
    // An existing board keeps its type: no switch.
    await expect(page.getByText('Panel', { exact: true }).count()).resolves.toBe(0);
    await formBottom(page).getByText('43.50 in').waitFor();
    await page.getByTestId('edge-left-normal').click();
    await formBottom(page).getByText('40.00 in').waitFor();
    await screenshot(page, 'compound-5-board-edited');
    await page.getByTestId('compound-board-submit').click();
    await page.getByTestId('area-measurements-tab').waitFor();
    await expect(tiles.count()).resolves.toBe(3);

    // A panel: three lengths entered at once fill top, left and thickness.
    await openMaterial(page);
    await page.getByText('Panel', { exact: true }).click();
    await page.getByTestId('panel-top').click();
    await enterThroughPlusTile(page, async () => {
      await pressKeys(page, 'frac-int-3', 'frac-int-0', 'entry-submit');
      await pressKeys(page, 'frac-int-2', 'frac-int-4', 'entry-submit');
      await pressKeys(page, 'frac-int-1', 'entry-submit');
    });
    for (const slot of ['panel-top', 'panel-left', 'panel-thickness'])
      await page.getByTestId(`${slot}-filled`).waitFor();
    await screenshot(page, 'compound-6-panel-filled');
    await page.getByTestId('compound-panel-submit').click();
    await page.getByTestId('area-measurements-tab').waitFor();
    await expect(tiles.count()).resolves.toBe(7);
    await tiles.last().click();
    await sheet.getByTestId('panel-rows').waitFor();
    await page.waitForTimeout(800);
    await screenshot(page, 'compound-7-panel-detail');

    expect(consoleErrors).toEqual([]);
  });
});
