// Cropping a picture the app already holds, in the browser: there is no crop screen, so the
// picture is cut to the asked proportions around its centre and scaled to the asked size.
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { loadableImage } from './cameraFiles';
import { centredCrop } from './centredCrop';
import type { CropImageOptions, CroppedImage } from './imagePicker';

export async function cropPictureFile(
  path: string,
  options: CropImageOptions,
): Promise<CroppedImage | null> {
  const source = await loadableImage(path);
  try {
    const whole = await ImageManipulator.manipulate(source.uri).renderAsync();
    const context = ImageManipulator.manipulate(source.uri);
    context.crop(centredCrop({ width: whole.width, height: whole.height }, options));
    context.resize({ width: options.width, height: options.height });
    const image = await context.renderAsync();
    const saved = await image.saveAsync({ compress: 0.9, format: SaveFormat.JPEG, base64: true });
    if (!saved.base64) throw new Error('The cropped picture has no data');
    return { base64: saved.base64, mimeType: 'image/jpeg' };
  } finally {
    source.release();
  }
}
