/*
 * Runs the print service against real Skia drawing and checks what a printer would receive. Each
 * test builds a harness whose fake dependencies record statuses, frames, log entries, toasts and
 * requested printer names. The recorded frames are decoded back to dot rows and compared with the
 * source picture, so drawing, turning, thresholding and encoding are checked as one path. Other
 * tests make the printer lookup or the write fail, or feed in seeded random texts, to show that
 * the calls still resolve and which status they leave.
 */
import { Skia } from '@shopify/react-native-skia';
import jsQR from 'jsqr';

import type { BluetoothTool, RemoteLogEntry } from '@/devices';
import { DEFAULT_UNIT_SETTINGS } from '@/core/session';
import { MeasurementType } from '@/core/units';
import { decodeN3Job } from '@/platform/ble/simulated/n3Printer';
import { labelTypeface, pixelsOfBase64 } from '@/printing/__fixtures__/pixels';
import type { PrinterFrames } from '@/printing/driver/commands';
import { createPrintService, printPayloadOf, type PrintServiceSettings } from './printService';
import { PrintStatus } from './types';

/**
 * The harness hands this printer out whatever name is asked for, so tests check the requested name
 * through `names`.
 */
const printer = {
  id: 'n3-1',
  name: 'N3-1',
  characteristicInfo: { batteryLevel: '90' },
} as BluetoothTool;
/**
 * Loaded once and shared by all harnesses, since no test changes it.
 */
const typeface = labelTypeface();
/**
 * Signs the test pattern in every harness that gives no key of its own.
 */
const KEY = 'dGVzdC1rZXktdGVzdC1rZXktdGVzdC1rZXktdGVzdDA=';

/**
 * Sizes the label at 8 dots per millimetre: 30 × 48 mm becomes 240 × 384 dots. The width in
 * millimetres decides whether the service turns the picture.
 */
function settingsFor(widthMm: number, heightMm: number): PrintServiceSettings {
  return {
    labelSize: { width: widthMm, height: heightMm } as PrintServiceSettings['labelSize'],
    finalLabelSize: { width: widthMm * 8, height: heightMm * 8 },
    logoAsBase64: null,
    units: DEFAULT_UNIT_SETTINGS,
  };
}

/**
 * Builds a service with recording fakes. The arrays are returned by reference, so they keep
 * filling while the service runs.
 */
function harness(options: {
  settings?: PrintServiceSettings;
  printer?: BluetoothTool | undefined;
  write?: (frames: PrinterFrames) => Promise<void>;
  signingKey?: string;
}) {
  const statuses: PrintStatus[] = [];
  const jobs: PrinterFrames[] = [];
  const logs: RemoteLogEntry[] = [];
  const toasts: string[] = [];
  const names: (string | null | undefined)[] = [];
  const service = createPrintService({
    getPrinter: (name) => {
      names.push(name);
      // The `in` test tells an explicit `printer: undefined`, meaning none is connected, from an
      // omitted option, which gets the default printer. A `??` here would lose the no-printer
      // case.
      return 'printer' in options ? options.printer : printer;
    },
    writeToPrinter: async (_printer, frames) => {
      // Recorded before the write runs, so a rejected write still leaves its frames in `jobs` for
      // comparison with the failure log.
      jobs.push(frames as PrinterFrames);
      await options.write?.(frames as PrinterFrames);
    },
    setStatus: (status) => statuses.push(status),
    // 50 mm is the first width that prints unturned, so by default the dot rows line up with the
    // picture as given.
    getSettings: () => options.settings ?? settingsFor(50, 80),
    loadTypeface: async () => typeface,
    getSigningKey: () => options.signingKey ?? KEY,
    sendLog: async (entry) => {
      logs.push(entry);
    },
    breadcrumb: () => undefined,
    toastNoPrinter: () => toasts.push('no printer'),
    toastPrintFailed: () => toasts.push('print failed'),
  });
  return { service, statuses, jobs, logs, toasts, names };
}

const LINK = 'https://keldo.example/l/abc';

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
// Restoring the spies gives each test a fresh `console.warn` count, on which the signing-key test
// depends.
afterEach(() => jest.restoreAllMocks());

describe('printing a label', () => {
  it.each([
    // A 30 × 48 mm stock of 49 mm width would be the same turn; the label is W × H dots.
    ['49 mm wide: turned a quarter counter-clockwise', 49, 48, true],
    ['50 mm wide: as drawn', 50, 80, false],
  ])('%s', async (_case, widthMm, heightMm, rotated) => {
    const h = harness({ settings: settingsFor(widthMm, heightMm) });
    const label = await h.service.printLabel({
      primaryText: 'Hall',
      secondaryText: 'X',
      qrCodeData: LINK,
    });
    expect(label).toBeDefined();
    const drawn = pixelsOfBase64(label!);
    expect([drawn.width, drawn.height]).toEqual([widthMm * 8, heightMm * 8]);
    const job = decodeN3Job(h.jobs[0]);
    expect(job.errors).toEqual([]);
    // A turn swaps the sides: 49 × 48 mm is drawn as 392 × 384 dots and reaches the printer as 392
    // rows of 384.
    const rasterWidth = rotated ? drawn.height : drawn.width;
    const rasterHeight = rotated ? drawn.width : drawn.height;
    // The job holds five rows more than the picture: 397 for the turned label, 645 for the 640-dot
    // one.
    expect(job.rows).toHaveLength(rasterHeight + 5);
    // Counted rather than asserted dot by dot, because the larger label alone has 400 × 640 =
    // 256,000 dots.
    let mismatches = 0;
    for (let r = 0; r < rasterHeight; r++) {
      for (let c = 0; c < rasterWidth; c++) {
        // Row r of the turned label is the label's column W - 1 - r, read from the top.
        const expected = rotated ? drawn.dark(drawn.width - 1 - r, c) : drawn.dark(c, r);
        if ((job.rows[r][c] === 1) !== expected) mismatches++;
      }
    }
    expect(mismatches).toBe(0);
    // The first GENERATING and PRINTING come from `printLabel`, the second pair and the first IDLE
    // from the job of the single copy, and the last IDLE from `printLabel` after its loop.
    expect(h.statuses).toEqual([
      PrintStatus.GENERATING,
      PrintStatus.PRINTING,
      PrintStatus.GENERATING,
      PrintStatus.PRINTING,
      PrintStatus.IDLE,
      PrintStatus.IDLE,
    ]);
    // A label names no printer; it passes null and leaves the choice to `getPrinter`.
    expect(h.names).toEqual([null]);
  });

  it('prints no copy for numCopies 0 and still returns the label', async () => {
    const h = harness({});
    const label = await h.service.printLabel({ qrCodeData: LINK, numCopies: 0 });
    expect(label).toMatch(/^iVBOR/);
    expect(h.jobs).toHaveLength(0);
    // PRINTING is set before the copy loop, so it shows up even when the loop has no turn. Only
    // one IDLE follows, as no job ran.
    expect(h.statuses).toEqual([PrintStatus.GENERATING, PrintStatus.PRINTING, PrintStatus.IDLE]);
  });

  it('says "No Printer Connected" for each of three copies and ends idle', async () => {
    const h = harness({ printer: undefined });
    const label = await h.service.printLabel({ qrCodeData: LINK, numCopies: 3 });
    expect(label).toBeDefined();
    // A missing printer has its own toast for each copy and does not count as a failed copy, so
    // "print failed" must not join the list.
    expect(h.toasts).toEqual(['no printer', 'no printer', 'no printer']);
    // Each copy left ERROR behind; the IDLE after the loop replaces it.
    expect(h.statuses.at(-1)).toBe(PrintStatus.IDLE);
    const notFound = h.logs.filter((e) => e.message === 'Printer not found');
    expect(notFound).toEqual(
      Array(3).fill({
        log_level: 'debug',
        event_type: 'print_failed',
        n3_info: {},
        message: 'Printer not found',
      }),
    );
  });

  it('shows "Print Failed" once when copies could not be written, and returns the label', async () => {
    const h = harness({ write: () => Promise.reject(new Error('link lost')) });
    const label = await h.service.printLabel({ qrCodeData: LINK, numCopies: 2 });
    expect(label).toBeDefined();
    expect(h.toasts).toEqual(['print failed']);
    expect(h.statuses.at(-1)).toBe(PrintStatus.IDLE);
    const failed = h.logs.filter(
      (e) => e.message === 'Print job failed, could not write to printer',
    );
    // The log keeps one entry for each failed copy, while the toast sums them up once.
    expect(failed).toHaveLength(2);
    expect(failed[0]).toMatchObject({ log_level: 'error', event_type: 'print_failed', printer });
    expect(failed[0].commands).toEqual(h.jobs[0]);
  });

  it('returns the label without printing when asked for it', async () => {
    const h = harness({});
    expect(await h.service.printLabel({ qrCodeData: LINK, returnBase64: true })).toBeDefined();
    expect(h.jobs).toHaveLength(0);
    // Without PRINTING between them: the label is handed back before the copy loop is reached.
    expect(h.statuses).toEqual([PrintStatus.GENERATING, PrintStatus.IDLE]);
  });

  it('prints nothing for a measurement whose text cannot be built', async () => {
    const h = harness({});
    const panel = {
      type: MeasurementType.CompoundPanel,
      value: { topTopMeasurement: { measurement: null } },
    };
    expect(await h.service.printLabel({ measurement: panel, qrCodeData: LINK })).toBeUndefined();
    expect(h.jobs).toHaveLength(0);
    // The service returns before its closing IDLE, so the error status stays.
    expect(h.statuses.at(-1)).toBe(PrintStatus.ERROR);
  });

  it('logs the job with its fields in order, empty ones left out', async () => {
    const h = harness({});
    await h.service.printLabel({
      tertiaryText: 'A',
      primaryText: 'Hall',
      secondaryText: '',
      qrCodeData: LINK,
      returnBase64: true,
    });
    // The start entry is logged before any drawing, hence index 0. The caller gave `tertiaryText`
    // first, yet `primaryText` leads in the payload: the order is the service's own.
    expect(h.logs[0]).toEqual({
      log_level: 'debug',
      event_type: 'print_started',
      printPayload:
        '{"primaryText":"Hall","tertiaryText":"A","qrCodeData":"https://keldo.example/l/abc"}',
      message: 'Print job received',
    });
    expect(printPayloadOf({})).toBe('{}');
  });
});

describe('printing a picture', () => {
  // Makes a picture of one flat colour. At the default 8 × 4 it has 32 dots, the count expected
  // when all of them print black.
  const png = (fill: string, width = 8, height = 4) => {
    const surface = Skia.Surface.MakeOffscreen(width, height)!;
    surface.getCanvas().clear(Skia.Color(fill));
    surface.flush();
    return surface.makeImageSnapshot().encodeToBase64();
  };

  // The two greys sit on either side of the threshold: 0x80 is 128 and prints white, 0x7F is 127
  // and prints black.
  it.each([
    ['light pixels print blank rows', '#808080', false, 0],
    ['transparent pixels print white', 'transparent', false, 0],
    ['dark pixels print black', '#7F7F7F', false, 32],
    ['a mid grey dithered prints a pattern', '#808080', true, 16],
  ])('%s', async (_case, fill, dither, blackDots) => {
    const h = harness({});
    const image = png(fill);
    // The caller gets back the very text it passed in, not a re-encoded picture.
    await expect(h.service.printBase64Image(null, image, dither)).resolves.toBe(image);
    const job = decodeN3Job(h.jobs[0]);
    const dots = job.rows
      .slice(0, 4)
      .flat()
      .filter((d) => d === 1).length;
    // Dithering is held to a range, some dots but not all 32, so the test does not depend on the
    // exact pattern.
    if (dither) expect(dots).toBeGreaterThan(0);
    if (dither) expect(dots).toBeLessThan(32);
    else expect(dots).toBe(blackDots);
  });

  it.each([
    ['no printer', { printer: undefined }, 'Printer not found'],
    [
      'a failed write',
      { write: () => Promise.reject(new Error('x')) },
      'Print job failed, could not write to printer',
    ],
  ])(
    'resolves with nothing after %s and leaves the error status',
    async (_case, options, message) => {
      const h = harness(options);
      await expect(h.service.printBase64Image(null, png('#000000'))).resolves.toBeUndefined();
      // Unlike `printLabel`, a single picture has no closing IDLE, so ERROR remains visible.
      expect(h.statuses.at(-1)).toBe(PrintStatus.ERROR);
      expect(h.logs.map((e) => e.message)).toContain(message);
    },
  );

  it('reports a text that is no picture', async () => {
    // The 30 mm stock matters: it asks for a turn, which has to decode the text and fails there.
    // On 50 mm stock the text would pass the turn untouched and fail at the next step with another
    // message.
    const h = harness({ settings: settingsFor(30, 48) });
    await expect(h.service.printBase64Image(null, 'bm90IGEgcGljdHVyZQ==')).resolves.toBeUndefined();
    expect(h.logs.at(-1)).toEqual({
      log_level: 'error',
      event_type: 'print_failed',
      imageAsBase64: 'bm90IGEgcGljdHVyZQ==',
      message: 'Print job failed, no rotated image',
    });
  });
});

describe('printing the test pattern', () => {
  it('prints 384 × 240 unturned on the printer of that name, even on narrow stock', async () => {
    const h = harness({ settings: settingsFor(30, 48) });
    await expect(h.service.printTestPattern('N3-1')).resolves.toBeUndefined();
    expect(h.names).toEqual(['N3-1']);
    const job = decodeN3Job(h.jobs[0]);
    expect(job.errors).toEqual([]);
    // The pattern's 240 rows and the five extra ones. A turned pattern would give 384 + 5 = 389.
    expect(job.rows).toHaveLength(245);
    // The second frame holds 245 and 0 here, in step with the 245 rows decoded above.
    expect(h.jobs[0][1].slice(2, 4)).toEqual([245, 0]);
    // The bar spans the first 384 dots of row 40.
    expect(job.rows[40].slice(0, 384).every((d) => d === 1)).toBe(true);
    // Dots beyond the pattern's width must stay blank; for a row of exactly 384 dots this holds
    // with nothing to check.
    expect(job.rows[40].slice(384).every((d) => d === 0)).toBe(true);
  });

  it('prints unsigned without a signing key, and says so on the console and the remote log', async () => {
    // Prints the pattern, rebuilds an image from the decoded dots and reads its QR code, so the
    // text is checked as a scanner would see it on paper.
    const patternText = async (key: string) => {
      const h = harness({ signingKey: key });
      await h.service.printTestPattern('N3-1');
      const job = decodeN3Job(h.jobs[0]);
      const rgba = new Uint8ClampedArray(384 * 240 * 4);
      // Stops at 240, leaving out the extra rows after the pattern.
      for (let y = 0; y < 240; y++) {
        for (let x = 0; x < 384; x++) {
          const shade = job.rows[y][x] === 1 ? 0 : 255;
          // Four bytes a pixel, row by row: x = 2, y = 1 starts at (384 + 2) × 4 = 1544.
          rgba.set([shade, shade, shade, 255], (y * 384 + x) * 4);
        }
      }
      const unsigned = h.logs.filter((entry) => entry.event_type === 'test_pattern_unsigned');
      return { text: jsQR(rgba, 384, 240)?.data, unsigned };
    };
    const warn = jest.mocked(console.warn);
    const signed = await patternText(KEY);
    // 43 Base64 characters and one `=` stand for 32 bytes; the printer's name follows the
    // semicolon.
    expect(signed.text).toMatch(/^[A-Za-z0-9+/]{43}=;N3-1$/);
    expect(signed.unsigned).toEqual([]);
    // Must stay ahead of the unsigned run: the spy collects calls for the whole test.
    expect(warn).not.toHaveBeenCalled();

    const unsigned = await patternText('');
    expect(unsigned.text).toBe('UNSIGNED;N3-1');
    expect(unsigned.unsigned).toEqual([
      expect.objectContaining({ log_level: 'error', message: expect.stringMatching(/unsigned/) }),
    ]);
    expect(warn).toHaveBeenCalledWith(expect.stringMatching(/signing key/));
  });

  // The pattern is drawn before the printer is looked up, so this also goes through the drawing.
  it('says "No Printer Connected" for a name no printer has', async () => {
    const h = harness({ printer: undefined });
    await h.service.printTestPattern('N3W');
    expect(h.toasts).toEqual(['no printer']);
  });
});

describe('faults never escape', () => {
  // A small seeded generator instead of `Math.random`, so a failing text comes back on the next
  // run. The mask keeps 31 bits: seed 7 first becomes 1282168116, which yields about 0.597.
  const random = (seed: number) => () => {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff;
    return seed / 0x7fffffff;
  };
  // The Base64 characters, padding included, and a few foreign ones, so that random texts come
  // close to Base64 without having to be valid.
  const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/=,:;% ';

  /** An opaque 16 × 8 picture with black dots in a pattern no other picture prints. */
  function patternPng(): string {
    const surface = Skia.Surface.MakeOffscreen(16, 8)!;
    const canvas = surface.getCanvas();
    canvas.clear(Skia.Color('#ffffff'));
    const black = Skia.Paint();
    black.setColor(Skia.Color('#000000'));
    // Row 0 is black at x = 0, 5, 7, 12 and 14, row 1 at 1, 3, 8, 10 and 15. A shift, mirror or
    // turn would therefore show up in the comparison.
    for (let y = 0; y < 8; y++) {
      for (let x = 0; x < 16; x++)
        if ((x * 3 + y * 5) % 7 < 2) canvas.drawRect(Skia.XYWHRect(x, y, 1, 1), black);
    }
    surface.flush();
    return surface.makeImageSnapshot().encodeToBase64();
  }

  it('10,000 random, truncated or non-image texts: each printed one is its picture, dot for dot', async () => {
    const next = random(7);
    // One harness serves all the texts, so `jobs` grows and each round compares it with its length
    // before the call. The default stock keeps the pictures unturned.
    const h = harness({});
    const valid = patternPng();
    const unprintedButSent: string[] = [];
    let printed = 0;
    for (let i = 0; i < 10_000; i++) {
      let text: string;
      // Every third text is the valid picture cut at a random length. The `+ 1` lets the cut fall
      // at the full length, which leaves the picture whole.
      if (i % 3 === 0) text = valid.slice(0, Math.floor(next() * (valid.length + 1)));
      else {
        text = '';
        const length = Math.floor(next() * 80);
        for (let k = 0; k < length; k++) text += ALPHABET[Math.floor(next() * ALPHABET.length)];
      }
      const before = h.jobs.length;
      const result = await h.service.printBase64Image(null, text);
      // One comparison per text: ten thousand texts make the matchers' own cost count.
      if (result === undefined) {
        // A text that resolved with nothing must not have reached the printer either.
        if (h.jobs.length !== before) unprintedButSent.push(text);
        continue;
      }
      // What the printer received decodes back to the picture that the text holds.
      const job = decodeN3Job(h.jobs[before]);
      const picture = pixelsOfBase64(text);
      // A cut-off picture decodes with transparent rows, which print as the white under them.
      const onWhite = (x: number, y: number) => {
        // Lays the pixel's red over white before the threshold: opaque black gives 0 and prints,
        // full transparency gives 255 and does not.
        const at = (y * picture.width + x) * 4;
        const alpha = picture.rgba[at + 3] / 255;
        return picture.rgba[at] * alpha + 255 * (1 - alpha) < 128 ? 1 : 0;
      };
      // Splits each row into the picture's own dots and a flag that all dots to its right are
      // blank.
      const rowsOf = (rows: number[][]) =>
        rows.map((row) => [
          row.slice(0, picture.width),
          row.slice(picture.width).every((dot) => dot === 0),
        ]);
      expect({
        result,
        sent: h.jobs.length - before,
        errors: job.errors,
        rows: job.rows.length,
        dots: rowsOf(job.rows.slice(0, picture.height)),
      }).toEqual({
        result: text,
        sent: 1,
        errors: [],
        rows: picture.height + 5,
        dots: Array.from({ length: picture.height }, (_, y) => [
          Array.from({ length: picture.width }, (_, x) => onWhite(x, y)),
          true,
        ]),
      });
      printed++;
    }
    expect(unprintedButSent).toEqual([]);
    // The whole picture is among the texts (a truncation to its full length), so some print.
    expect(printed).toBeGreaterThan(0);
    // Together with the bound above, this proves that both outcomes occurred, so neither branch of
    // the loop went untested.
    expect(printed).toBeLessThan(10_000);
  });

  // 200 random addresses, drawn in four runs of 50 so that each run is a bounded piece of work.
  const next = random(11);
  // Built once from a fixed seed while the tests are being collected, so all four runs slice the
  // same list. Odd entries carry a data URL prefix; even ones are bare, and have a comma only if
  // the alphabet supplied one.
  const logos = Array.from({ length: 200 }, (_, i) => {
    let logo = i % 2 ? 'data:image/png;base64,' : '';
    const length = Math.floor(next() * 60);
    for (let k = 0; k < length; k++) logo += ALPHABET[Math.floor(next() * ALPHABET.length)];
    return logo;
  });
  it.each([0, 50, 100, 150])(
    'random logo addresses leave a label without a logo, never a rejection (from %i)',
    async (from) => {
      for (const logo of logos.slice(from, from + 50)) {
        const h = harness({ settings: { ...settingsFor(30, 48), logoAsBase64: logo } });
        // Returning the image skips the printer, which leaves the drawing with a bad logo as the
        // thing under test.
        await expect(
          h.service.printLabel({ qrCodeData: LINK, returnBase64: true }),
        ).resolves.toEqual(expect.any(String));
      }
    },
  );
});
