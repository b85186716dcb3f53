/*
 * Checks how a file's type is worked out from its path and how chooseFile picks one PDF, with an
 * in-memory picker in place of the platform's. A picking test sets the answer first, then calls
 * chooseFile and looks at the resolved value, the recorded picker calls or the toast. chooseFile
 * itself reports only translation keys, so the English toast texts expected here also depend on a
 * notice listener that translates them.
 */
import Toast from 'react-native-toast-message';

import {
  pickerCalls,
  resetDocumentPicker,
  setPickerAnswer,
} from '@/platform/documentPicker.memory';
import { chooseFile, chosenFileType, getMimeType } from './mediaFiles';

describe('getMimeType', () => {
  // The last "." decides, even when it stands in a folder name: '/cache.v2/file' gives the ending
  // 'v2/file', which has no known type. '/cache/trailing.' gives an empty ending, which falls back
  // before any lookup.
  it.each([
    ['/cache/plan.pdf', 'application/pdf'],
    ['file:///cache/photo.jpg', 'image/jpeg'],
    ['/cache/PHOTO.JPEG', 'image/jpeg'],
    ['/cache/drawing.svg', 'image/svg+xml'],
    ['/cache/shot.png', 'image/png'],
    ['/cache/shot.heic', 'image/heic'],
    ['/cache/archive.tar.gz', 'application/gzip'],
    ['/cache/collection_img', 'application/octet-stream'],
    ['/cache/notes.unknownext', 'application/octet-stream'],
    ['/cache/trailing.', 'application/octet-stream'],
    ['/cache.v2/file', 'application/octet-stream'],
    ['', 'application/octet-stream'],
  ])('%j is %s', (path, type) => {
    expect(getMimeType(path)).toBe(type);
  });
});

describe('the type a chosen file is stored with', () => {
  it.each([
    ['a photo file', 'file:///cache/porch.jpg', 'image/png', 'image/jpeg'],
    ['a PDF copy', 'file:///cache/picked-1/floors.pdf', 'application/pdf', 'application/pdf'],
    ['a browser photo, named by no ending', 'blob:http://localhost/4f1c', 'image/png', 'image/png'],
    ['a browser PDF', 'blob:http://localhost/9a2e', 'application/pdf', 'application/pdf'],
    [
      'a file of no known type',
      'blob:http://127.0.0.1:8081/9a2e',
      undefined,
      'application/octet-stream',
    ],
  ])('%s', (_case, path, chosen, stored) => {
    expect(chosenFileType(path, chosen)).toBe(stored);
  });
});

describe('chooseFile', () => {
  const show = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  // Passing null for the copy address keeps it null, since a default applies only to undefined.
  const pdf = (size: number | null, fileCopyUri: string | null = 'file:///cache/plan.pdf') => ({
    uri: 'content://picked/plan.pdf',
    name: 'plan.pdf',
    size,
    fileCopyUri,
  });

  beforeEach(() => {
    resetDocumentPicker();
    // The spy is made once for the whole group, so its calls are cleared here while the silent
    // implementation stays.
    show.mockClear();
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });

  it.each([['image'], ['svg'], ['']])(
    'gives null for the kind %j without opening a picker',
    async (kind) => {
      // A valid answer is waiting, so a null result can only come from the check of the kind.
      setPickerAnswer(pdf(10));
      await expect(chooseFile(kind)).resolves.toBeNull();
      expect(pickerCalls()).toEqual([]);
    },
  );

  it('asks the picker for one PDF', async () => {
    setPickerAnswer(pdf(10));
    await chooseFile('pdf');
    expect(pickerCalls()).toEqual([{ type: 'application/pdf' }]);
  });

  it.each([
    ['a byte under the limit', 4_999_999],
    ['an unreported size', null],
  ])('accepts %s', async (_case, size) => {
    setPickerAnswer(pdf(size));
    await expect(chooseFile('pdf')).resolves.toEqual(pdf(size));
    expect(show).not.toHaveBeenCalled();
  });

  // The limit itself is refused, and it counts decimal megabytes: 5 × 1024 × 1024 = 5,242,880
  // bytes is already over.
  it.each([
    ['exactly the limit', 5_000_000],
    ['over the limit', 5_242_880],
  ])('refuses %s with the size toast', async (_case, size) => {
    setPickerAnswer(pdf(size));
    await expect(chooseFile('pdf')).resolves.toBeNull();
    expect(show).toHaveBeenCalledTimes(1);
    expect(show).toHaveBeenCalledWith({
      type: 'error',
      text1: 'File too large',
      text2: 'Please select a file smaller than 5MB',
    });
  });

  it.each([
    ['a cancel', 'cancel' as const],
    ['a picker failure', new Error('picker broke')],
    ['no file', null],
  ])('gives null without a toast after %s', async (_case, answer) => {
    setPickerAnswer(answer);
    await expect(chooseFile('pdf')).resolves.toBeNull();
    expect(show).not.toHaveBeenCalled();
  });

  it.each([
    ['with the copy error', 'disk full', 'disk full'],
    ['with an empty detail when none is given', undefined, ''],
  ])('refuses a file without a cached copy %s', async (_case, copyError, detail) => {
    // Ten bytes pass the size check, which comes before the check for a cached copy.
    setPickerAnswer({ ...pdf(10, null), copyError });
    await expect(chooseFile('pdf')).resolves.toBeNull();
    expect(show).toHaveBeenCalledWith({ type: 'error', text1: 'Error loading pdf', text2: detail });
  });
});
