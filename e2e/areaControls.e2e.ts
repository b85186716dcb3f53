import type { Browser, Locator, Page } from 'playwright-core';

import { launch, openApp, screenshot } from './browser';
import { completeProfile, createProject, signUp, verifyEmail } from './steps';

// The Area tab's small controls in the browser: a new person types one length, then finds the
// tile's check box, the group menu and the export button by their names, hits each a little
// beside its glyph (inside the touch area a phone gives it), opens the measurement's sheet, and
// nothing on the way warns on the console.

const PASSWORD = 'Journey-pass1!';

/** Clicks `dx`, `dy` points from the lower right corner of what `target` draws. */
async function clickBeside(page: Page, target: Locator, dx: number, dy: number) {
  const box = await target.boundingBox();
  if (!box) throw new Error('Nothing to click beside');
  await page.mouse.click(box.x + box.width + dx, box.y + box.height + dy);
}

describe('the Area tab’s small controls', () => {
  let browser: Browser;
  beforeAll(async () => {
    browser = await launch();
  });
  afterAll(async () => {
    await browser.close();
  });

  it('take clicks beside their glyphs, carry names, and warn about nothing', async () => {
    const { page, consoleErrors } = await openApp(browser);
    const warnings: string[] = [];
    page.on('console', (msg) => {
      if (msg.type() === 'warning') warnings.push(msg.text());
    });
    const email = `controls${Date.now()}@example.com`;
    await signUp(page, email, PASSWORD);
    await verifyEmail(page, email);
    await completeProfile(page, 'Cora', 'Controls');
    await createProject(page, 'Small Targets');

    await page.getByRole('button', { name: 'Create' }).click();
    await page.getByTestId('create-item-measurement').click();
    await page.getByText('Add measurements using the input pad below').waitFor();
    for (const key of ['frac-int-7', 'entry-submit']) await page.getByTestId(key).click();
    await page.getByTestId('save-staged').click();
    await page.getByTestId('area-measurements-tab').waitFor();
    const tile = page.getByTestId('measurement-tile');
    await tile.getByText('7', { exact: true }).waitFor();
    await page.waitForTimeout(600);

    // 12 points below the check box's glyph, over the tile's value, still completes the measurement.
    const box = page.getByRole('checkbox', { name: 'Complete' });
    await expect(box.getAttribute('aria-checked')).resolves.toBe('false');
    await clickBeside(page, box, -4, 12);
    await page.getByRole('checkbox', { name: 'Complete', checked: true }).waitFor();
    await page.getByText('Complete', { exact: true }).waitFor();
    await screenshot(page, 'area-controls-1-completed');
    // And back, to have an open card again.
    await clickBeside(page, page.getByRole('checkbox', { name: 'Complete' }), -4, 12);
    await page.getByRole('checkbox', { name: 'Complete', checked: false }).waitFor();

    // The group menu opens from 7 points right of its three dots, inside the card's edge.
    await page.waitForTimeout(600);
    await clickBeside(page, page.getByRole('button', { name: 'Group actions' }), 7, -10);
    await page.getByTestId('group-menu').getByText('Complete All').waitFor();
    await page.waitForTimeout(600);
    await screenshot(page, 'area-controls-2-group-menu');
    await page.keyboard.press('Escape');
    await page.mouse.click(195, 120);
    await page.getByTestId('group-menu').waitFor({ state: 'detached' });

    // The measurement's sheet, with its label field, mounts without a warning.
    await tile.click();
    await page.getByTestId('measurement-detail-sheet').waitFor();
    await page.waitForTimeout(800);
    await screenshot(page, 'area-controls-3-detail');
    await page.keyboard.press('Escape');
    await page.mouse.click(195, 120);
    await page.getByTestId('measurement-detail-sheet').waitFor({ state: 'detached' });

    await page.getByRole('button', { name: 'Summary' }).click();
    await page.getByTestId('group-summary').getByText('Summary', { exact: true }).waitFor();

    await expect(page.getByRole('button', { name: 'Export' }).count()).resolves.toBe(1);
    expect(consoleErrors).toEqual([]);
    expect(warnings).toEqual([]);
  }, 180_000);
});
