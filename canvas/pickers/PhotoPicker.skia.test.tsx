/*
 * Drives the photo field through its source sheet while in-memory adapters stand in for the image
 * picker, the document picker and the PDF renderer. A test sets the adapter's answer first, then
 * `choose` renders the field, opens the sheet and presses a tile. Results are read from what the
 * field reported (`changes`), what the image picker was asked for (`crops`), the toasts and
 * whether the sheet's choices are still in the tree. These records live at module level, so they
 * are emptied after each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import Toast from 'react-native-toast-message';

import { renderSignedIn } from '@/ui/navigation/__fixtures__/signedIn';
import {
  pickerCalls,
  resetDocumentPicker,
  setPickerAnswer,
} from '@/platform/documentPicker.memory';
import { setImagePickerAdapter, type PickImageOptions } from '@/platform/imagePicker';
import { setPdfRendererAdapter } from '@/platform/pdfRenderer';
import { PhotoPicker, type PhotoData } from './PhotoPicker';

// Jest lifts this call above the imports, so the factory fetches its module itself instead of
// using an imported name.
jest.mock(
  '@gorhom/bottom-sheet',
  () => jest.requireActual('@/ui/components/sheets/__fixtures__/sheetHost').sheetHostModule,
);

let toasts: jest.SpyInstance;
const crops: PickImageOptions[] = [];
const changes: PhotoData[] = [];
beforeEach(() => {
  // The empty implementation records the calls without showing a toast.
  toasts = jest.spyOn(Toast, 'show').mockImplementation(() => {});
});
// The adapters are set outside the component tree, so unmounting the field does not withdraw them
// and the next test would meet the previous answers.
afterEach(() => {
  toasts.mockRestore();
  setImagePickerAdapter(null);
  setPdfRendererAdapter(null);
  resetDocumentPicker();
  // Setting the length to zero empties the very arrays that the adapter and `Field` push into.
  crops.length = 0;
  changes.length = 0;
});

/**
 * Plays the form around the picker: it holds the value and passes it back, so the preview follows
 * a choice. `start` counts only on the first render.
 */
function Field({ start = null }: { start?: PhotoData }) {
  const [photoData, setPhotoData] = useState<PhotoData>(start);
  return (
    <PhotoPicker
      photoData={photoData}
      setPhotoData={(next) => {
        // Removal is recorded too, as null, so comparing the whole list also catches a second or
        // unexpected report.
        changes.push(next);
        setPhotoData(next);
      }}
    />
  );
}

const sheetOpen = () => screen.queryByTestId('take-choose-image') !== null;
/**
 * A null `uri` plays a cancelled pick. The options are recorded in either case.
 */
const pickerGives = (uri: string | null) =>
  setImagePickerAdapter({
    pickImage: async (_source, options) => {
      crops.push(options);
      return uri ? { uri, mimeType: 'image/jpeg' } : null;
    },
  });

/**
 * The adapter must be set before this is called, because the pick starts with the press. The async
 * `act` lets the handler's promises settle before the assertions. The super admin default makes
 * the SVG tile available.
 */
async function choose(tile: string, isSuperAdmin = true) {
  renderSignedIn(<Field />, { isSuperAdmin });
  fireEvent.press(screen.getByTestId('add-photo-button'));
  await act(async () => fireEvent.press(screen.getByText(tile)));
}

describe('PhotoPicker', () => {
  // The two sources differ only on a cancelled pick: the camera path closes the sheet before
  // picking, so it ends closed, while the library path closes it only after a photo arrives.
  it.each([
    ['Choose Photo', 'file:///cache/wall.jpg', false],
    ['Choose Photo', null, true],
    ['Take Photo', 'file:///cache/wall.jpg', false],
    ['Take Photo', null, false],
  ])('with %s giving %p leaves the sheet open: %p', async (tile, uri, open) => {
    pickerGives(uri);
    await choose(tile);
    expect(sheetOpen()).toBe(open);
    expect(changes).toEqual(uri ? [{ uri, contentType: 'image/jpeg' }] : []);
    // One entry proves one pick, and the crop is the test window's size, 750 by 1334.
    expect(crops).toEqual([expect.objectContaining({ cropWidth: 750, cropHeight: 1334 })]);
    if (uri) expect(screen.getByTestId('photo-picker-image')).toBeOnTheScreen();
  });

  // The limit itself is refused: 4,999,999 passes the check and 5,000,000 does not. The third row
  // is small enough, so it gets as far as the missing copy.
  it.each([
    ['an SVG of one byte less than the limit', 4_999_999, 'file:///cache/plan.svg', null],
    ['an SVG of exactly the limit', 5_000_000, 'file:///cache/plan.svg', 'File too large'],
    ['an SVG that was not copied', 10, null, 'Error loading svg'],
  ])('takes %s or says why not', async (_what, size, copy, toast) => {
    // The original address differs from the copy's, so the check on `changes` shows which of the
    // two is reported.
    setPickerAnswer({ uri: 'content://plan.svg', name: 'plan.svg', size, fileCopyUri: copy });
    await choose('Choose SVG');
    // iOS knows SVG files by their type identifier and some Android pickers only by extension.
    expect(pickerCalls().at(-1)).toEqual({ type: ['image/svg+xml', 'public.svg-image', '.svg'] });
    if (toast) {
      expect(toasts).toHaveBeenCalledWith(expect.objectContaining({ type: 'error', text1: toast }));
      expect(changes).toEqual([]);
      expect(sheetOpen()).toBe(true);
    } else {
      expect(changes).toEqual([{ uri: copy, contentType: 'image/svg+xml' }]);
      expect(sheetOpen()).toBe(false);
      expect(screen.getByTestId('svg-preview')).toBeOnTheScreen();
    }
  });

  it('offers no SVG to anyone but a super admin', async () => {
    renderSignedIn(<Field />, { isSuperAdmin: false });
    fireEvent.press(screen.getByTestId('add-photo-button'));
    // Finding the PDF tile proves that the sheet is open and its second row drawn, so the missing
    // SVG tile is due to the role alone.
    expect(screen.getByText('Choose PDF')).toBeOnTheScreen();
    expect(screen.queryByText('Choose SVG')).toBeNull();
  });

  it('previews a chosen PDF by the image of its first page only, once drawn', async () => {
    const pages: number[] = [];
    // Replaced by the pending promise's resolver once a page is asked for, which lets the test
    // decide when drawing ends.
    let drawn: (uri: string) => void = () => {};
    setPdfRendererAdapter({
      generateAllPages: () => Promise.resolve([]),
      generatePage: (_uri, page) => {
        pages.push(page);
        return new Promise((resolve) => (drawn = (uri) => resolve({ uri, width: 1, height: 1 })));
      },
    });
    setPickerAnswer({
      uri: 'content://a.pdf',
      name: 'a.pdf',
      size: 1000,
      fileCopyUri: 'file:///cache/a.pdf',
    });
    await choose('Choose PDF');
    expect(changes).toEqual([{ uri: 'file:///cache/a.pdf', contentType: 'application/pdf' }]);
    // The PDF is already reported here, but its page is still pending, so no image may appear yet.
    expect(screen.queryByTestId('photo-picker-image')).toBeNull();
    await act(async () => drawn('file:///cache/a-page-0.png'));
    expect(screen.getByTestId('photo-picker-image').props.source).toEqual([
      expect.objectContaining({ uri: 'file:///cache/a-page-0.png' }),
    ]);
    // Page numbers count from zero, and a single entry shows that no further page was drawn.
    expect(pages).toEqual([0]);
  });

  // The refusal reaches the field as no file, so it returns before closing the sheet.
  it('refuses a PDF of the limit with the size toast and stays open', async () => {
    setPickerAnswer({
      uri: 'content://a.pdf',
      name: 'a.pdf',
      size: 5_000_000,
      fileCopyUri: 'file:///cache/a.pdf',
    });
    await choose('Choose PDF');
    expect(toasts).toHaveBeenCalledWith(
      expect.objectContaining({
        text1: 'File too large',
        text2: 'Please select a file smaller than 5MB',
      }),
    );
    expect(sheetOpen()).toBe(true);
    expect(changes).toEqual([]);
  });

  it('removes the choice, showing the add box again', () => {
    // Starting with a photo shows the remove control without going through a pick.
    renderSignedIn(<Field start={{ uri: 'file:///cache/wall.jpg', contentType: 'image/jpeg' }} />);
    fireEvent.press(screen.getByTestId('photo-picker-remove'));
    expect(changes).toEqual([null]);
    expect(screen.getByTestId('add-photo-button')).toBeOnTheScreen();
  });
});
