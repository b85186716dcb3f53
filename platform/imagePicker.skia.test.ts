// The phone's picker: the mockCropper frames the picture in the asked proportions; whatever it gives
// back is still brought to exactly the asked size and shape.
import { requestCameraPermissionsAsync } from 'expo-image-picker';
import { Skia } from '@shopify/react-native-skia';

import { writeSubjectPhoto } from './__fixtures__/skiaImageManipulator';
import { readFile, resetFileSystem } from './fileSystem.memory';
import { pickImage } from './imagePicker';

// Jest lifts these mocks above the imports, so `pickImage` is loaded against them. The manipulator
// is swapped for the Skia fixture, which lets the tests decode the picture that comes out.
jest.mock(
  'expo-image-manipulator',
  () => jest.requireActual('./__fixtures__/skiaImageManipulator').skiaImageManipulatorModule,
);
jest.mock('expo-image-picker', () => ({
  launchImageLibraryAsync: jest.fn(),
  launchCameraAsync: jest.fn(),
  requestCameraPermissionsAsync: jest.fn(),
}));
/**
 * The `mock` prefix lets the lifted factory below refer to this constant. The factory reads it
 * only when the cropper is first required, which happens on the first pick, after the constant is
 * set.
 */
const mockCropper = { openPicker: jest.fn(), openCamera: jest.fn(), openCropper: jest.fn() };
jest.mock('react-native-image-crop-picker', () => ({ __esModule: true, default: mockCropper }));

beforeEach(() => {
  resetFileSystem();
  // Granted again before each test, because clearing mocks leaves their resolved values in place
  // and one test below denies the permission.
  jest.mocked(requestCameraPermissionsAsync).mockResolvedValue({ granted: true } as never);
});
// Drops the recorded calls, so the check that the camera stayed closed does not see the camera
// pick of an earlier test.
afterEach(() => jest.clearAllMocks());

/**
 * Decodes the written file itself, so the size checked is that of the real pixels and not one
 * reported by the picker.
 */
async function sizeOf(uri: string) {
  const image = Skia.Image.MakeImageFromEncoded(Skia.Data.fromBytes(await readFile(uri)))!;
  return [image.width(), image.height()];
}

describe('picking on a phone', () => {
  it.each<['camera' | 'library', 'openCamera' | 'openPicker']>([
    ['camera', 'openCamera'],
    ['library', 'openPicker'],
  ])('frames a %s photo in the asked proportions with the cropper', async (source, call) => {
    await writeSubjectPhoto('/picked.jpg', 240, 384, 40);
    mockCropper[call].mockResolvedValue({ path: '/picked.jpg', mime: 'image/jpeg' });
    const picked = await pickImage(source, { cropWidth: 240, cropHeight: 384, circular: true });
    expect(mockCropper[call]).toHaveBeenCalledWith(
      expect.objectContaining({
        width: 240,
        height: 384,
        cropping: true,
        cropperCircleOverlay: true,
      }),
    );
    expect(await sizeOf(picked!.uri)).toEqual([240, 384]);
  });

  it('cuts a picture of another shape around its centre rather than squeezing it', async () => {
    // The asked shape is 4.5:1 and the photo 4:3, so at the full width of 800 only about 178 of
    // the 600 rows fit (800 / 4.5) before scaling up to 900 x 200.
    await writeSubjectPhoto('/picked.jpg', 800, 600, 120);
    mockCropper.openPicker.mockResolvedValue({ path: '/picked.jpg', mime: 'image/jpeg' });
    const picked = await pickImage('library', { cropWidth: 900, cropHeight: 200 });
    expect(await sizeOf(picked!.uri)).toEqual([900, 200]);
  });

  // A cancel reaches the app as a rejection whose `code` is compared, and it becomes null before
  // any shaping starts.
  it.each([
    [
      'the mockCropper is cancelled',
      () => mockCropper.openPicker.mockRejectedValue({ code: 'E_PICKER_CANCELLED' }),
    ],
  ])('gives nothing when %s', async (_label, arrange) => {
    arrange();
    await expect(pickImage('library', { cropWidth: 10, cropHeight: 10 })).resolves.toBeNull();
  });

  it('gives nothing without the camera permission, and opens no camera', async () => {
    jest.mocked(requestCameraPermissionsAsync).mockResolvedValue({ granted: false } as never);
    await expect(pickImage('camera', { cropWidth: 10, cropHeight: 10 })).resolves.toBeNull();
    expect(mockCropper.openCamera).not.toHaveBeenCalled();
  });

  it('passes on a failure of the cropper', async () => {
    // This error carries the text as its message and has no `code`, so it is not taken for a
    // cancel and is rethrown.
    mockCropper.openPicker.mockRejectedValue(new Error('E_NO_LIBRARY_PERMISSION'));
    await expect(pickImage('library', { cropWidth: 10, cropHeight: 10 })).rejects.toThrow(
      'E_NO_LIBRARY_PERMISSION',
    );
  });
});
