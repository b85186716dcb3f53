/*
 * Feeds a video clip to Chromium as its camera, takes two photos with it, then shows the camera a
 * printed area label and expects the app to offer a move to that area. The clip's path is fixed
 * when the browser starts, but its contents change halfway: first a plain clip, then one carrying
 * the label's text. That text comes from the simulated printer, so the label must be printed
 * before the clip is rewritten, and a second area must be current before it is scanned.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Page } from 'playwright-core';

import { launch, openApp, screenshot } from './browser';
import {
  completeProfile,
  connectTool,
  createProject,
  openCreateSheet,
  printedQrText,
  signUp,
  verifyEmail,
} from './steps';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { writeCameraClip } = require('../scripts/make-camera-clip') as {
  /**
   * The cast supplies the signature that a plain `require` lacks. The text is left out for the
   * photos and given for the label.
   */
  writeCameraClip: (file: string, qrText?: string) => void;
};

const PASSWORD = 'Sturdy!Pass42';
const EMAIL = 'cora.camera@example.test';
const PRINTER = 'E2E-N3';

/**
 * A folder of its own per run, so that two runs never write over each other's clip.
 */
const clipDir = fs.mkdtempSync(path.join(os.tmpdir(), 'keldo-camera-'));
const CLIP = path.join(clipDir, 'camera.y4m');

/** Opens the camera from the create sheet and waits until its shutter can be pressed. */
async function openCamera(page: Page) {
  await openCreateSheet(page);
  await page.getByText('Photo', { exact: true }).click();
  await page.getByTestId('camera-page').waitFor();
  // The camera page can be present while the shutter is still disabled; this selector matches only
  // once it is not.
  await page.locator('[data-testid="capture-button"]:not([aria-disabled="true"])').waitFor();
  await page.waitForTimeout(300);
}

async function openDrawer(page: Page) {
  await page.getByTestId('drawer-menu-button').click();
  await page.getByTestId('project-list').waitFor();
  await page.waitForTimeout(800);
  // `count()` answers at once without waiting, so the pause above gives area tiles time to appear.
  // The project row is clicked only when none are shown.
  if ((await page.locator('[data-testid^="area-tile-"]').count()) === 0) {
    await page.locator('[data-testid^="project-row-"]').first().click();
  }
  await page.locator('[data-testid^="area-tile-"]').first().waitFor();
}

describe('the camera', () => {
  let browser: Browser;
  beforeAll(async () => {
    // Written before the launch, because the switches below already point at this file.
    writeCameraClip(CLIP);
    // The first two switches replace the real camera and accept the permission prompt, which
    // nobody could answer in a headless run.
    browser = await launch([
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${CLIP}`,
    ]);
  });
  afterAll(async () => {
    await browser.close();
    // Removed after the browser has closed, since the browser reads the clip from here.
    fs.rmSync(clipDir, { recursive: true, force: true });
  });

  it('takes two photos into files, and a scanned label of another area asks to go there', async () => {
    const { page, consoleErrors } = await openApp(browser);
    await page.waitForFunction('Boolean(globalThis.keldoBleSimulator)');
    await page.getByTestId('signed-out').waitFor();
    await signUp(page, EMAIL, PASSWORD);
    await verifyEmail(page, EMAIL);
    await completeProfile(page, 'Cora', 'Camera');
    await createProject(page, 'Workshop');

    // Two photos in one opening; the stack counts them.
    await openCamera(page);
    await screenshot(page, 'camera-open');
    await page.getByTestId('capture-button').click();
    // Waiting for the count keeps the second press from coming before the first photo is
    // registered.
    await page.getByTestId('camera-image-count').filter({ hasText: '1' }).waitFor();
    await page.waitForTimeout(700);
    await page.getByTestId('capture-button').click();
    await page.getByTestId('camera-image-count').filter({ hasText: '2' }).waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'camera-two-photos');
    await page.getByTestId('camera-back').click();
    await page.getByTestId('camera-page').waitFor({ state: 'detached' });

    // Both are files of the area.
    await page.getByTestId('area-tab-objects').click();
    // `allInnerTexts()` does not wait, so the list must be complete before it is read.
    await page.waitForFunction(
      () => document.querySelectorAll('[data-testid^="object-tile-"]').length === 2,
    );
    const names = await page.locator('[data-testid^="object-tile-"]').allInnerTexts();
    expect(names).toEqual([expect.stringContaining('Image'), expect.stringContaining('Image')]);
    await page.waitForTimeout(800);
    await screenshot(page, 'camera-photos-as-files');

    // The first area's label is printed on the label printer.
    await connectTool(page, 'n3', PRINTER);
    await page.getByRole('tab', { name: /Area/ }).click();
    await page.getByTestId('current-area-pill').click();
    await page.getByTestId('area-details-qr').click();
    const label = await printedQrText(page, PRINTER);
    // Exactly one path segment may follow the host: a query, a trailing slash or a second segment
    // fails.
    expect(label).toMatch(/^https:\/\/[^/]+\/[A-Za-z0-9_-]+$/);
    await page.getByTestId('sheet-backdrop').click();
    await page.getByTestId('area-details').waitFor({ state: 'detached' });

    // A second area becomes the current one.
    await openDrawer(page);
    // Without another current area, the label would point to the place already open and there
    // would be nowhere to go.
    await page.locator('[data-testid^="new-area-"]').first().click();
    await page.getByTestId('area-name').waitFor();
    await page.getByText('Save Area').click();
    await page.getByTestId('area-name').waitFor({ state: 'detached' });
    await page.waitForTimeout(800);

    // The label in front of the camera: it closes and asks before going to the first area.
    writeCameraClip(CLIP, label);
    // The same browser reads the rewritten file at the same path, so no restart is needed.
    await openCamera(page);
    // Nothing presses back this time: the page has to close because the label was read.
    await page.getByTestId('camera-page').waitFor({ state: 'detached', timeout: 15000 });
    await page.getByText('Confirm Navigation').waitFor();
    await page.waitForTimeout(400);
    await screenshot(page, 'camera-qr-confirm-navigation');
    await page.getByText('OK', { exact: true }).click();
    // The pill names the current area, so this shows that OK really left the second one.
    await page.getByTestId('current-area-pill').getByText('Area 1').waitFor();
    expect(consoleErrors).toEqual([]);
  });
});
