/*
 * Checks the phone version of the photo-library port against a mocked media library: the rights it
 * asks for, the address it saves, and its rejection when either step fails.
 */
import { savePictureToLibrary } from './photoLibrary';

/**
 * Jest lifts the mock call below above the imports and lets its factory use outer names that begin
 * with "mock". The port requires the library inside the call, by which time this constant is set.
 */
const mockLibrary = {
  requestPermissionsAsync: jest.fn(),
  saveToLibraryAsync: jest.fn(),
};
jest.mock('expo-media-library/legacy', () => mockLibrary);

beforeEach(() => {
  // Resetting drops recorded calls and the answers set by an earlier test, then access is granted
  // by default.
  mockLibrary.requestPermissionsAsync.mockReset().mockResolvedValue({ granted: true });
  mockLibrary.saveToLibraryAsync.mockReset().mockResolvedValue(undefined);
});

describe('saving a picture to the photo mockLibrary', () => {
  it('asks for adding rights only and saves the file by its address', async () => {
    await savePictureToLibrary('/data/app docs/canvas_image.png', 'iVBORw0=');
    expect(mockLibrary.requestPermissionsAsync).toHaveBeenCalledWith(true);
    expect(mockLibrary.saveToLibraryAsync).toHaveBeenCalledWith(
      'file:///data/app%20docs/canvas_image.png',
    );
  });

  it.each([
    [
      'access is refused',
      () => mockLibrary.requestPermissionsAsync.mockResolvedValue({ granted: false }),
    ],
    [
      'the library does not take it',
      () => mockLibrary.saveToLibraryAsync.mockRejectedValue(new Error('disk full')),
    ],
  ])('rejects when %s', async (_case, arrange) => {
    arrange();
    await expect(savePictureToLibrary('/data/canvas_image.png', 'iVBORw0=')).rejects.toThrow();
  });

  it('saves nothing when access is refused', async () => {
    mockLibrary.requestPermissionsAsync.mockResolvedValue({ granted: false });
    // The expected rejection is swallowed so that the check below still runs.
    await savePictureToLibrary('/data/canvas_image.png', '').catch(() => undefined);
    expect(mockLibrary.saveToLibraryAsync).not.toHaveBeenCalled();
  });
});
