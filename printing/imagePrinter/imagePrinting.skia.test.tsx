/*
 * Runs the two screens that print pictures and QR labels against a local data backend and an
 * in-memory file system, and checks the dots that come out. A replaced image picker adapter
 * answers with fixture photos, while `renderPrinting` mounts the screen for a signed-in member and
 * gathers the decoded jobs in `printedJobs`. Tests press buttons as a user would, then wait for
 * jobs, because the sheet starts a print without awaiting it. The adapter, the console spies and
 * the recorded calls are shared by the tests, so they are set or cleared around each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { createRef } from 'react';
import jsQR from 'jsqr';

import {
  createProjectWithArea,
  setUpDataBackend,
  setUserFields,
  settle,
  signInMember,
} from '@/core/data/__fixtures__/dataBackend';
import { buildDynamicLink } from '@/core/data/dynamicLinks';
import { getTestBackend } from '@/backend/local/testing';
import {
  documentDirectory,
  readFile,
  resetFileSystem,
  writeFile,
} from '@/platform/fileSystem.memory';
import {
  setImagePickerAdapter,
  type CropImageOptions,
  type PickImageOptions,
} from '@/platform/imagePicker';
import type { SheetRef } from '@/ui/components/sheets';
import { base64ToBytes } from '../labels/pictureData';
import { ImagePrinter } from './ImagePrinter';
import type { LabelledObject } from '../labels/objectLabel';
import { PrintSelectionBottomSheet } from '../labelViews/PrintSelectionBottomSheet';
import { blackShare, fixturePhoto, printedJobs, renderPrinting } from './__fixtures__/printHarness';

// Jest hoists this call above the imports, so the factory has to fetch the sheet host itself with
// `requireActual`; an imported name would not be ready yet.
jest.mock(
  '@gorhom/bottom-sheet',
  () => jest.requireActual('@/ui/components/sheets/__fixtures__/sheetHost').sheetHostModule,
);

setUpDataBackend();

/**
 * The sheet reports its failures through `console.log` alone, so this spy is how a test tells one
 * outcome from another.
 */
let logs: jest.SpyInstance;
const crops: { path: string; options: CropImageOptions }[] = [];
const picks: PickImageOptions[] = [];
beforeEach(() => {
  logs = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  resetFileSystem();
});
// `restoreAllMocks` also removes the console spies, which is why they are made anew before each
// test. The two arrays are emptied in place because the adapters keep pushing into the same
// objects.
afterEach(() => {
  jest.restoreAllMocks();
  setImagePickerAdapter(null);
  crops.length = 0;
  picks.length = 0;
});

/**
 * Compares just the first argument: the error or reason that follows it in the call is not
 * checked.
 */
const logged = (text: string) => logs.mock.calls.some((call) => call[0] === text);
const links = () => getTestBackend().backend.store.listCollection('links');
/**
 * Millimetres, at 8 dots each: 30 × 48 becomes 240 × 384 dots, and 50 × 80 becomes 400 × 640. The
 * narrow label is named 30x50 but is 48 high, so sizes must come from the numbers and not from the
 * label text.
 */
const NARROW = { label: '30x50', width: 30, height: 48 };
const WIDE = { label: '50x80', width: 50, height: 80 };

/** A cropper that gives a fixture photo of the asked size, or nothing (the user cancelled). */
function cropperGives(answer: 'photo' | 'cancel' | 'fail') {
  // The call is recorded before the answer is chosen, so cancelled and failed crops are in `crops`
  // too.
  setImagePickerAdapter({
    pickImage: async () => null,
    cropImage: async (path, options) => {
      crops.push({ path, options });
      if (answer === 'fail') throw new Error('no such picture');
      if (answer === 'cancel') return null;
      return { base64: fixturePhoto(options.width, options.height), mimeType: 'image/jpeg' };
    },
  });
}

/**
 * Asks for the exact count, so an unexpected extra job fails the wait as well.
 */
async function waitForJobs(count: number) {
  await waitFor(() => expect(printedJobs).toHaveLength(count), { timeout: 10_000 });
}

// Dithering a picture of the wide label takes seconds on a busy machine.
jest.setTimeout(30_000);

// The first member signed in in a test is the one who prints.
let member: Awaited<ReturnType<typeof signInMember>> | null = null;
beforeEach(() => {
  member = null;
});
/**
 * Signs in once per test: `openSheet` and `openPrinter` call this again and get the member the
 * test already has.
 */
async function signedIn() {
  member ??= await signInMember('Ada Lovelace');
  return member;
}

describe('the print-as sheet', () => {
  async function openSheet(
    collection: LabelledObject | null,
    onMakeImage: () => string | null = () => null,
  ) {
    const member = await signedIn();
    const sheet = createRef<SheetRef>();
    const view = renderPrinting(
      member.uid,
      <PrintSelectionBottomSheet ref={sheet} collection={collection} onMakeImage={onMakeImage} />,
    );
    // The harness shows its children once the user document has arrived, so the reference stays
    // null for a while after the render.
    await waitFor(() => expect(sheet.current).not.toBeNull());
    act(() => sheet.current?.present());
    expect(screen.getByText('Print as')).toBeTruthy();
    return { ...member, view };
  }
  // `queryByTestId` gives null where `getByTestId` would throw, which lets a test assert that the
  // sheet has closed.
  const sheetOpen = () => screen.queryByTestId('print-selection') !== null;

  // Signing in comes first so that the printing member is fixed before the project is made. The
  // memo has no `areaName`, which is what leaves the primary line empty.
  it('prints the QR label of a file without an area name: no primary line, its name, its day', async () => {
    await signedIn();
    const { projectId, areaId } = await createProjectWithArea();
    const memo = {
      id: 'memo-1',
      name: 'Memo',
      projectId,
      areaId,
      createdAt: { toDate: () => new Date(2024, 11, 20, 10, 15) },
    };
    const { view } = await openSheet(memo);
    await act(async () => fireEvent.press(screen.getByText('QR Label')));
    expect(sheetOpen()).toBe(false);
    await waitForJobs(1);
    expect(links()).toHaveLength(1);
    // The link's id is the second part of its `links/<id>` path.
    const linkId = links()[0].path.split('/')[1];
    const link = buildDynamicLink({ linkId });

    // The same label, drawn from the texts it should carry, prints the same dots.
    await act(async () => {
      await view.service.current!.printLabel({
        primaryText: '',
        secondaryText: 'Memo',
        tertiaryText: 'December 20, 2024',
        qrCodeData: link,
      });
    });
    await waitForJobs(2);
    expect(printedJobs[0]).toEqual(printedJobs[1]);
    const rows = printedJobs[0];
    // Turns the rows back into the RGBA picture that jsQR reads. All bytes start at 255, opaque
    // white, and a black dot clears its three colour bytes but keeps alpha: column 2 of row 1 is
    // pixel 402, so bytes 1608 to 1610 become 0.
    const pixels = new Uint8ClampedArray(rows.length * 400 * 4).fill(255);
    rows.forEach((row, y) => {
      for (let x = 0; x < 400; x++)
        if (row[x] === '1') pixels.fill(0, (y * 400 + x) * 4, (y * 400 + x) * 4 + 3);
    });
    expect(jsQR(pixels, 400, rows.length)?.data).toBe(link);
  });

  it('reuses the link document for a second QR label', async () => {
    const { uid } = await signedIn();
    const { projectId, areaId } = await createProjectWithArea();
    const photo = { id: 'photo-1', name: 'Wall', projectId, areaId, areaName: 'Kitchen' };
    const sheet = createRef<SheetRef>();
    renderPrinting(
      uid,
      <PrintSelectionBottomSheet ref={sheet} collection={photo} onMakeImage={() => null} />,
    );
    // A print dismisses the sheet, so it has to be presented again for the second label.
    for (const count of [1, 2]) {
      await waitFor(() => expect(sheet.current).not.toBeNull());
      act(() => sheet.current?.present());
      const button = await screen.findByText('QR Label');
      await act(async () => fireEvent.press(button));
      await waitForJobs(count);
    }
    expect(links()).toHaveLength(1);
  });

  // The project is not one the member made, so saving the link throws and `printQrCode` returns
  // before it reaches `printLabel` or `close`. `settle` gives a stray job time to show up before
  // the count is read.
  it('prints nothing and stays open when the link cannot be written', async () => {
    await openSheet({ id: 'x', name: 'Not mine', projectId: 'someone-elses', areaId: 'a' });
    await act(async () => fireEvent.press(screen.getByText('QR Label')));
    await settle();
    expect(logged('Error saving the link of the label:')).toBe(true);
    expect(sheetOpen()).toBe(true);
    expect(printedJobs).toHaveLength(0);
  });

  it('keeps the sheet and prints nothing when there is no picture to print', async () => {
    cropperGives('photo');
    await openSheet({ id: 'x' }, () => null);
    await act(async () => fireEvent.press(screen.getByText('Image Label')));
    expect(logged('No image to print')).toBe(true);
    expect(crops).toHaveLength(0);
    expect(sheetOpen()).toBe(true);
  });

  // Cancelling takes the `else` branch and failing takes the `catch`; both log the same first
  // argument and then go on to `close()`.
  it.each([['cancel' as const], ['fail' as const]])(
    'prints nothing and closes when the crop ends in %s',
    async (answer) => {
      cropperGives(answer);
      await openSheet({ id: 'x' }, () => fixturePhoto(300, 500));
      await act(async () => fireEvent.press(screen.getByText('Image Label')));
      expect(logged('Error cropping the image:')).toBe(true);
      expect(sheetOpen()).toBe(false);
      await settle();
      expect(printedJobs).toHaveLength(0);
    },
  );

  it('writes the snapshot as the file it crops, at the label size, and prints the crop dithered', async () => {
    cropperGives('photo');
    const snapshot = fixturePhoto(300, 500);
    await openSheet({ id: 'x' }, () => snapshot);
    await act(async () => fireEvent.press(screen.getByText('Image Label')));
    expect(sheetOpen()).toBe(false);
    expect(crops).toEqual([
      { path: `${documentDirectory()}/temp-image.jpg`, options: { width: 240, height: 384 } },
    ]);
    // The cropper receives a path and no bytes, so the snapshot must be on disk, decoded from
    // Base64, before the crop starts.
    expect(await readFile(crops[0].path)).toEqual(base64ToBytes(snapshot));
    await waitForJobs(1);
    // The grey half of the turned label is dotted, never solid.
    const share = blackShare(printedJobs[0], 200, 384, 0, 240);
    // The fixture's grey is 150. A plain threshold at 128 would leave it white, a share of 0, and
    // solid black would give 1, so a share in between shows that the job was dithered.
    expect(share).toBeGreaterThan(0.2);
    expect(share).toBeLessThan(0.6);
  });
});

describe('the image printer', () => {
  const PHOTO = '/document/picked.jpg';

  // `picked` selects the outcome: null is a cancelled library, `PHOTO` is written at the asked
  // crop size, and another path is handed back without a file behind it. The label size is stored
  // before rendering, so the printer starts with it.
  async function openPrinter(size = NARROW, picked: string | null = PHOTO) {
    const member = await signedIn();
    await setUserFields(member.uid, { n3Settings: { labelSize: size } });
    setImagePickerAdapter({
      pickImage: async (_source, options) => {
        picks.push(options);
        if (!picked) return null;
        if (picked === PHOTO) {
          await writeFile(
            PHOTO,
            base64ToBytes(fixturePhoto(options.cropWidth, options.cropHeight)),
          );
        }
        return { uri: picked, mimeType: 'image/jpeg' };
      },
    });
    return renderPrinting(member.uid, <ImagePrinter />);
  }

  async function choosePhoto() {
    fireEvent.press(await screen.findByTestId('add-photo-button'));
    await act(async () => fireEvent.press(screen.getByText('Choose Photo')));
  }

  // Each row holds the label name, the crop asked for, the raster's width and rows, the size to
  // store, and a measure of the black half. The measures stop short of the border, at 184 of 192
  // columns or 310 of 320 rows, so that dots near the edge do not count.
  it.each([
    // 30 × 48 mm turns a quarter: the label's top (black) half becomes the raster's left.
    ['30x50', 240, 384, 384, 240, NARROW, (rows: string[]) => blackShare(rows, 0, 184, 0, 240)],
    ['50x80', 400, 640, 400, 640, WIDE, (rows: string[]) => blackShare(rows, 0, 400, 0, 310)],
  ])(
    'at %s crops %p × %p and prints %p dots wide, %p rows, dithered',
    async (label, cropWidth, cropHeight, rasterWidth, rasterRows, size, blackPart) => {
      await openPrinter(size);
      expect(await screen.findByText(`Label Size: ${label}`)).toBeTruthy();
      await choosePhoto();
      expect(picks).toEqual([{ cropWidth, cropHeight }]);
      expect(screen.queryByTestId('take-choose-image')).toBeNull();
      expect(screen.getByTestId('image-printer-photo')).toBeTruthy();

      await act(async () => fireEvent.press(screen.getByText('Print')));
      await waitForJobs(1);
      const rows = printedJobs[0];
      // Five blank rows of feed follow the picture.
      expect(rows).toHaveLength(rasterRows + 5);
      // The narrow raster fills 384 of the 400 dots, so the last 16 must stay white. At 400 the
      // slice is empty and the check holds by itself.
      expect(rows.every((row) => !row.slice(rasterWidth).includes('1'))).toBe(true);
      expect(blackPart(rows)).toBeGreaterThan(0.95);
      // The grey half also starts past the border: column 200 instead of 192, or row 330 instead
      // of 320.
      const grey =
        rasterWidth === 384
          ? blackShare(rows, 200, 384, 0, 240)
          : blackShare(rows, 0, 400, 330, 640);
      expect(grey).toBeGreaterThan(0.2);
      expect(grey).toBeLessThan(0.6);
      // The photo stays for further prints.
      expect(screen.getByTestId('image-printer-photo')).toBeTruthy();
    },
  );

  it('says "No Photo Selected" and prints nothing without a photo', async () => {
    await openPrinter();
    const print = await screen.findByText('Print');
    await act(async () => fireEvent.press(print));
    expect(screen.getByText('No Photo Selected')).toBeTruthy();
    await settle();
    expect(printedJobs).toHaveLength(0);
  });

  it('keeps the sheet open when the library is cancelled', async () => {
    await openPrinter(NARROW, null);
    await choosePhoto();
    expect(screen.getByTestId('take-choose-image')).toBeTruthy();
    expect(screen.queryByTestId('image-printer-photo')).toBeNull();
  });

  // `pick` returns before it calls `pickImage` when a side is 0, so the adapter records no
  // options.
  it('opens neither camera nor library for a label of no size', async () => {
    await openPrinter({ label: '0x0', width: 0, height: 0 });
    await choosePhoto();
    expect(picks).toHaveLength(0);
  });

  // The path is accepted as a chosen photo, and the missing file shows up when Print reads it. The
  // button must be enabled again afterwards, or the member could not retry.
  it('prints nothing for an unreadable photo file and frees the button', async () => {
    await openPrinter(NARROW, '/document/gone.jpg');
    await choosePhoto();
    await act(async () => fireEvent.press(screen.getByText('Print')));
    await settle();
    expect(printedJobs).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Print' }).props.accessibilityState).toMatchObject({
      disabled: false,
    });
  });

  // The add button takes the photo's place again, so another one can be chosen.
  it('removes the photo with its close button', async () => {
    await openPrinter();
    await choosePhoto();
    fireEvent.press(screen.getByTestId('image-printer-photo-remove'));
    expect(screen.getByTestId('add-photo-button')).toBeTruthy();
  });
});
