// Steps that several journeys take the way a person would: getting an account in and out, the
// profile set-up that a new account passes before the app, a first project and a connected tape.
import fs from 'node:fs';
import path from 'node:path';
import jsQR from 'jsqr';
import type { CDPSession, Locator, Page } from 'playwright-core';

import { ARTIFACTS } from './browser';

type PrintedLink = { mode: string; email: string | null; link: string };

/** Each page's touch input, switched on when a finger first touches it. */
const touchInputs = new WeakMap<Page, Promise<CDPSession>>();

/** The page's touch input, on which fingers are put down, moved and lifted. */
export function touchInput(page: Page): Promise<CDPSession> {
  let input = touchInputs.get(page);
  if (!input) {
    input = page
      .context()
      .newCDPSession(page)
      .then(async (cdp) => {
        await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 5 });
        return cdp;
      });
    touchInputs.set(page, input);
  }
  return input;
}

/** The middle of an element on the window, or the point itself. */
async function pointOf(target: Locator | [number, number]): Promise<[number, number]> {
  if (Array.isArray(target)) return target;
  await target.waitFor();
  const box = await target.boundingBox();
  if (!box) throw new Error('The element to touch is not on the window');
  return [box.x + box.width / 2, box.y + box.height / 2];
}

/**
 * A finger on the window for `holdMs`, then lifted, as the browser's touch input delivers it: the
 * page sees the touch events first and then the mouse events and click that the browser derives
 * from a tap.
 */
export async function touch(page: Page, target: Locator | [number, number], holdMs = 60) {
  const [x, y] = await pointOf(target);
  const cdp = await touchInput(page);
  await cdp.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x, y, id: 0, radiusX: 10, radiusY: 10 }],
  });
  await page.waitForTimeout(holdMs);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

/** A finger's tap on an element (its middle) or a point. */
export async function tap(page: Page, target: Locator | [number, number]) {
  await touch(page, target);
}

/**
 * A mouse click at the middle of an element, where a finger would press it: the click lands on
 * whatever is drawn there, whatever moves around it meanwhile.
 */
export async function clickMiddle(page: Page, target: Locator) {
  const [x, y] = await pointOf(target);
  await page.mouse.click(x, y);
}

/** Clicks the keys of an on-screen pad (by their test ids) one after another. */
export async function pressKeys(page: Page, ...ids: string[]) {
  for (const id of ids) await page.getByTestId(id).click();
}

/**
 * Types into a text field as a person does: a finger's tap (or the mouse's click) into it, then
 * the keys. The keys go wherever the focus is, so a field that loses its focus on the press does
 * not take them. With `over`, what the field holds is selected first and the keys replace it.
 */
export async function typeInto(
  page: Page,
  field: Locator,
  text: string,
  pointer: Pointer = 'touch',
  { over = false } = {},
) {
  await pressWith(page, field, pointer);
  // A person's first key comes a moment after the finger or the button lifts.
  await page.waitForTimeout(200);
  if (over) await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type(text, { delay: 20 });
}

/**
 * What the input sheet's calculator and lock buttons cover: each must lie within the sheet (so it
 * hides nothing the sheet leaves in view, such as a table's rows) and clear of every key.
 */
export async function inputSheetButtonsOverlaps(page: Page): Promise<string[]> {
  await page.getByTestId('manual-entry-lock').waitFor();
  return page.evaluate(() => {
    const box = (el: Element) => el.getBoundingClientRect();
    const sheet = document.querySelector('[data-testid="manual-entry-sheet"]');
    if (!sheet) return ['no input sheet'];
    const room = box(sheet);
    const keys = Array.from(
      document.querySelectorAll(
        '[data-testid^="key-"], [data-testid^="frac-"], [data-testid="entry-submit"]',
      ),
    ).filter((key) => box(key).width > 0);
    const found: string[] = [];
    for (const id of ['manual-entry-calculator', 'manual-entry-lock']) {
      const button = document.querySelector(`[data-testid="${id}"]`);
      if (!button) continue;
      const b = box(button);
      if (
        b.top < room.top ||
        b.bottom > room.bottom ||
        b.left < room.left ||
        b.right > room.right
      ) {
        found.push(`${id} outside the sheet`);
      }
      for (const key of keys) {
        const k = box(key);
        if (b.left < k.right && k.left < b.right && b.top < k.bottom && k.top < b.bottom) {
          found.push(`${id} over ${key.getAttribute('data-testid')}`);
        }
      }
    }
    return found;
  });
}

/** A finger held still on an element or a point until a long press is recognised, then lifted. */
export async function longPress(page: Page, target: Locator | [number, number]) {
  await touch(page, target, 900);
}

/** The mail links that the embedded backend printed on each page's console, oldest first. */
const printedLinks = new WeakMap<Page, PrintedLink[]>();

const PRINTED_LINK =
  /^(?:To verify the email address (\S+)|To reset your password), follow this link: (\S+)$/;

/**
 * Reads the page's console from now on, as a developer watches the terminal of a local backend:
 * it prints every verification and reset link that it would have mailed.
 */
export function watchMailLinks(page: Page): void {
  if (printedLinks.has(page)) return;
  const links: PrintedLink[] = [];
  printedLinks.set(page, links);
  page.on('console', (msg) => {
    const match = PRINTED_LINK.exec(msg.text());
    if (!match) return;
    const mode = /[?&]mode=([^&]+)/.exec(match[2])?.[1] ?? '';
    links.push({ mode, email: match[1] ?? null, link: match[2] });
  });
}

/** The newest link of this kind printed on the page's console (for the address, when it says). */
export function printedLink(page: Page, mode: 'verifyEmail' | 'resetPassword', email?: string) {
  const link = (printedLinks.get(page) ?? [])
    .filter((l) => l.mode === mode && (!email || l.email === null || l.email === email))
    .at(-1)?.link;
  if (!link) throw new Error(`No ${mode} link printed on the console`);
  return link;
}

export async function signUp(page: Page, email: string, password: string) {
  watchMailLinks(page);
  await page.getByTestId('landing-sign-up').click();
  await typeInto(page, page.getByTestId('sign-up-email'), email, 'mouse');
  await typeInto(page, page.getByTestId('password-input-password'), password, 'mouse');
  await typeInto(page, page.getByTestId('password-input-repeatPassword'), password, 'mouse');
  await page.getByTestId('accept-tos').click();
  await page.getByTestId('sign-up-submit').click();
  await page.getByTestId('email-verification').waitFor();
}

export async function signIn(page: Page, email: string, password: string) {
  await page.getByTestId('landing-login').click();
  await typeInto(page, page.getByTestId('login-email'), email, 'mouse');
  await typeInto(page, page.getByTestId('password-input-password'), password, 'mouse');
  await page.getByTestId('login-submit').click();
}

/** Signs out from the settings that the header's avatar opens. */
export async function signOut(page: Page) {
  await page.getByTestId('header-avatar').click();
  await page.getByText('Logout').last().click();
  await page.getByTestId('landing-view').waitFor();
}

/** The newest verification link printed for the address since the page's sign-up began. */
export async function verificationLink(page: Page, email: string): Promise<string> {
  return printedLink(page, 'verifyEmail', email);
}

/**
 * Opens the address's verification link from the verification view (the embedded backend offers
 * the mail's link there), confirms the message and goes on into the app.
 */
export async function verifyEmail(page: Page, email: string) {
  const view = page.getByTestId('email-verification');
  await view.getByTestId('open-sent-link').getByText(email, { exact: false }).waitFor();
  await view.getByTestId('open-sent-link').click();
  await page.getByTestId('email-action-done').getByText('Your email has been verified').waitFor();
  await page.getByText('Continue', { exact: true }).click();
  await page.getByTestId('email-action').waitFor({ state: 'detached' });
  await page.getByTestId('email-verification').waitFor({ state: 'detached' });
}

/** Waits until no sheet rows have been drawn for half a second: they come back while it closes. */
export async function sheetClosed(page: Page) {
  await page.waitForFunction(
    () => {
      const state = globalThis as { sheetGoneSince?: number };
      if (document.querySelectorAll('[data-testid="sheet-list-row"]').length > 0) {
        state.sheetGoneSince = undefined;
        return false;
      }
      state.sheetGoneSince ??= performance.now();
      return performance.now() - state.sheetGoneSince > 500;
    },
    undefined,
    { polling: 50 },
  );
}

/** Picks one entry of a profile drop-down and waits for its sheet to go. */
export async function chooseProfileEntry(page: Page, field: string, label: string) {
  await page.getByTestId(`profile-${field}`).getByTestId('dropdown-button').click();
  await page.getByTestId('sheet-list-row').filter({ hasText: label }).first().click();
  await page.getByTestId(`profile-${field}`).getByText(label, { exact: true }).waitFor();
  await sheetClosed(page);
}

/** Fills in the profile set-up's required fields and saves it. */
export async function completeProfile(page: Page, firstName: string, lastName: string) {
  await page.getByTestId('setup-profile').waitFor();
  await typeInto(page, page.getByTestId('profile-firstName'), firstName, 'mouse');
  await typeInto(page, page.getByTestId('profile-lastName'), lastName, 'mouse');
  await chooseProfileEntry(page, 'useCase', 'Professional');
  await chooseProfileEntry(page, 'primaryTrade', 'Carpenter');
  await chooseProfileEntry(page, 'role', 'Foreman');
  await page.getByTestId('profile-save').click();
  await page.getByTestId('setup-profile').waitFor({ state: 'detached' });
}

/** Creates a project with its first area from the Area tab's invitation. */
export async function createProject(page: Page, name: string) {
  await page.getByText('Create Project').click();
  const field = page.getByTestId('project-name');
  await typeInto(page, field, name);
  // The proposed name ("Project 1") gives way to the typed one rather than taking it on its end.
  const typed = await field.inputValue();
  if (typed !== name) throw new Error(`The project's name reads "${typed}", not "${name}"`);
  await page.getByText('Save Project').click();
  await page.getByTestId('area-measurements-tab').waitFor();
}

/**
 * Brings a simulated tool (a tape "k7-sync", a label printer "n3") into reach and connects it from
 * the Devices tab: a tool the app remembers reconnects by itself, a new one is searched for and
 * tapped.
 */
export async function connectTool(page: Page, kind: string, name: string) {
  await page.evaluate(
    `globalThis.keldoBleSimulator.addPeer(${JSON.stringify(kind)}, ${JSON.stringify(name)})`,
  );
  await page.getByRole('tab', { name: /Devices/ }).click();
  await page.getByTestId('tool-list-view').waitFor();
  const connected = page.getByTestId(`connected-row-${name}`);
  const reconnected = await connected
    .waitFor({ timeout: 6000 })
    .then(() => true)
    .catch(() => false);
  if (!reconnected) {
    await page.getByText('Search for New Tools').click();
    await page.getByTestId(`tool-card-${name}`).click();
    await connected.waitFor({ timeout: 20_000 });
  }
  await page.waitForTimeout(1500);
}

export async function connectTape(page: Page, tape: string) {
  await connectTool(page, 'k7-sync', tape);
}

/** The RGBA pixels of printed rows of "0" (white) and "1" (black) dots. */
export function rasterPixels(rows: string[]): Uint8ClampedArray {
  const width = rows[0].length;
  const data = new Uint8ClampedArray(width * rows.length * 4).fill(255);
  rows.forEach((row, y) => {
    for (let x = 0; x < width; x++) {
      if (row[x] === '1') data.fill(0, (y * width + x) * 4, (y * width + x) * 4 + 3);
    }
  });
  return data;
}

/**
 * The page's expression for the rows of "0" and "1" dots that the simulated printer printed last
 * (null before its first print).
 */
export function lastRaster(printer: string): string {
  return `globalThis.keldoBleSimulator.lastPrintedRaster(${JSON.stringify(printer)})`;
}

/** The rows the printer printed last, once the print's progress has come up and gone. */
export async function lastPrintedRows(page: Page, printer: string): Promise<string[] | null> {
  await page.getByTestId('print-progress-modal').waitFor();
  await page.getByTestId('print-progress-modal').waitFor({ state: 'detached', timeout: 60_000 });
  return (await page.evaluate(lastRaster(printer))) as string[] | null;
}

/** The text of the QR code on the label the simulated printer printed last, read as a phone would. */
export async function printedQrText(page: Page, printer: string): Promise<string | undefined> {
  const last = lastRaster(printer);
  await page.waitForFunction(`Boolean(${last})`, undefined, { timeout: 30_000 });
  const rows = (await page.evaluate(last)) as string[];
  return jsQR(rasterPixels(rows), rows[0].length, rows.length)?.data;
}

/** Saves printed rows as a PNG in the artifacts, encoded by the page's own canvas. */
export async function savePrintedRaster(page: Page, rows: string[], name: string) {
  const dataUrl = (await page.evaluate(
    `(() => {
      const rows = ${JSON.stringify(rows)};
      const canvas = document.createElement('canvas');
      canvas.width = rows[0].length;
      canvas.height = rows.length;
      const context = canvas.getContext('2d');
      context.fillStyle = '#fff';
      context.fillRect(0, 0, canvas.width, canvas.height);
      context.fillStyle = '#000';
      rows.forEach((row, y) => {
        for (let x = 0; x < row.length; x++) if (row[x] === '1') context.fillRect(x, y, 1, 1);
      });
      return canvas.toDataURL('image/png');
    })()`,
  )) as string;
  fs.mkdirSync(ARTIFACTS, { recursive: true });
  fs.writeFileSync(
    path.join(ARTIFACTS, `${name}.png`),
    Buffer.from(dataUrl.split(',')[1], 'base64'),
  );
}

/** A new person's Devices tab lists the printer in reach: a tap connects it; then the Area tab. */
export async function connectPrinter(page: Page, printer: string) {
  await page.evaluate(`globalThis.keldoBleSimulator.addPeer('n3', ${JSON.stringify(printer)})`);
  await page.getByRole('tab', { name: /Devices/ }).click();
  await page.getByTestId(`tool-card-${printer}`).click();
  await page.getByTestId(`connected-row-${printer}`).waitFor({ timeout: 20_000 });
  await page.getByRole('tab', { name: /Area/ }).click();
}

/** What a journey presses with: a finger or the mouse. */
export type Pointer = 'touch' | 'mouse';

/** Presses an element with a finger (a tap at its middle) or the mouse (a click). */
export async function pressWith(page: Page, target: Locator, pointer: Pointer) {
  if (pointer === 'touch') await tap(page, target);
  else await target.click();
}

/** Opens the create sheet from the tab bar's plus; a person waits for it to come up and settle. */
export async function openCreateSheet(page: Page, pointer: Pointer = 'mouse') {
  await pressWith(page, page.getByTestId('create-button'), pointer);
  await page.getByTestId('create-sheet').waitFor();
  await page.waitForTimeout(600);
}

/** A new sketch from the create sheet, once the canvas is drawn. */
export async function openNewSketch(page: Page, pointer: Pointer = 'mouse') {
  await openCreateSheet(page, pointer);
  await pressWith(page, page.getByText('Sketch', { exact: true }), pointer);
  await page.getByTestId('annotation-screen').waitFor();
  await page.waitForTimeout(1500);
}

/** Opens a tool of the create sheet's printing list. */
export async function openPrintingTool(page: Page, tool: string) {
  await openCreateSheet(page);
  await page.getByTestId('create-sheet').getByText('Printing', { exact: true }).click();
  await page.waitForTimeout(600);
  await page.getByTestId('create-sheet').getByText(tool, { exact: true }).click();
  await page.getByTestId('create-sheet').waitFor({ state: 'detached' });
}

/** Where the placed tiles are dragged to, in screen points, so none hides another. */
const SPOTS = [
  [100, 250],
  [290, 250],
  [100, 420],
  [290, 420],
  [100, 590],
  [290, 590],
];

/** Drags with the mouse as a finger would, in small steps. */
async function dragFrom(page: Page, from: number[], to: number[]) {
  await page.mouse.move(from[0], from[1]);
  await page.mouse.down();
  await page.mouse.move(to[0], to[1], { steps: 12 });
  await page.mouse.up();
  await page.waitForTimeout(300);
}

/** Places every field still in the picker, each dragged from the centre to a spot of its own. */
export async function placeAllFields(page: Page) {
  const picker = page.getByTestId('template-canvas-picker');
  const viewport = page.viewportSize()!;
  const centre = [viewport.width / 2, viewport.height / 2];
  for (const spot of SPOTS) {
    if (await picker.getByText('No measurements to display').isVisible()) return;
    await picker.locator('[data-testid^="inspections-input-title-"]').first().click();
    await page.waitForTimeout(300);
    await dragFrom(page, centre, spot);
  }
  await picker.getByText('No measurements to display').waitFor();
}

/** Writes a CSV file of these lines into the artifacts, for the file chooser. */
export function csvFile(name: string, ...lines: string[]): string {
  fs.mkdirSync(ARTIFACTS, { recursive: true });
  const file = path.join(ARTIFACTS, name);
  fs.writeFileSync(file, `${lines.join('\n')}\n`);
  return file;
}

/** Picks a file through the CSV card, as the browser's file chooser offers it. */
export async function uploadCsv(page: Page, file: string) {
  const chooser = page.waitForEvent('filechooser');
  await tap(page, page.getByTestId('csv-upload'));
  await (await chooser).setFiles(file);
}

/**
 * Finishes a calculator's drawing and saves it by touch: its title (and description, when given)
 * typed into the save form, then a tap on Save; what the app answers is the journey's to see.
 */
export async function saveCalculator(page: Page, title: string, description?: string) {
  await tap(page, page.getByTestId('template-canvas-done'));
  await page.getByTestId('save-template-form').waitFor();
  await typeInto(page, page.getByTestId('save-template-title'), title);
  if (description !== undefined) {
    await typeInto(page, page.getByTestId('save-template-description'), description);
  }
  await tap(page, page.getByText('Save', { exact: true }));
}
