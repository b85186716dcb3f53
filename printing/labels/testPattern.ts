// The test pattern: a frame, corner squares, a bar, a comb of 1-dot lines, a QR code of the
// printer's signed name, and the name with the date and time of printing.
import { Skia, type SkCanvas, type SkTypeface } from '@shopify/react-native-skia';
import { hmac } from '@noble/hashes/hmac.js';
import { sha256 } from '@noble/hashes/sha2.js';

import { drawBase64ImgToCanvas, drawBlackText, ImageMode } from './drawing';
import { generateQrCode } from './qrCode';

export const TEST_PATTERN_WIDTH = 384;
export const TEST_PATTERN_HEIGHT = 240;
export const TEST_PATTERN_FONT_SIZE = 22;

const encoder = new TextEncoder();

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

/** What the QR text holds in place of the signature when the build has no signing key. */
export const UNSIGNED_MARK = 'UNSIGNED';

/**
 * Base64 of HMAC-SHA-256 over the name under the key (both as UTF-8), ";", then the name. Without a
 * key the signature's place says `UNSIGNED_MARK`: a signature under the empty key would pass for a
 * real one.
 */
export function testPatternQrText(printerName: string, signingKey: string): string {
  if (signingKey === '') return `${UNSIGNED_MARK};${printerName}`;
  const mac = hmac(sha256, encoder.encode(signingKey), encoder.encode(printerName));
  return `${toBase64(mac)};${printerName}`;
}

const WEEKDAYS = ['Sun', 'Mon', 'Tue', 'Wed', 'Thu', 'Fri', 'Sat'];
const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];
const two = (n: number) => String(n).padStart(2, '0');

/** "Tue Mar 05 2024" in the phone's time zone. */
export function localDateText(date: Date): string {
  return `${WEEKDAYS[date.getDay()]} ${MONTHS[date.getMonth()]} ${two(date.getDate())} ${date.getFullYear()}`;
}

/** "3:07:09 PM UTC". */
export function utcTimeText(date: Date): string {
  const hours = date.getUTCHours();
  const hour12 = hours % 12 === 0 ? 12 : hours % 12;
  const half = hours < 12 ? 'AM' : 'PM';
  return `${hour12}:${two(date.getUTCMinutes())}:${two(date.getUTCSeconds())} ${half} UTC`;
}

/** Draws the pattern for a surface of width × height (384 × 240 in use). */
export function drawTestPatternToCanvas(
  canvas: SkCanvas,
  width: number,
  height: number,
  printerName: string,
  signingKey: string,
  typeface: SkTypeface | null,
  now: Date = new Date(),
): void {
  const paint = Skia.Paint();
  paint.setColor(Skia.Color('#000000'));
  const rect = (x: number, y: number, w: number, h: number) =>
    canvas.drawRect(Skia.XYWHRect(x, y, w, h), paint);

  rect(0, 0, width, 1);
  rect(width - 1, 0, 1, height);
  rect(0, height - 1, width, 1);
  rect(0, 0, 1, height);

  for (const [x, y] of [
    [2, 2],
    [width - 27, 2],
    [2, height - 27],
    [width - 27, height - 27],
  ]) {
    rect(x, y, 25, 25);
  }

  rect(0, 35, width, 25);
  for (let x = 0; x < width; x += 2) rect(x, 70, 1, 25);

  const qr = generateQrCode(
    testPatternQrText(printerName, signingKey),
    { width: 100, height: 100 },
    'L',
  );
  if (qr) drawBase64ImgToCanvas(canvas, 100, 100, qr, 'center', ImageMode.None, 0, 10, 105);

  const font = typeface
    ? Skia.Font(typeface, TEST_PATTERN_FONT_SIZE)
    : Skia.Font(undefined, TEST_PATTERN_FONT_SIZE);
  drawBlackText(canvas, printerName, 120, 135, font);
  drawBlackText(canvas, localDateText(now), 120, 160, font);
  drawBlackText(canvas, utcTimeText(now), 120, 185, font);
}
