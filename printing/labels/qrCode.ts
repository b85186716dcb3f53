// QR codes as pictures: the module matrix of the QR library, drawn on white.
import { Skia } from '@shopify/react-native-skia';
import { create, type BitMatrix, type QRCodeErrorCorrectionLevel } from 'qrcode';

import { encodePng, makeWhiteSurface, snapshot } from './drawing';

/** White modules around the code, as scanners expect. */
export const QR_QUIET_ZONE_MODULES = 4;

export interface QrSize {
  width: number;
  height: number;
}

/**
 * A PNG picture (Base64) of the value's QR code on white, or null when the value cannot be encoded
 * (nothing to encode, or more than a code holds).
 */
export function generateQrCode(
  value: string | null | undefined,
  size: QrSize = { width: 512, height: 512 },
  correctionLevel: QRCodeErrorCorrectionLevel = 'H',
): string | null {
  if (typeof value !== 'string' || value.length === 0) return null;
  let modules: BitMatrix;
  try {
    modules = create(value, { errorCorrectionLevel: correctionLevel }).modules;
  } catch (error) {
    console.log('Failed to generate QR code', error);
    return null;
  }
  const surface = makeWhiteSurface(size.width, size.height);
  if (!surface) return null;
  const canvas = surface.getCanvas();
  const paint = Skia.Paint();
  paint.setColor(Skia.Color('#000000'));
  const count = modules.size + 2 * QR_QUIET_ZONE_MODULES;
  // Module edges fall on whole dots so neighbouring modules leave no seams.
  const xAt = (i: number) => Math.round((i * size.width) / count);
  const yAt = (i: number) => Math.round((i * size.height) / count);
  for (let row = 0; row < modules.size; row++) {
    for (let col = 0; col < modules.size; col++) {
      if (!modules.get(row, col)) continue;
      const x0 = xAt(col + QR_QUIET_ZONE_MODULES);
      const y0 = yAt(row + QR_QUIET_ZONE_MODULES);
      canvas.drawRect(
        Skia.XYWHRect(
          x0,
          y0,
          xAt(col + QR_QUIET_ZONE_MODULES + 1) - x0,
          yAt(row + QR_QUIET_ZONE_MODULES + 1) - y0,
        ),
        paint,
      );
    }
  }
  return encodePng(snapshot(surface));
}
