/*
 * Takes a newly signed-up person through the life of one folder: made with a picture, given a
 * photo, renamed and deleted. It is a single long journey in which each step starts from the
 * screen and data the step before left behind, so steps can't be reordered or run alone. The
 * camera is faked: a clip is written to a temporary directory and the browser is launched with it
 * as the capture source.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import type { Browser, Locator, Page } from 'playwright-core';

import { launch, openApp, screenshot } from './browser';
import {
  completeProfile,
  createProject,
  openCreateSheet,
  signUp,
  typeInto,
  verifyEmail,
} from './steps';

// eslint-disable-next-line @typescript-eslint/no-require-imports
const { writeCameraClip } = require('../scripts/make-camera-clip') as {
  /**
   * The script is loaded with require, so this signature is stated by hand and the compiler
   * doesn't check it against the script.
   */
  writeCameraClip: (file: string, qrText?: string) => void;
};

const PASSWORD = 'Sturdy!Pass42';
const EMAIL = 'fern.folder@example.test';
const PICTURE = path.join(__dirname, '__fixtures__', 'banner.png');

/**
 * Made as soon as the module loads, because CLIP is built from it; afterAll removes it.
 */
const clipDir = fs.mkdtempSync(path.join(os.tmpdir(), 'keldo-folders-'));
const CLIP = path.join(clipDir, 'camera.y4m');

/**
 * Matches on the start of the test id, whatever follows it. Passing a locator instead of the page
 * limits the search to that part of the screen.
 */
const tiles = (within: Page | Locator) => within.locator('[data-testid^="object-tile-"]');

describe('a folder', () => {
  let browser: Browser;
  beforeAll(async () => {
    // The clip has to be on disk before the browser that is told to read it starts.
    writeCameraClip(CLIP);
    browser = await launch([
      '--use-fake-device-for-media-stream',
      '--use-fake-ui-for-media-stream',
      `--use-file-for-fake-video-capture=${CLIP}`,
    ]);
  });
  afterAll(async () => {
    await browser.close();
    // Comes after the browser has closed, since the browser may still be reading the clip.
    fs.rmSync(clipDir, { recursive: true, force: true });
  });

  it('is made with a picture, takes a photo, is renamed and deleted', async () => {
    const { page, consoleErrors } = await openApp(browser);
    await page.getByTestId('signed-out').waitFor();
    // The order matters: the account must exist before its address can be verified, and the
    // project is made by the signed-in person.
    await signUp(page, EMAIL, PASSWORD);
    await verifyEmail(page, EMAIL);
    await completeProfile(page, 'Fern', 'Folder');
    await createProject(page, 'Cabin');

    // A new folder from the create sheet, with a picture from the library.
    await openCreateSheet(page);
    await page.getByText('Folder', { exact: true }).click();
    await page.getByTestId('folder-form').waitFor();
    // Saved with the name still empty, to see the refusal before anything is filled in.
    await page.getByText('Save Folder').click();
    await page.getByText('Folder name is required').waitFor();
    await page.getByTestId('add-photo-button').click();
    // The wait is set up before the tap and awaited after it; started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByText('Choose Photo').click();
    await (await chooser).setFiles(PICTURE);
    await page.getByTestId('picked-picture').waitFor();
    await typeInto(page, page.getByTestId('folder-name'), 'Window frames', 'mouse');
    await typeInto(page, page.getByTestId('folder-description'), 'Measured on site', 'mouse');
    await page.waitForTimeout(500);
    await screenshot(page, 'folder-form');
    await page.getByText('Save Folder').click();

    // The form gives way to the folder itself: picture, description, an empty list.
    await page.getByTestId('group-view').waitFor();
    await page.getByText('No files yet. Create one to get started.').waitFor();
    await page.getByText('Measured on site').waitFor();
    await page.waitForTimeout(800);
    await screenshot(page, 'folder-preview-empty');

    // A photo through the folder's own button lands in the folder.
    await page.getByTestId('fab-button').click();
    const photoEntry = page.getByTestId('fab').getByText('Photo', { exact: true });
    await photoEntry.waitFor();
    await page.waitForTimeout(800);
    // count() reads at once without waiting. It is asked only after the Photo entry has shown, as
    // a menu not yet open would also give 0.
    expect(await page.getByTestId('fab').getByText('Folder', { exact: true }).count()).toBe(0);
    await screenshot(page, 'folder-fab-open');
    // The round button right of the label takes the tap.
    const label = await photoEntry.boundingBox();
    if (!label) throw new Error('the Photo entry is not shown');
    // The tap lands 27 px past the label's right edge, at half its height. A label at x 200, y
    // 500, 40 wide and 20 high is tapped at (267, 510).
    await page.mouse.click(label.x + label.width + 5 + 22, label.y + label.height / 2);
    await page.getByTestId('camera-page').waitFor();
    // Holds until the button is no longer marked disabled; a button without the attribute matches
    // too.
    await page.locator('[data-testid="capture-button"]:not([aria-disabled="true"])').waitFor();
    await page.waitForTimeout(300);
    await page.getByTestId('capture-button').click();
    // The count shows that the photo was taken, so the camera isn't left too early.
    await page.getByTestId('camera-image-count').filter({ hasText: '1' }).waitFor();
    await page.waitForTimeout(500);
    await page.getByTestId('camera-back').click();
    await page.getByTestId('camera-page').waitFor({ state: 'detached' });
    // The folder reads its files whenever it is shown: back to the area and into it again.
    await page.locator('[aria-label*="back" i]:visible').last().click();
    await page.getByTestId('area-tab-objects').click();
    await tiles(page).first().click();
    await page.getByTestId('group-view').waitFor();
    // Counts tiles inside the folder's view alone. While that view is absent the optional chaining
    // gives undefined, which isn't 1, so the wait goes on.
    await page.waitForFunction(
      () =>
        document
          .querySelector('[data-testid="group-view"]')
          ?.querySelectorAll('[data-testid^="object-tile-"]').length === 1,
    );
    await page.waitForTimeout(800);
    await screenshot(page, 'folder-with-photo');

    // The photo's own preview opens above the folder, and back returns to it.
    await tiles(page.getByTestId('group-view')).first().click();
    await page.getByTestId('preview-content').last().waitFor();
    await page.waitForTimeout(600);
    await screenshot(page, 'folder-member-preview');
    // Several screens can hold a back button at once; the last visible one in the document is
    // taken. The "i" makes the label match in either case.
    await page.locator('[aria-label*="back" i]:visible').last().click();
    await page.getByText('Measured on site').waitFor();

    // Renamed in the details sheet.
    await page.getByTestId('object-info').last().click();
    await page.getByTestId('object-details').waitFor();
    await page.getByTestId('object-rename').click();
    await typeInto(page, page.getByTestId('object-name-input'), 'Sash windows', 'mouse', {
      over: true,
    });
    await page.getByTestId('object-rename-submit').click();
    await page.getByTestId('object-name-input').waitFor({ state: 'detached' });
    await page.waitForTimeout(600);
    await screenshot(page, 'folder-renamed');
    await page.getByTestId('object-delete').click();
    await page
      .getByText('Are you sure you want to delete this folder? It will remove all objects within.')
      .waitFor();
    await page.waitForTimeout(800);
    await screenshot(page, 'folder-delete-confirmation');
    // The name matches loosely, so the button that opened the question may match as well; the last
    // one is the confirmation's.
    await page.getByRole('button', { name: 'Delete' }).last().click();

    // Back on the Area tab: the folder and its photo are gone.
    await page.getByText('Object deleted').waitFor();
    await page.getByTestId('area-tab-objects').click();
    // The empty folder showed this same sentence earlier; here it stands for the area's own list.
    await page.getByText('No files yet. Create one to get started.').waitFor();
    await page.waitForTimeout(1500);
    await screenshot(page, 'folder-deleted');
    expect(consoleErrors).toEqual([]);
  });
});
