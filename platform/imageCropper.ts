// Cropping a picture the app already holds, on phones: the cropper lets the user frame a part of
// the picture with the asked proportions and scales it to the asked size.
import { Platform } from 'react-native';

import type { CropImageOptions, CroppedImage } from './imagePicker';

type CropPicker = typeof import('react-native-image-crop-picker').default;

const CANCELLED = 'E_PICKER_CANCELLED';

export async function cropPictureFile(
  path: string,
  { width, height }: CropImageOptions,
): Promise<CroppedImage | null> {
  // The native module is looked up when the library loads: only on the first crop.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const library = require('react-native-image-crop-picker') as { default: CropPicker };
  const picker = library.default;
  try {
    const image = await picker.openCropper({
      path: Platform.OS === 'android' && !path.startsWith('file://') ? `file://${path}` : path,
      width,
      height,
      mediaType: 'photo',
      includeBase64: true,
    });
    if (!image.data) throw new Error('The cropper gave no picture data');
    return { base64: image.data, mimeType: image.mime };
  } catch (error) {
    if ((error as { code?: unknown } | null)?.code === CANCELLED) return null;
    throw error;
  }
}
