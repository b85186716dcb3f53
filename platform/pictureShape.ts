// Pictures cut to the proportions they are shown or printed in, then scaled to exact pixels: a
// picture of other proportions is cut around its centre first, so that it is never squeezed.
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { loadableImage } from './cameraFiles';
import { centredCrop } from './centredCrop';
import type { CropImageOptions } from './imageTypes';

/**
 * The steps from a picture to `size`: a cut around its centre to the asked proportions unless it
 * has them already (give or take a pixel of rounding, as a frame the user chose does), then the
 * scaling.
 */
export function shapeSteps(
  picture: { width: number; height: number },
  size: CropImageOptions,
): { crop: ReturnType<typeof centredCrop> | null; resize: CropImageOptions } {
  const resize = { width: size.width, height: size.height };
  if (!(picture.width > 0 && picture.height > 0)) return { crop: null, resize };
  const crop = centredCrop(picture, size);
  const framed = picture.width - crop.width <= 1 && picture.height - crop.height <= 1;
  return { crop: framed ? null : crop, resize };
}

export interface ShapedPicture {
  /** Local address of the written JPEG. */
  uri: string;
  base64?: string;
}

/**
 * The picture at `uri` cut around its centre to the proportions of `size` (unless it has them
 * already) and scaled to exactly `size`, written as a JPEG.
 */
export async function fitPictureToShape(
  uri: string,
  size: CropImageOptions,
  options: { base64?: boolean } = {},
): Promise<ShapedPicture> {
  const source = await loadableImage(uri);
  try {
    // Decoded once: the cut and the scaling start from the image read for its size, which is
    // let go as soon as the shaped one is drawn.
    const whole = await ImageManipulator.manipulate(source.uri).renderAsync();
    const steps = shapeSteps({ width: whole.width, height: whole.height }, size);
    const context = ImageManipulator.manipulate(whole);
    if (steps.crop) context.crop(steps.crop);
    context.resize(steps.resize);
    const image = await context.renderAsync().finally(() => whole.release());
    const saved = await image.saveAsync({
      compress: 0.9,
      format: SaveFormat.JPEG,
      base64: !!options.base64,
    });
    return { uri: saved.uri, base64: saved.base64 };
  } finally {
    source.release();
  }
}
