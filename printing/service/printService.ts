// The print jobs behind `useN3Context`: every operation ends in one job that turns a picture into
// dot rows, encodes them as command frames and writes them to a connected printer. Nothing here
// rejects at its caller: failures go to the status, a toast, the console and the remote log.
import { Skia, type SkTypeface } from '@shopify/react-native-skia';

import type { BluetoothTool, RemoteLogEntry } from '@/devices';
import type { UnitSettings } from '@/core/session';
import type { PrinterLabelSize } from '@/core/data/users';
import { generatePrinterCommands, reshapeArray } from '@/printing/driver/commands';
import type { WriteToPrinter } from '@/printing/driver/transport';
import { ditheredGrayscaleArray } from '@/printing/raster/blackWhite';
import { DEFAULT_LABEL_IMG } from '@/printing/labels/defaultLabelImage';
import {
  decodeBase64Image,
  encodePng,
  makeWhiteSurface,
  readPixelsOnWhite,
  snapshot,
} from '@/printing/labels/drawing';
import { drawLabel } from '@/printing/labels/label';
import { measurementLabelText } from '@/printing/labels/measurementText';
import {
  drawTestPatternToCanvas,
  TEST_PATTERN_HEIGHT,
  TEST_PATTERN_WIDTH,
} from '@/printing/labels/testPattern';
import { PrintStatus, type N3ContextValue, type PrintLabelOptions } from './types';

/** Labels narrower than this print turned a quarter, across the head. */
export const ROTATE_BELOW_WIDTH_MM = 50;
/**
 * Skia turns clockwise, so 270 is a quarter counter-clockwise: the label's right-most column
 * becomes the first row printed.
 */
export const NARROW_LABEL_ROTATION = 270;

/**
 * `labelSize` is compared in millimetres to choose the turn, while `finalLabelSize` is the size
 * the label is drawn at.
 */
export interface PrintServiceSettings {
  labelSize: PrinterLabelSize;
  finalLabelSize: { width: number; height: number };
  logoAsBase64: string | null;
  units: UnitSettings;
}

/**
 * All that the service needs from outside comes in as functions, called when a job needs them, so
 * a change of printer or settings counts without building a new service.
 */
export interface PrintServiceDeps {
  /**
   * Labels pass null as the name, the test pattern a given name. Undefined as the answer ends the
   * job with the no-printer toast.
   */
  getPrinter: (name?: string | null) => BluetoothTool | undefined;
  writeToPrinter: WriteToPrinter;
  setStatus: (status: PrintStatus) => void;
  /** The settings of the moment: label size, logo and units. */
  getSettings: () => PrintServiceSettings;
  /**
   * A null typeface is passed on to the drawing as it is; it does not stop a job.
   */
  loadTypeface: () => Promise<SkTypeface | null>;
  /** The running environment's test-pattern signing key. */
  getSigningKey: () => string;
  /** The remote diagnostic log; never awaited. */
  sendLog: (entry: RemoteLogEntry) => Promise<unknown>;
  breadcrumb: (message: string) => void;
  toastNoPrinter: () => void;
  toastPrintFailed: () => void;
}

/** The text turned by degrees (clockwise on screen) as PNG Base64; a full turn returns it as given. */
export function rotateBase64Image(image: string, degrees: number): string | null {
  // Returned without decoding, so a text that is no picture passes here and is caught only by the
  // decode that follows in the job.
  if (degrees % 360 === 0) return image;
  const decoded = decodeBase64Image(image);
  if (!decoded) return null;
  const w = decoded.width();
  const h = decoded.height();
  const a = (degrees * Math.PI) / 180;
  const cos = Math.abs(Math.cos(a));
  const sin = Math.abs(Math.sin(a));
  // The box that holds the turned picture: 240 × 384 at 270 degrees becomes 384 × 240. Rounding is
  // needed because the computed cosine of a right angle is a tiny number, not zero.
  const width = Math.round(w * cos + h * sin);
  const height = Math.round(w * sin + h * cos);
  const surface = width > 0 && height > 0 ? Skia.Surface.MakeOffscreen(width, height) : null;
  if (!surface) return null;
  const canvas = surface.getCanvas();
  // The order matters: the origin moves to the centre of the new surface, the canvas turns about
  // it, and the picture is then drawn centred on it. Turning first would swing the picture off the
  // surface.
  canvas.translate(width / 2, height / 2);
  canvas.rotate(degrees, 0, 0);
  const paint = Skia.Paint();
  paint.setAntiAlias(true);
  canvas.drawImage(decoded, -w / 2, -h / 2, paint);
  return encodePng(snapshot(surface));
}

/** The rows of dots of a picture: black where red is below 128. */
export function imageToDotRows(
  pixels: Uint8Array,
  width: number,
  height: number,
  dither: boolean,
): number[][] {
  const rgba = dither ? ditheredGrayscaleArray(pixels, width, height) : pixels;
  const dots = new Array<number>(width * height);
  // Only the red byte of each four is read: 127 gives a black dot, 128 a white one. Without
  // dithering, pure red therefore prints white and pure blue black.
  for (let i = 0; i < dots.length; i++) dots[i] = rgba[i * 4] < 128 ? 1 : 0;
  return reshapeArray(dots, width, height);
}

/** The JSON of the label's fields in a fixed order, empty ones left out. */
export function printPayloadOf(options: PrintLabelOptions): string {
  const payload: Record<string, unknown> = {};
  const fields = [
    'primaryText',
    'secondaryText',
    'tertiaryText',
    'templateFilePath',
    'qrCodeData',
    'measurement',
  ] as const;
  for (const field of fields) {
    const value = options[field];
    // Only undefined, null and the empty string drop out; a 0 or false would stay in the payload.
    if (value !== undefined && value !== null && value !== '') payload[field] = value;
  }
  return JSON.stringify(payload);
}

/** The logo printed: the default one, or the data after the first comma of the user's data URL. */
export function labelLogo(logoAsBase64: string | null | undefined): string | null {
  // Null, undefined and an empty text all mean that the user has set no logo.
  if (!logoAsBase64) return DEFAULT_LABEL_IMG;
  const comma = logoAsBase64.indexOf(',');
  // A text without a comma yields null, so the label is drawn without a logo instead of with the
  // default. `data:image/png;base64,AAAA` yields `AAAA`.
  return comma < 0 ? null : logoAsBase64.slice(comma + 1);
}

/**
 * `noPrinter` is kept apart from other failures because its toast has already been shown, and
 * `printLabel` must not add a second one. `image` is the text as given, not the turned one.
 */
type JobOutcome = { ok: true; image: string } | { ok: false; noPrinter: boolean };

export function createPrintService(deps: PrintServiceDeps): N3ContextValue {
  // Two guards are needed: the `catch` block takes a `sendLog` that throws at once, the promise's
  // `catch` one that rejects later, which would otherwise surface as an unhandled rejection.
  const log = (entry: RemoteLogEntry) => {
    try {
      deps.sendLog(entry).catch(() => undefined);
    } catch {
      // The remote log is best effort.
    }
  };
  // `fields` is spread after the level and event type, so a key of the same name in it would
  // replace them; `message` comes last and cannot be replaced.
  const failed = (message: string, fields: Record<string, unknown>, level: 'debug' | 'error') =>
    log({ log_level: level, event_type: 'print_failed', ...fields, message });

  // One job from picture to written frames. Each known failure sets ERROR, logs its own message
  // and returns an outcome; unexpected exceptions are left to `runJob`.
  async function printRotatedImage(
    printerName: string | null,
    image: string,
    dither: boolean,
    rotation: number,
  ): Promise<JobOutcome> {
    deps.setStatus(PrintStatus.GENERATING);
    // Looked up before the picture is touched, so a missing printer costs no decoding and is
    // reported even when the picture is bad as well.
    const printer = deps.getPrinter(printerName);
    if (!printer) {
      deps.toastNoPrinter();
      failed('Printer not found', { n3_info: {} }, 'debug');
      deps.setStatus(PrintStatus.ERROR);
      return { ok: false, noPrinter: true };
    }
    // The type is checked at run time too, so a value that is no string ends as a failed turn.
    const rotated = typeof image === 'string' ? rotateBase64Image(image, rotation) : null;
    if (!rotated) {
      console.log('Failed to rotate image');
      deps.setStatus(PrintStatus.ERROR);
      failed('Print job failed, no rotated image', { imageAsBase64: image }, 'error');
      return { ok: false, noPrinter: false };
    }
    const decoded = decodeBase64Image(rotated);
    // Transparent areas are laid on white here; read raw, their red could fall below the threshold
    // and print black.
    const pixels = decoded && readPixelsOnWhite(decoded);
    if (!decoded || !pixels) {
      console.log('Failed to load image from base64 string');
      deps.setStatus(PrintStatus.ERROR);
      failed('Print job failed, no encoded image', { rotatedImage: rotated }, 'error');
      return { ok: false, noPrinter: false };
    }
    // The size comes from the turned picture, not from the settings, so width and height are
    // already swapped for a narrow label.
    const w = decoded.width();
    const h = decoded.height();
    const rows = imageToDotRows(pixels, w, h, dither);
    deps.setStatus(PrintStatus.PRINTING);
    const frames = generatePrinterCommands(rows, w, h);
    console.log('Got printer', JSON.stringify(printer));
    console.log('Sending commands to printer...');
    try {
      // Awaited, so IDLE is set only once the write has resolved and a rejection lands in the
      // `catch` below.
      await deps.writeToPrinter(printer, frames);
    } catch (error) {
      deps.setStatus(PrintStatus.ERROR);
      failed(
        'Print job failed, could not write to printer',
        { printer, commands: frames },
        'error',
      );
      console.log('Failed to connect and write data:', error);
      return { ok: false, noPrinter: false };
    }
    deps.setStatus(PrintStatus.IDLE);
    return { ok: true, image };
  }

  /** A job that never rejects: anything unforeseen ends it in the error status. */
  async function runJob(
    printerName: string | null,
    image: string,
    dither: boolean,
    rotation: number,
  ): Promise<JobOutcome> {
    try {
      // The `await` is needed: returning the bare promise would let its rejection pass by this
      // `catch`.
      return await printRotatedImage(printerName, image, dither, rotation);
    } catch (error) {
      console.log('Print job failed:', error);
      deps.setStatus(PrintStatus.ERROR);
      return { ok: false, noPrinter: false };
    }
  }

  // Read afresh at each call. A 49 mm label gives 270, a 50 mm one 0.
  const labelRotation = () =>
    deps.getSettings().labelSize.width < ROTATE_BELOW_WIDTH_MM ? NARROW_LABEL_ROTATION : 0;

  const printBase64Image: N3ContextValue['printBase64Image'] = async (
    printerName,
    image,
    dither = false,
  ) => {
    try {
      // `labelRotation()` runs before `runJob` is entered, so an error from `getSettings` is
      // caught by this outer `try`, not by the job.
      const outcome = await runJob(printerName, image, dither, labelRotation());
      return outcome.ok ? outcome.image : undefined;
    } catch {
      return undefined;
    }
  };

  // Three results: the PNG as Base64, null when drawing or encoding failed, and undefined when the
  // measurement has no text. `printLabel` reports the last two differently.
  async function drawLabelImage(options: PrintLabelOptions): Promise<string | null | undefined> {
    const settings = deps.getSettings();
    const logo = labelLogo(settings.logoAsBase64);
    let secondary = options.secondaryText ?? '';
    if (options.measurement) {
      const text = measurementLabelText(options.measurement, settings.units);
      if (text === null) return undefined;
      // A measurement takes the place of any `secondaryText` the caller gave.
      secondary = text;
    }
    const typeface = await deps.loadTypeface();
    const { width, height } = settings.finalLabelSize;
    const label = drawLabel(
      width,
      height,
      options.qrCodeData,
      logo,
      options.primaryText ?? '',
      secondary,
      options.tertiaryText ?? '',
      typeface,
    );
    return label ? encodePng(label) : null;
  }

  const printLabel: N3ContextValue['printLabel'] = async (options = {}) => {
    let printPayload = '{}';
    try {
      // Inside the `try` because `JSON.stringify` throws on a cyclic value.
      printPayload = printPayloadOf(options);
      deps.breadcrumb(`printing label with parameters: ${printPayload}`);
      log({
        log_level: 'debug',
        event_type: 'print_started',
        printPayload,
        message: 'Print job received',
      });
      deps.setStatus(PrintStatus.GENERATING);
      const image = await drawLabelImage(options);
      // Must be told from null before the general check below, which would report it as a drawing
      // failure.
      if (image === undefined) {
        console.warn('No measurement conversion found, not printing');
        deps.setStatus(PrintStatus.ERROR);
        return undefined;
      }
      if (!image) {
        deps.breadcrumb('failed to generate label image');
        deps.setStatus(PrintStatus.ERROR);
        failed('Print job failed, no label image generated', { printPayload }, 'error');
        return undefined;
      }
      // Leaves before any printer is looked up, so a label can be had with none connected.
      if (options.returnBase64) {
        deps.setStatus(PrintStatus.IDLE);
        return image;
      }
      deps.setStatus(PrintStatus.PRINTING);
      const requested = options.numCopies ?? 1;
      // 2.7 prints two copies, -1 none, and NaN or Infinity one.
      const copies = Number.isFinite(requested) ? Math.max(0, Math.floor(requested)) : 1;
      let copyFailed = false;
      for (let copy = 1; copy <= copies; copy++) {
        try {
          // Copies run one after another, and a failed one does not stop the rest. The label is
          // drawn once; each copy turns and encodes it again.
          const outcome = await runJob(null, image, false, labelRotation());
          if (!outcome.ok && !outcome.noPrinter) copyFailed = true;
        } catch (error) {
          copyFailed = true;
          console.log(`Error printing copy ${copy}:`, error);
          failed('Batch print job failed, no label image generated', { printPayload }, 'error');
        }
      }
      deps.setStatus(PrintStatus.IDLE);
      // The status of a failed copy is overwritten by the final idle, so say it once here.
      if (copyFailed) deps.toastPrintFailed();
      // The label is returned even if copies failed; the toast and the log are what tell of the
      // failure.
      return image;
    } catch (error) {
      console.log('Failed to print label:', error);
      deps.setStatus(PrintStatus.ERROR);
      return undefined;
    }
  };

  const printTestPattern: N3ContextValue['printTestPattern'] = async (printerName) => {
    try {
      const typeface = await deps.loadTypeface();
      const surface = makeWhiteSurface(TEST_PATTERN_WIDTH, TEST_PATTERN_HEIGHT);
      // Thrown only to reach the `catch` below, which logs it; the caller never sees it.
      if (!surface) throw new Error('No drawing surface');
      const signingKey = deps.getSigningKey();
      // A missing key does not stop the print; the warning and the log entry make it noticeable.
      if (signingKey === '') {
        const message =
          'No test pattern signing key in this build: the pattern is printed unsigned';
        console.warn(message);
        log({ log_level: 'error', event_type: 'test_pattern_unsigned', message });
      }
      drawTestPatternToCanvas(
        surface.getCanvas(),
        TEST_PATTERN_WIDTH,
        TEST_PATTERN_HEIGHT,
        printerName,
        signingKey,
        typeface,
      );
      const pattern = encodePng(snapshot(surface));
      if (!pattern) throw new Error('The test pattern could not be encoded');
      // The rotation is fixed at 0, so narrow stock does not turn the pattern. The outcome is
      // dropped because the job has already reported its own failure.
      await runJob(printerName, pattern, false, 0);
    } catch (error) {
      // A failure to draw or encode ends here, before a job has set any status, and goes to the
      // console alone.
      console.log('Error printing test pattern:', error);
    }
  };

  return { printLabel, printBase64Image, printTestPattern };
}
