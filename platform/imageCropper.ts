// Cropping on phones: the cropper lets the user frame a part of the picture with the asked
// proportions and scales it to the asked size, both for a picture the app already holds and for
// one just taken or chosen.
import { Platform } from 'react-native';

import type { CropImageOptions, CroppedImage, ImageSource } from './imageTypes';

type CropPicker = typeof import('react-native-image-crop-picker').default;

const CANCELLED = 'E_PICKER_CANCELLED';

// The native module is looked up when the library loads: only on the first crop.
function cropPicker(): CropPicker {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('react-native-image-crop-picker') as { default: CropPicker }).default;
}

const cancelled = (error: unknown) => (error as { code?: unknown } | null)?.code === CANCELLED;

export async function cropPictureFile(
  path: string,
  { width, height }: CropImageOptions,
): Promise<CroppedImage | null> {
  try {
    const image = await cropPicker().openCropper({
      path: Platform.OS === 'android' && !path.startsWith('file://') ? `file://${path}` : path,
      width,
      height,
      mediaType: 'photo',
      includeBase64: true,
    });
    if (!image.data) throw new Error('The cropper gave no picture data');
    return { base64: image.data, mimeType: image.mime };
  } catch (error) {
    if (cancelled(error)) return null;
    throw error;
  }
}

/**
 * A picture from the camera or the library, framed by the user in the asked proportions; null
 * when the user cancels.
 */
export async function pickPictureInShape(
  source: ImageSource,
  { width, height }: CropImageOptions,
  { circular = false }: { circular?: boolean } = {},
): Promise<string | null> {
  const options = {
    width,
    height,
    cropping: true,
    cropperCircleOverlay: circular,
    mediaType: 'photo' as const,
    forceJpg: true,
  };
  try {
    const picker = cropPicker();
    const image =
      source === 'camera' ? await picker.openCamera(options) : await picker.openPicker(options);
    return image.path;
  } catch (error) {
    if (cancelled(error)) return null;
    throw error;
  }
}
