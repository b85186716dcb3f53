import type { Browser, Page } from 'playwright-core';

import { launch, openApp, screenshot, BASE_URL } from './browser';
import {
  completeProfile,
  connectTape,
  createProject,
  signUp,
  typeInto,
  verifyEmail,
} from './steps';

// The app open in two tabs of one browser: a tape connected in each, ten readings pressed in
// each; both tabs show all twenty, live and after a reload. A collaborator added in one tab stays
// when the project is renamed in the other.

const PASSWORD = 'Journey-pass1!';
const OWNER = 'two.tabs@example.test';
const FRIEND = 'tab.friend@example.test';
const READINGS = 10;

async function press(page: Page, tape: string, lengthUm: number) {
  await page.evaluate(
    `globalThis.keldoBleSimulator.pressButton(${JSON.stringify(tape)}, ${lengthUm}, 0)`,
  );
}

async function expectTiles(page: Page, count: number) {
  await page.getByRole('tab', { name: /Area/ }).click();
  await page.getByTestId('area-measurements-tab').waitFor();
  await page
    .getByTestId('measurement-tile')
    .nth(count - 1)
    .waitFor({ timeout: 15_000 });
  await page.waitForTimeout(1000);
  await expect(page.getByTestId('measurement-tile').count()).resolves.toBe(count);
}

/** Opens the drawer with the first project's row and its actions shown. */
async function openDrawer(page: Page) {
  await page.getByTestId('drawer-menu-button').click();
  await page.getByTestId('project-list').waitFor();
  await page.locator('[data-testid^="project-row-"]').first().waitFor();
  await page.waitForTimeout(800);
}

describe('two tabs', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('show every reading of both and keep each other’s changes', async () => {
    const { page: first, consoleErrors } = await openApp(browser);
    await first.getByTestId('landing-view').waitFor();
    // The person to share with has an account.
    await signUp(first, FRIEND, PASSWORD);
    await first.getByText('Logout').last().click();
    await first.getByTestId('signed-out').waitFor();
    await signUp(first, OWNER, PASSWORD);
    await verifyEmail(first, OWNER);
    await completeProfile(first, 'Tia', 'Tabs');
    await createProject(first, 'Two Tabs');

    // The same address in a second tab of the same browser.
    const second = await first.context().newPage();
    second.on('pageerror', (err) => consoleErrors.push(String(err)));
    await second.goto(BASE_URL);
    await second.getByTestId('area-measurements-tab').waitFor();

    await connectTape(first, 'TAB-ONE-K7');
    await connectTape(second, 'TAB-TWO-K7');
    for (let i = 1; i <= READINGS; i += 1) {
      await press(first, 'TAB-ONE-K7', i * 25_400);
      await press(second, 'TAB-TWO-K7', i * 25_400 + 12_700);
      await first.waitForTimeout(150);
    }
    await expectTiles(first, 2 * READINGS);
    await expectTiles(second, 2 * READINGS);
    await screenshot(first, 'two-tabs-1-first-tab');
    await screenshot(second, 'two-tabs-2-second-tab');

    for (const page of [first, second]) {
      await page.reload();
      await page.getByTestId('area-measurements-tab').waitFor();
      await expectTiles(page, 2 * READINGS);
    }
    await screenshot(second, 'two-tabs-3-after-reload');

    // A collaborator added in the second tab ...
    await openDrawer(second);
    await second.locator('[data-testid^="project-share-"]').first().click();
    await second.getByTestId('collaborator-list').waitFor();
    await second.getByTestId('fab-button').click();
    await typeInto(second, second.getByTestId('collaborator-email'), FRIEND, 'mouse');
    await second.getByText('Save Collaborator').click();
    await second.getByText(FRIEND).first().waitFor();

    // ... stays when the first tab renames the project.
    await openDrawer(first);
    await first.locator('[data-testid^="project-edit-"]').first().click();
    await typeInto(first, first.getByTestId('project-name'), 'Two Tabs Renamed', 'mouse', {
      over: true,
    });
    await first.getByText('Save Project').click();
    await first.getByTestId('project-form').waitFor({ state: 'detached' });

    // The second tab starts again at the app's address (a reload would keep the collaborators).
    await second.goto(BASE_URL);
    await openDrawer(second);
    await second.getByText('Two Tabs Renamed').first().waitFor();
    await second.locator('[data-testid^="project-share-"]').first().click();
    await second.getByTestId('collaborator-list').waitFor();
    await second.getByText(FRIEND).first().waitFor();
    await screenshot(second, 'two-tabs-4-collaborator-kept');
    expect(consoleErrors).toEqual([]);
  }, 240_000);
});
