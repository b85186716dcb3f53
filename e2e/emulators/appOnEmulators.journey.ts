import fs from 'node:fs';
import type { Browser, Page } from 'playwright-core';

import { launch, openApp, screenshot } from '../browser';
import { completeProfile, connectTape, createProject, signIn } from '../steps';

// The app built for the firebase setting, on the Firestore and Authentication emulators (npm run
// test:firebase builds and serves it): a new user signs up and opens the verification link the
// Authentication emulator prints, sets up a profile and a project and takes two tape readings,
// which are still there after a reload; then another device (a browser context with its own
// storage) signs in to the same account, sees the project and both tiles, and a third reading
// taken on the first device appears there live.

const PASSWORD = 'Journey-pass1!';
const EMAIL = `emulated.${Date.now()}@example.test`;
const TAPE = 'EMU-K7';
const PRINTED_LINK = /To verify the email address (\S+), follow this link: (\S+)/g;

/** The newest verification link for the address that the Authentication emulator printed. */
async function printedVerificationLink(email: string): Promise<string> {
  const log = process.env.AUTH_EMULATOR_LOG ?? '';
  const deadline = Date.now() + 20_000;
  while (Date.now() < deadline) {
    const text = log ? fs.readFileSync(log, 'utf8') : '';
    const links = [...text.matchAll(PRINTED_LINK)].filter((m) => m[1] === email);
    if (links.length > 0) return links[links.length - 1][2];
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(`The Authentication emulator printed no verification link for ${email}`);
}

async function press(page: Page, lengthUm: number) {
  await page.evaluate(
    `globalThis.keldoBleSimulator.pressButton(${JSON.stringify(TAPE)}, ${lengthUm}, 0)`,
  );
}

async function expectTiles(page: Page, count: number) {
  await page.getByTestId('area-measurements-tab').waitFor({ timeout: 30_000 });
  await page
    .getByTestId('measurement-tile')
    .nth(count - 1)
    .waitFor({ timeout: 30_000 });
  await page.waitForTimeout(1000);
  await expect(page.getByTestId('measurement-tile').count()).resolves.toBe(count);
}

describe('the app on the emulators', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('signs up, measures, and shows the same data live on a second device', async () => {
    const { page: first } = await openApp(browser);
    const pageErrors: string[] = [];
    first.on('pageerror', (err) => pageErrors.push(String(err)));
    await first.getByTestId('landing-view').waitFor({ timeout: 60_000 });

    await first.getByTestId('landing-sign-up').click();
    await first.getByTestId('sign-up-email').fill(EMAIL);
    await first.getByTestId('password-input-password').fill(PASSWORD);
    await first.getByTestId('password-input-repeatPassword').fill(PASSWORD);
    await first.getByTestId('accept-tos').click();
    await first.getByTestId('sign-up-submit').click();
    await first.getByTestId('email-verification').waitFor({ timeout: 30_000 });
    await screenshot(first, 'emulators-1-verification');

    // The mail link, opened in a new tab as a person opens it from the mail.
    const link = await printedVerificationLink(EMAIL);
    const mail = await first.context().newPage();
    await mail.goto(link);
    await mail.waitForLoadState('load');
    await screenshot(mail, 'emulators-2-link-opened');
    await mail.close();
    await first.getByText("I've verified", { exact: true }).click();
    await first.getByTestId('email-verification').waitFor({ state: 'detached', timeout: 30_000 });

    await completeProfile(first, 'Emma', 'Emulated');
    await createProject(first, 'On the Emulators');
    await connectTape(first, TAPE);
    await first.getByRole('tab', { name: /Area/ }).click();
    await press(first, 25_400);
    await first.waitForTimeout(300);
    await press(first, 50_800);
    await expectTiles(first, 2);
    await screenshot(first, 'emulators-3-two-readings');
    await first.reload();
    await expectTiles(first, 2);
    await screenshot(first, 'emulators-4-after-reload');

    // Another device: its own browser storage, the same account.
    const { page: second } = await openApp(browser);
    second.on('pageerror', (err) => pageErrors.push(String(err)));
    await second.getByTestId('landing-view').waitFor({ timeout: 60_000 });
    await signIn(second, EMAIL, PASSWORD);
    await second.getByText('On the Emulators').first().waitFor({ timeout: 30_000 });
    await expectTiles(second, 2);
    await screenshot(second, 'emulators-5-second-device');

    // The first device's tape reconnects after its reload; a third reading shows on the second.
    await connectTape(first, TAPE);
    await first.getByRole('tab', { name: /Area/ }).click();
    await press(first, 76_200);
    await expectTiles(first, 3);
    await expectTiles(second, 3);
    await screenshot(second, 'emulators-6-live-on-second-device');
    expect(pageErrors).toEqual([]);
  }, 300_000);
});
