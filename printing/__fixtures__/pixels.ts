// Helpers of the drawing tests: the label typeface from its file, and pixel reading.
import { Skia, type SkImage, type SkTypeface } from '@shopify/react-native-skia';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { create, type QRCodeErrorCorrectionLevel } from 'qrcode';

import { RGBA_INFO } from '@/printing/labels/drawing';
import { QR_QUIET_ZONE_MODULES } from '@/printing/labels/qrCode';

export function labelTypeface(): SkTypeface {
  const bytes = readFileSync(join(__dirname, '../../assets/fonts/Metropolis-Bold.otf'));
  return Skia.Typeface.MakeFreeTypeFaceFromData(Skia.Data.fromBytes(bytes))!;
}

export interface Pixels {
  width: number;
  height: number;
  /** True where red is below 128: what the printer prints black. */
  dark: (x: number, y: number) => boolean;
  rgba: Uint8Array;
}

export function pixelsOf(image: SkImage): Pixels {
  const width = image.width();
  const height = image.height();
  const rgba = image.readPixels(0, 0, RGBA_INFO(width, height)) as Uint8Array;
  return { width, height, rgba, dark: (x, y) => rgba[(y * width + x) * 4] < 128 };
}

export function pixelsOfBase64(base64: string): Pixels {
  return pixelsOf(Skia.Image.MakeImageFromEncoded(Skia.Data.fromBase64(base64))!);
}

/** Rows from y0 up to y1 (exclusive) that hold a dark pixel between x0 and x1. */
export function inkRows(p: Pixels, x0: number, x1: number, y0: number, y1: number): number[] {
  const rows: number[] = [];
  for (let y = y0; y < y1; y++) {
    for (let x = x0; x < x1; x++) {
      if (p.dark(x, y)) {
        rows.push(y);
        break;
      }
    }
  }
  return rows;
}

export function inkColumns(p: Pixels, y0: number, y1: number): number[] {
  const cols: number[] = [];
  for (let x = 0; x < p.width; x++) {
    for (let y = y0; y < y1; y++) {
      if (p.dark(x, y)) {
        cols.push(x);
        break;
      }
    }
  }
  return cols;
}

/**
 * Reads a QR code back out of a square of the picture, module by module at each module's centre,
 * and tells whether it is the code of `text` at that level.
 */
export function readsAsQrCode(
  p: Pixels,
  square: { x: number; y: number; size: number },
  text: string,
  level: QRCodeErrorCorrectionLevel,
): boolean {
  const { modules } = create(text, { errorCorrectionLevel: level });
  const count = modules.size + 2 * QR_QUIET_ZONE_MODULES;
  const cell = square.size / count;
  for (let row = -QR_QUIET_ZONE_MODULES; row < modules.size + QR_QUIET_ZONE_MODULES; row++) {
    for (let col = -QR_QUIET_ZONE_MODULES; col < modules.size + QR_QUIET_ZONE_MODULES; col++) {
      const x = Math.floor(square.x + (col + QR_QUIET_ZONE_MODULES + 0.5) * cell);
      const y = Math.floor(square.y + (row + QR_QUIET_ZONE_MODULES + 0.5) * cell);
      const inside = row >= 0 && col >= 0 && row < modules.size && col < modules.size;
      const expected = inside ? Boolean(modules.get(row, col)) : false;
      if (p.dark(x, y) !== expected) return false;
    }
  }
  return true;
}
