// Reductions of RGBA pixels to the printer's two colours: opaque black and opaque white.
import { distance, image, utils } from 'image-q';

/** RGBA bytes, four per pixel, row by row from the top. */
export type RgbaPixels = Uint8Array | Uint8ClampedArray | readonly number[];

const BLACK = [0, 0, 0, 255] as const;
const WHITE = [255, 255, 255, 255] as const;

function twoColourPalette(): utils.Palette {
  const palette = new utils.Palette();
  palette.add(utils.Point.createByRGBA(...BLACK));
  palette.add(utils.Point.createByRGBA(...WHITE));
  return palette;
}

function reduce(
  pixels: RgbaPixels,
  width: number,
  height: number,
  quantizer: image.AbstractImageQuantizer,
): Uint8Array {
  const bytes = Uint8Array.from(pixels as ArrayLike<number>);
  const container = utils.PointContainer.fromUint8Array(bytes, width, height);
  const out = quantizer.quantizeSync(container, twoColourPalette()).toUint8Array();
  return new Uint8Array(out.buffer, out.byteOffset, out.byteLength);
}

/**
 * Floyd–Steinberg error diffusion to black and white: rows left to right, every pixel diffuses,
 * and the error passed on is the pixel with the error it received minus the colour it became.
 */
export function ditheredGrayscaleArray(
  pixels: RgbaPixels,
  width: number,
  height: number,
): Uint8Array {
  const quantizer = new image.ErrorDiffusionArray(
    new distance.CIEDE2000(),
    image.ErrorDiffusionArrayKernel.FloydSteinberg,
    false,
    0,
    true,
  );
  return reduce(pixels, width, height, quantizer);
}

/** Each pixel to the nearer of black and white, with no diffusion. */
export function bwArray(pixels: RgbaPixels, width: number, height: number): Uint8Array {
  return reduce(pixels, width, height, new image.NearestColor(new distance.CIEDE2000()));
}
