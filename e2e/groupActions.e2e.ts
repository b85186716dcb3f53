import type { Browser, Locator, Page } from 'playwright-core';

import { launch, openApp, screenshot } from './browser';
import { completeProfile, connectTape, createProject, signUp, verifyEmail } from './steps';

// Acting on many measurements at once: a new person takes three tape readings, two without a
// group and one in the tape's group 2, then long-presses tiles to copy two of them, pastes them
// into the group from its card's menu, duplicates one, deletes one, and opens the group's summary.

const PASSWORD = 'Journey-pass1!';
const EMAIL = 'groups.journey@example.test';
const TAPE = 'GROUPS-K7';
const INCH = 25_400;
// The tape counts groups from 0, its default group; the app files group k under "Group k+1".
const READINGS: [inches: number, group: number][] = [
  [10, 0],
  [20, 0],
  [30, 2],
];

const tiles = (page: Page) => page.getByTestId('measurement-tile');
const tileShowing = (page: Page, inches: number) =>
  tiles(page).filter({ has: page.getByText(String(inches), { exact: true }) });

/** Presses and holds, as a finger does to start selecting. */
async function longPress(page: Page, target: Locator) {
  const box = await target.boundingBox();
  if (!box) throw new Error('Nothing to press');
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.down();
  await page.waitForTimeout(900);
  await page.mouse.up();
}

async function expectTileCount(page: Page, count: number) {
  await page.waitForFunction(
    (n) => document.querySelectorAll('[data-testid="measurement-tile"]').length === n,
    count,
  );
}

/** Opens a sheet and waits for it to finish sliding in, as a person waits before tapping. */
async function openSheet(page: Page, button: Locator, sheet: string) {
  await button.click();
  await page.getByTestId(sheet).waitFor();
  await page.waitForTimeout(600);
}

async function sheetGone(page: Page, sheet: string) {
  await page.getByTestId(sheet).waitFor({ state: 'detached' });
}

/** Waits for a toast with the title; each toast replaces the one before. */
async function expectToast(page: Page, title: string) {
  await page.getByText(title, { exact: true }).waitFor();
}

describe('groups and multi-select', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('copies, pastes into a group, duplicates, deletes and sums measurements', async () => {
    const { page, consoleErrors } = await openApp(browser);
    await page.getByTestId('landing-view').waitFor();
    await signUp(page, EMAIL, PASSWORD);
    await verifyEmail(page, EMAIL);
    await completeProfile(page, 'Gail', 'Journey');
    await createProject(page, 'Group Street');

    // The tape comes into reach; the Devices tab finds and connects it, and its button sends
    // three lengths.
    await connectTape(page, TAPE);
    for (const [inches, group] of READINGS) {
      await page.evaluate(
        `globalThis.keldoBleSimulator.pressButton(${JSON.stringify(TAPE)}, ${inches * INCH}, ${group})`,
      );
      await page.waitForTimeout(500);
    }
    await page.getByRole('tab', { name: /Area/ }).click();
    await page.getByText('# Group 3').waitFor();
    await expectTileCount(page, 3);
    await page.waitForTimeout(600);
    await screenshot(page, 'groups-1-readings');

    // Long-pressing a tile starts selecting it; a tap adds another; the bar covers the tab bar.
    await longPress(page, tileShowing(page, 10));
    await page.getByTestId('multi-select-bar').waitFor();
    await tileShowing(page, 20).getByTestId('measurement-tile-overlay').click();
    await screenshot(page, 'groups-2-two-selected');
    await page.getByTestId('multi-select-copy').click();
    await page.getByTestId('multi-select-bar').waitFor({ state: 'detached' });
    await expectToast(page, 'Copied!');
    await screenshot(page, 'groups-3-copied');

    // The group's menu pastes the two copies into it.
    const groupMenu = page.locator(
      '[data-testid^="group-menu-"]:not([data-testid="group-menu-__DEFAULT__"])',
    );
    await openSheet(page, groupMenu, 'group-menu');
    await screenshot(page, 'groups-4-group-menu');
    await page.getByTestId('group-menu').getByText('Paste', { exact: true }).click();
    await expectTileCount(page, 5);
    await expectToast(page, 'Pasted!');
    await screenshot(page, 'groups-5-pasted');

    // A second paste finds the clipboard emptied.
    await sheetGone(page, 'group-menu');
    await openSheet(page, groupMenu, 'group-menu');
    await page.getByTestId('group-menu').getByText('Paste', { exact: true }).click();
    await expectToast(page, 'Nothing selected!');
    await expectTileCount(page, 5);

    // Duplicate puts a copy into the default card.
    await sheetGone(page, 'group-menu');
    await longPress(page, tileShowing(page, 30));
    await page.getByTestId('multi-select-duplicate').click();
    await expectTileCount(page, 6);
    await expectToast(page, 'Duplicated!');

    // Delete asks first.
    await longPress(page, tileShowing(page, 20).first());
    await page.getByTestId('multi-select-delete').click();
    await page.getByText('Delete Selected').waitFor();
    // The dialog fades in.
    await page.waitForTimeout(500);
    await screenshot(page, 'groups-6-delete-confirmation');
    await page.getByTestId('modal-backdrop').getByText('Delete', { exact: true }).click();
    await expectTileCount(page, 5);
    await page.getByTestId('multi-select-bar').waitFor({ state: 'detached' });
    await expectToast(page, 'Deleted');

    // The group's summary: 30 in and the pasted 10 in and 20 in.
    await page
      .locator('[data-testid^="group-summary-"]:not([data-testid="group-summary-__DEFAULT__"])')
      .click();
    const summary = page.getByTestId('group-summary');
    await summary.getByText('Summary', { exact: true }).waitFor();
    await page.waitForTimeout(600);
    await screenshot(page, 'groups-7-summary');
    await expect(summary.getByTestId('group-summary-count').innerText()).resolves.toBe('3');
    await expect(summary.innerText()).resolves.toMatch(
      /Minimum\s+in\s+10\s+Maximum\s+in\s+30\s+Average\s+in\s+20\s+Total\s+in\s+60/,
    );

    expect(consoleErrors).toEqual([]);
  }, 240_000);
});
