// What one QR code can hold, asked of the QR library without drawing anything.
import { create, type QRCodeErrorCorrectionLevel } from 'qrcode';

/** More characters than the largest code holds at any level (7,089 digits at level "L"). */
const MAX_QR_CHARACTERS = 7089;

/** Whether the value fits in one QR code at the given error-correction level. */
export function fitsQrCode(
  value: string,
  correctionLevel: QRCodeErrorCorrectionLevel = 'H',
): boolean {
  if (value.length === 0 || value.length > MAX_QR_CHARACTERS) return false;
  try {
    create(value, { errorCorrectionLevel: correctionLevel });
    return true;
  } catch {
    return false;
  }
}
