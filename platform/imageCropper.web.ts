// Cropping in the browser: there is no crop screen, so a picture is cut to the asked proportions
// around its centre and scaled to the asked size, both for one the app already holds and for one
// just picked (the browser's picker cannot crop).
import { launchCameraAsync, launchImageLibraryAsync } from 'expo-image-picker';

import type { CropImageOptions, CroppedImage, ImageSource } from './imageTypes';
import { fitPictureToShape } from './pictureShape';

export async function cropPictureFile(
  path: string,
  options: CropImageOptions,
): Promise<CroppedImage | null> {
  const shaped = await fitPictureToShape(path, options, { base64: true });
  if (!shaped.base64) throw new Error('The cropped picture has no data');
  return { base64: shaped.base64, mimeType: 'image/jpeg' };
}

/** A picture from the camera or the library, not yet in shape; null when the user cancels. */
export async function pickPictureInShape(
  source: ImageSource,
  _size: CropImageOptions,
  _options: { circular?: boolean } = {},
): Promise<string | null> {
  const options = { mediaTypes: ['images' as const], quality: 1 };
  const result =
    source === 'camera' ? await launchCameraAsync(options) : await launchImageLibraryAsync(options);
  return result.canceled ? null : (result.assets[0]?.uri ?? null);
}
