/*
 * Runs exportCanvasImage against the real file-system module while the photo library, the toast
 * and console.log are replaced. One test follows a successful export from base64 text to stored
 * bytes, library call and toast; the other makes the library reject and expects false with an
 * error toast.
 */
import Toast from 'react-native-toast-message';

import { documentDirectory, readFile, writeFile } from '@/platform/fileSystem';
import { savePictureToLibrary } from '@/platform/photoLibrary';
import { exportCanvasImage } from './exportImage';

jest.mock('@/platform/photoLibrary', () => ({ savePictureToLibrary: jest.fn() }));
const save = jest.mocked(savePictureToLibrary);

// The first bytes of a PNG.
const PNG = 'iVBORw0KGgo=';
/**
 * Spelled out instead of built from EXPORT_FILE_NAME, so changing the file name there fails the
 * first test.
 */
const PATH = `${documentDirectory()}/canvas_image.png`;

let toasts: jest.SpyInstance;
beforeEach(() => {
  save.mockReset().mockResolvedValue(undefined);
  toasts = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const shown = () => toasts.mock.calls.map(([toast]) => [toast.type, toast.text1]);

describe('exporting the canvas', () => {
  it('writes the PNG over the last export and hands that file to the photo library', async () => {
    // Twelve bytes are longer than the eight of the PNG, so a write that failed to shorten the old
    // file would leave four stale bytes and break the comparison below.
    await writeFile(PATH, new Uint8Array([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12]));
    expect(await exportCanvasImage(PNG)).toBe(true);
    expect(Array.from(await readFile(PATH))).toEqual([137, 80, 78, 71, 13, 10, 26, 10]);
    expect(save).toHaveBeenCalledWith(PATH, PNG);
    expect(shown()).toEqual([['success', 'Image saved to camera roll!']]);
  });

  it('says so when the library refuses the picture', async () => {
    save.mockRejectedValue(new Error('Photo library access was refused'));
    expect(await exportCanvasImage(PNG)).toBe(false);
    expect(shown()).toEqual([['error', 'Error saving image']]);
  });
});
