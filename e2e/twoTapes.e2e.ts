import type { Browser, Page } from 'playwright-core';

import { launch, openApp, screenshot } from './browser';
import { completeProfile, signUp, verifyEmail } from './steps';

// Two simulated tapes measure into one area; after a reload, with the tapes still on, their next
// readings join the earlier ones. Each tape numbers its readings on from its own start, as real
// tapes do, so no reading is taken for a repeat of one already stored.

const PASSWORD = 'Journey-pass1!';
const EMAIL = 'two.tapes@example.test';
const TAPES = ['TAPE-ONE-K7', 'TAPE-TWO-K7'];

async function connectFromDevicesTab(page: Page, tape: string) {
  await page.evaluate(`globalThis.keldoBleSimulator.addPeer('k7-sync', ${JSON.stringify(tape)})`);
  await page.getByRole('tab', { name: /Devices/ }).click();
  await page.getByTestId('tool-list-view').waitFor();
  const connected = page.getByTestId(`connected-row-${tape}`);
  // A tape the app remembers reconnects by itself once it is in reach; a new one is searched for.
  const reconnected = await connected
    .waitFor({ timeout: 6000 })
    .then(() => true)
    .catch(() => false);
  if (!reconnected) {
    await page.getByText('Search for New Tools').click();
    await page.getByTestId(`tool-card-${tape}`).waitFor();
    await page.getByTestId(`tool-card-${tape}`).click();
    await connected.waitFor({ timeout: 20_000 });
  }
  await page.waitForTimeout(1000);
}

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
    .waitFor({ timeout: 10_000 });
  await page.waitForTimeout(1000);
  await expect(page.getByTestId('measurement-tile').count()).resolves.toBe(count);
}

describe('two tapes', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('keep every reading of both tapes across a reload', async () => {
    const { page, consoleErrors } = await openApp(browser);
    await page.getByTestId('landing-view').waitFor();
    await signUp(page, EMAIL, PASSWORD);
    await verifyEmail(page, EMAIL);
    await completeProfile(page, 'Tess', 'Tapes');
    await page.getByText('Create Project').click();
    await page.getByTestId('project-name').fill('Two Tapes');
    await page.getByText('Save Project').click();
    await page.getByTestId('area-measurements-tab').waitFor();

    for (const tape of TAPES) await connectFromDevicesTab(page, tape);
    await press(page, TAPES[0], 254_000);
    await press(page, TAPES[1], 508_000);
    await expectTiles(page, 2);
    await screenshot(page, 'two-tapes-1-before-reload');

    await page.reload();
    await page.getByTestId('area-measurements-tab').waitFor();
    for (const tape of TAPES) await connectFromDevicesTab(page, tape);
    await press(page, TAPES[0], 762_000);
    await press(page, TAPES[1], 1_016_000);
    await expectTiles(page, 4);
    await screenshot(page, 'two-tapes-2-after-reload');
    expect(consoleErrors).toEqual([]);
  });
});
