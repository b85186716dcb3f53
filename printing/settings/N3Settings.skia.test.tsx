/*
 * These tests drive the settings screen through presses and then check two results: what the
 * user's document stores and what the printing service draws. openSettings signs a member in,
 * provides a logo file and a fake image picker, and renders the screen. Later steps read the
 * document back or count the pixels of a freshly drawn label, so a setting is followed from the
 * press to the print. The console spy and the list of picker options are shared by the tests and
 * reset around each one.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import {
  setUpDataBackend,
  setUserFields,
  settle,
  signInMember,
  storedDoc,
} from '@/core/data/__fixtures__/dataBackend';
import { resetFileSystem, writeFile } from '@/platform/fileSystem.memory';
import { setImagePickerAdapter, type PickImageOptions } from '@/platform/imagePicker';
import { pixelsOfBase64 } from '@/printing/__fixtures__/pixels';
import { base64ToBytes } from '@/printing/labels/pictureData';
import { fixturePhoto, renderPrinting } from '@/printing/imagePrinter/__fixtures__/printHarness';
import { N3Settings } from './N3Settings';

// Jest hoists this call above the imports, so the factory has to fetch the sheet host itself
// instead of using an imported name.
jest.mock(
  '@gorhom/bottom-sheet',
  () => jest.requireActual('@/ui/components/sheets/__fixtures__/sheetHost').sheetHostModule,
);

setUpDataBackend();

let logs: jest.SpyInstance;
/**
 * The fake picker adds the options of each call here, which lets a test check the crop that was
 * asked for.
 */
const picks: PickImageOptions[] = [];
beforeEach(() => {
  logs = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  resetFileSystem();
});
afterEach(() => {
  jest.restoreAllMocks();
  setImagePickerAdapter(null);
  // Emptied in place, because the constant cannot be reassigned and the picker pushes to this same
  // array.
  picks.length = 0;
});

const LOGO_FILE = '/document/logo.jpg';
// A black logo: the label's header band turns dark where the default logo is mostly white.
const JPEG_LOGO = fixturePhoto(900, 200, { split: 1 });

/**
 * The file and the picker are in place before the screen renders. Passing null plays a cancelled
 * pick; another path plays a file that was never written.
 */
async function openSettings(picked: string | null = LOGO_FILE) {
  const member = await signInMember('Ada Lovelace');
  await writeFile(LOGO_FILE, base64ToBytes(JPEG_LOGO));
  setImagePickerAdapter({
    pickImage: async (_source, options) => {
      picks.push(options);
      return picked ? { uri: picked, mimeType: 'image/jpeg' } : null;
    },
  });
  const view = renderPrinting(member.uid, <N3Settings />);
  await screen.findByTestId('n3-settings');
  return { ...member, view };
}

/**
 * Undefined both when the document is absent and when it holds no printer settings.
 */
const n3Settings = async (uid: string) =>
  (await storedDoc(`users/${uid}`))?.n3Settings as Record<string, unknown> | undefined;

/** The standard label as the service draws it now, as pixels. */
async function drawnLabel(view: Awaited<ReturnType<typeof openSettings>>['view']) {
  let label: string | undefined;
  await act(async () => {
    label = await view.service.current!.printLabel({ qrCodeData: 'x', returnBase64: true });
  });
  return pixelsOfBase64(label!);
}

/** Dark pixels of the label's top quarter, where the logo is drawn. */
function headerInk(label: ReturnType<typeof pixelsOfBase64>): number {
  let dark = 0;
  // On a label of 240 × 384 this scans rows 0 to 95, so the count can reach 240 × 96 = 23040.
  for (let y = 0; y < label.height / 4; y++)
    for (let x = 0; x < label.width; x++) if (label.dark(x, y)) dark++;
  return dark;
}

async function chooseLogo() {
  fireEvent.press(screen.getByTestId('add-photo-button'));
  await act(async () => fireEvent.press(screen.getByText('Choose Photo')));
}

describe('the printer settings', () => {
  // The width is 30 × 8 = 240, but the height is 384 and not 50 × 8 = 400, so it does not follow
  // from the size's name.
  it('shows the placeholder logo and 30x50 without settings; labels are 240 × 384', async () => {
    const { view } = await openSettings();
    expect(screen.getByTestId('n3-logo-placeholder')).toBeTruthy();
    expect(screen.getByTestId('n3-label-size').props.children).toBe('30x50');
    const label = await drawnLabel(view);
    expect([label.width, label.height]).toEqual([240, 384]);
  });

  // Here both sides are eight times the millimetres: 50 × 8 = 400 and 80 × 8 = 640.
  it('stores 50x80 from the size sheet, marks it, and labels become 400 × 640', async () => {
    const { uid, view } = await openSettings();
    fireEvent.press(screen.getByText('Label (in mm)'));
    const rows = screen.getAllByTestId('sheet-list-row');
    expect(rows).toHaveLength(2);
    within(rows[0]).getByText('30x50');
    within(rows[1]).getByText('50x80');
    // The stored size is checked: the default one.
    expect(screen.getAllByTestId('n3-size-check')).toHaveLength(1);
    within(rows[0]).getByTestId('n3-size-check');
    fireEvent.press(rows[1]);
    expect(screen.queryAllByTestId('sheet-list-row')).toHaveLength(0);
    expect((await n3Settings(uid))?.labelSize).toEqual({ label: '50x80', width: 50, height: 80 });
    // The text comes from the live document, so it may change only some time after the press.
    await waitFor(() => expect(screen.getByTestId('n3-label-size').props.children).toBe('50x80'));
    const label = await drawnLabel(view);
    expect([label.width, label.height]).toEqual([400, 640]);
  });

  it('stores a JPEG logo under the PNG prefix, prints it, and removing it brings the default back', async () => {
    const { uid, view } = await openSettings();
    // The baseline has to be measured before a logo is stored, as both later comparisons use it.
    const defaultInk = headerInk(await drawnLabel(view));
    await chooseLogo();
    expect(picks).toEqual([{ cropWidth: 900, cropHeight: 200 }]);
    expect(screen.queryByTestId('take-choose-image')).toBeNull();
    // The JPEG's Base64 is expected unchanged behind the prefix: the picture is not converted on
    // its way to the document.
    expect((await n3Settings(uid))?.logoImg).toBe(`data:image/png;base64,${JPEG_LOGO}`);
    await screen.findByTestId('n3-logo');
    expect(headerInk(await drawnLabel(view))).toBeGreaterThan(defaultInk * 1.5);

    fireEvent.press(screen.getByTestId('n3-logo-remove'));
    // Removal stores an explicit null, unlike a logo that was never set, which reads as undefined.
    expect((await n3Settings(uid))?.logoImg).toBeNull();
    await screen.findByTestId('n3-logo-placeholder');
    expect(headerInk(await drawnLabel(view))).toBe(defaultInk);
  });

  it.each([
    ['a data address without a comma', 'data:image/png;base64'],
    ['a picture that does not decode', 'data:image/png;base64,bm90IGEgcGljdHVyZQ=='],
  ])('still draws labels for a stored logo that is %s', async (_case, logoImg) => {
    const { uid, view } = await openSettings();
    await setUserFields(uid, { n3Settings: { logoImg } });
    await screen.findByTestId('n3-logo');
    const label = await drawnLabel(view);
    expect([label.width, label.height]).toEqual([240, 384]);
  });

  it('stores nothing for a logo file that cannot be read', async () => {
    const { uid } = await openSettings('/document/gone.jpg');
    await chooseLogo();
    await settle();
    // The text must equal the first argument storeLogo logs, including the space at its end.
    expect(logs.mock.calls.some((call) => call[0] === 'Error uploading image: ')).toBe(true);
    expect((await n3Settings(uid))?.logoImg).toBeUndefined();
  });

  it('stores nothing and keeps the sheet open when the library is cancelled', async () => {
    const { uid } = await openSettings(null);
    await chooseLogo();
    expect(screen.getByTestId('take-choose-image')).toBeTruthy();
    expect(await n3Settings(uid)).toBeUndefined();
  });
});
