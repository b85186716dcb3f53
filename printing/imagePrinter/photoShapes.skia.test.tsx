// Photos of any shape print, and become the logo, in the proportions of the label: the picker's
// own code runs (the browser's, which cannot crop, so the picture is cut around its centre), with
// the picture library working on real pixels. A square at the photo's centre stays square on the
// printed rows and in the drawn label.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { launchImageLibraryAsync } from 'expo-image-picker';

import {
  setUpDataBackend,
  setUserFields,
  signInMember,
  storedDoc,
} from '@/core/data/__fixtures__/dataBackend';
import { writeSubjectPhoto } from '@/platform/__fixtures__/skiaImageManipulator';
import { resetFileSystem } from '@/platform/fileSystem.memory';
import { pixelsOfBase64 } from '@/printing/__fixtures__/pixels';
import { N3Settings } from '@/printing/settings/N3Settings';
import { ImagePrinter } from './ImagePrinter';
import { printedJobs, renderPrinting } from './__fixtures__/printHarness';

jest.mock(
  '@gorhom/bottom-sheet',
  () => jest.requireActual('@/ui/components/sheets/__fixtures__/sheetHost').sheetHostModule,
);
jest.mock(
  'expo-image-manipulator',
  () =>
    jest.requireActual('@/platform/__fixtures__/skiaImageManipulator').skiaImageManipulatorModule,
);
jest.mock('@/platform/imageCropper', () => jest.requireActual('@/platform/imageCropper.web'));
// The functions return undefined until a test gives them an answer; `libraryGives` does so for the
// library, the one source these tests use.
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));

setUpDataBackend();
jest.setTimeout(30_000);

const PHOTO = '/document/picked.jpg';

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  resetFileSystem();
});
afterEach(() => jest.restoreAllMocks());

/** The library hands back a photo of `width` × `height` with a square subject at its centre. */
async function libraryGives(width: number, height: number) {
  // The subject must fit the tightest cut: a 600 × 800 photo cut to 900 × 200 proportions keeps
  // 600 × 133 pixels, and the size passed here is 120.
  await writeSubjectPhoto(PHOTO, width, height, Math.round(Math.min(width, height) * 0.2));
  jest.mocked(launchImageLibraryAsync).mockResolvedValue({
    canceled: false,
    assets: [{ uri: PHOTO, width, height }],
  } as Awaited<ReturnType<typeof launchImageLibraryAsync>>);
}

async function choosePhoto() {
  fireEvent.press(await screen.findByTestId('add-photo-button'));
  await act(async () => fireEvent.press(screen.getByText('Choose Photo')));
}

/** Width and height of the solid dark block in a grid of dark dots (runs longer than 6). */
function blockSize(dark: (x: number, y: number) => boolean, width: number, height: number) {
  // Holds the longest dark run of each row that has one over 6 dots; shorter runs, such as
  // scattered dither dots, are left out.
  const runs: number[] = [];
  for (let y = 0; y < height; y++) {
    let run = 0;
    let longest = 0;
    for (let x = 0; x < width; x++) {
      run = dark(x, y) ? run + 1 : 0;
      longest = Math.max(longest, run);
    }
    if (longest > 6) runs.push(longest);
  }
  runs.sort((a, b) => a - b);
  // The width is the median run, so a few rows with stray dots beside the block do not shift it,
  // and the height is the number of rows kept. With no such row both are 0, and the ratio becomes
  // NaN, which fails the checks.
  return { width: runs[runs.length >> 1] ?? 0, height: runs.length };
}

/**
 * All three are wider than the label (240 / 384 = 0.625) and narrower than the logo (900 / 200 =
 * 4.5), so the label cuts their sides and the logo their top and bottom.
 */
const SHAPES: [string, number, number][] = [
  ['a landscape 4:3 photo', 800, 600],
  ['a portrait 3:4 photo', 600, 800],
  ['a square photo', 600, 600],
];

describe('the image printer', () => {
  it.each(SHAPES)(
    'prints %s in the label proportions, its subject unsqueezed',
    async (_l, w, h) => {
      const member = await signInMember('Ada Lovelace');
      await setUserFields(member.uid, {
        n3Settings: { labelSize: { label: '30x50', width: 30, height: 48 } },
      });
      await libraryGives(w, h);
      renderPrinting(member.uid, <ImagePrinter />);
      await choosePhoto();
      await screen.findByTestId('image-printer-photo');
      await act(async () => fireEvent.press(screen.getByText('Print')));
      await waitFor(() => expect(printedJobs).toHaveLength(1), { timeout: 10_000 });
      const rows = printedJobs[0];
      // 240 × 384 turned a quarter, then five rows of feed.
      expect(rows).toHaveLength(240 + 5);
      // Rows 240 to 244 are feed and columns from 384 on lie outside the raster, so neither is
      // searched.
      const block = blockSize((x, y) => rows[y][x] === '1', 384, 240);
      expect(block.width).toBeGreaterThan(20);
      // Squeezing the whole 800 × 600 photo into 240 × 384 would scale it by 0.3 across and 0.64
      // down, and the turned square would measure about 2.13 instead of 1.
      expect(block.width / block.height).toBeGreaterThan(0.9);
      expect(block.width / block.height).toBeLessThan(1.1);
    },
  );
});

describe('the printer settings logo', () => {
  it.each(SHAPES)('takes %s as a 900 × 200 logo, its subject unsqueezed', async (_l, w, h) => {
    const member = await signInMember('Ada Lovelace');
    await libraryGives(w, h);
    const view = renderPrinting(member.uid, <N3Settings />);
    await screen.findByTestId('n3-settings');
    await choosePhoto();
    // The logo is saved some time after the picker closes, so the stored document is polled until
    // it has one.
    await waitFor(async () => {
      const stored = (await storedDoc(`users/${member.uid}`))?.n3Settings as
        | { logoImg?: string }
        | undefined;
      expect(stored?.logoImg).toBeTruthy();
    });
    const stored = (await storedDoc(`users/${member.uid}`))?.n3Settings as { logoImg: string };
    // Drops the data URL's prefix up to the first comma. Without a comma `indexOf` gives -1 and
    // the slice starts at 0, keeping the whole string.
    const logo = pixelsOfBase64(stored.logoImg.slice(stored.logoImg.indexOf(',') + 1));
    expect([logo.width, logo.height]).toEqual([900, 200]);
    const inLogo = blockSize(logo.dark, logo.width, logo.height);
    expect(inLogo.width / inLogo.height).toBeGreaterThan(0.9);
    expect(inLogo.width / inLogo.height).toBeLessThan(1.1);

    let label = '';
    await act(async () => {
      // `returnBase64` yields the drawn label as a picture, so the logo can be measured without
      // decoding a print job.
      label = (await view.service.current!.printLabel({ qrCodeData: 'x', returnBase64: true }))!;
    });
    const drawn = pixelsOfBase64(label);
    // Searches the top sixth alone, since dark runs further down the label would be counted as
    // part of the block.
    const header = blockSize(drawn.dark, drawn.width, Math.round(drawn.height / 6));
    expect(header.width).toBeGreaterThan(10);
    // The bounds are looser than for the logo itself because the block is smaller here and one dot
    // weighs more: 12 by 11 dots already gives 1.09.
    expect(header.width / header.height).toBeGreaterThan(0.85);
    expect(header.width / header.height).toBeLessThan(1.15);
  });
});
