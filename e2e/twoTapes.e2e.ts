import type { Browser, Page } from 'playwright-core';

import { launch, openApp, screenshot } from './browser';
import { completeProfile, connectTape, createProject, signUp, verifyEmail } from './steps';

// Two simulated tapes measure into one area; after a reload, with the tapes still on, their next
// readings join the earlier ones. Each tape numbers its readings on from its own start, as real
// tapes do, so no reading is taken for a repeat of one already stored.

const PASSWORD = 'Journey-pass1!';
const EMAIL = 'two.tapes@example.test';
const TAPES = ['TAPE-ONE-K7', 'TAPE-TWO-K7'];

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
    await createProject(page, 'Two Tapes');

    for (const tape of TAPES) await connectTape(page, tape);
    await press(page, TAPES[0], 254_000);
    await press(page, TAPES[1], 508_000);
    await expectTiles(page, 2);
    await screenshot(page, 'two-tapes-1-before-reload');

    await page.reload();
    await page.getByTestId('area-measurements-tab').waitFor();
    for (const tape of TAPES) await connectTape(page, tape);
    await press(page, TAPES[0], 762_000);
    await press(page, TAPES[1], 1_016_000);
    await expectTiles(page, 4);
    await screenshot(page, 'two-tapes-2-after-reload');
    expect(consoleErrors).toEqual([]);
  });
});
