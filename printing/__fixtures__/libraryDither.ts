// The quantiser library's own Floyd–Steinberg error diffusion to black and white (CIEDE2000
// distances): the dithering the printer's must match, and the one it replaced.
import { distance, image, utils } from 'image-q';

export function libraryDither(pixels: Uint8Array, width: number, height: number): Uint8Array {
  const palette = new utils.Palette();
  palette.add(utils.Point.createByRGBA(0, 0, 0, 255));
  palette.add(utils.Point.createByRGBA(255, 255, 255, 255));
  const quantizer = new image.ErrorDiffusionArray(
    new distance.CIEDE2000(),
    image.ErrorDiffusionArrayKernel.FloydSteinberg,
    false,
    0,
    true,
  );
  const container = utils.PointContainer.fromUint8Array(Uint8Array.from(pixels), width, height);
  return Uint8Array.from(quantizer.quantizeSync(container, palette).toUint8Array());
}
