/**
 * @jest-environment @shopify/react-native-skia/jestEnv.js
 */
// The designed labels' costs on the wide label (400 x 640 dots):
// - the text label's print path, from the snapshot of its canvas (250 x 400 points at two pixels
//   a point) through the resize, decoding, thresholding and encoding to the command frames, beside
//   the time the transport's pacing alone needs for those frames (writes x 12 ms at MTU 512);
// - generating and drawing the four quadrant codes of a quad label of that size, beside drawing
//   the standard label of that size.
import type { BluetoothTool } from '@/devices';
import type { PrintServiceSettings } from '@/printing/service/printService';

/* eslint-disable @typescript-eslint/no-require-imports */
require('@shopify/react-native-skia/jestSetup.js');

/**
 * The timing loops run from 0 up to and including this number. Pass 0 only warms up and is not
 * recorded, which leaves 30 samples.
 */
const RUNS = 30;
/**
 * A Bluetooth write spends three bytes of the MTU on its opcode and handle, leaving 512 - 3 = 509
 * for data.
 */
const PIECE_AT_MTU_512 = 509;
const WRITE_PAUSE_MS = 12;

/**
 * The clock counts nanoseconds as a bigint; dividing by 1e6 gives milliseconds with fractions.
 */
const now = () => Number(process.hrtime.bigint()) / 1e6;
/**
 * Sorts a copy, so the caller's samples keep their order. For 30 values it takes index 15, the
 * higher of the two middle ones, without averaging. An empty list would give undefined.
 */
function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

it('prints the text label and draws the quad codes of a 400 x 640 label', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  // The modules are loaded here with require because imports are lifted above other statements and
  // would run before the Skia setup at the top. The imports up there are types only and vanish
  // when compiled; the casts here give the required modules their types back.
  const { DEFAULT_UNIT_SETTINGS } = require('@/core/session') as typeof import('@/core/session');
  const { labelTypeface } =
    require('@/printing/__fixtures__/pixels') as typeof import('@/printing/__fixtures__/pixels');
  const { repositoryLabelFonts } =
    require('../labelViews/__fixtures__/labelFonts') as typeof import('../labelViews/__fixtures__/labelFonts');
  const { createPrintService } =
    require('@/printing/service/printService') as typeof import('@/printing/service/printService');
  const { DEFAULT_LABEL_IMG } =
    require('@/printing/labels/defaultLabelImage') as typeof import('@/printing/labels/defaultLabelImage');
  const { decodeBase64Image, makeWhiteSurface } =
    require('@/printing/labels/drawing') as typeof import('@/printing/labels/drawing');
  const { drawLabel } =
    require('@/printing/labels/label') as typeof import('@/printing/labels/label');
  const { labelPrintImage } =
    require('../labelViews/printPath') as typeof import('../labelViews/printPath');
  const { drawTextLabel } =
    require('../labelViews/textLabelDrawing') as typeof import('../labelViews/textLabelDrawing');
  const { quadrantCode } =
    require('@/printing/labelViews/QuadLabelCanvas') as typeof import('@/printing/labelViews/QuadLabelCanvas');
  const { drawQuadLabel } =
    require('@/printing/labelViews/quadLabelDrawing') as typeof import('@/printing/labelViews/quadLabelDrawing');
  /* eslint-enable @typescript-eslint/no-require-imports */

  const fonts = await repositoryLabelFonts();
  // Decoded once outside the timed loop, so the text label's times do not include it.
  const logo = decodeBase64Image(DEFAULT_LABEL_IMG);
  const dots = { width: 400, height: 640 };
  // Two pixels a point make the snapshot 500 x 800 pixels, which the print path then scales by 0.8
  // to the 400 x 640 dots above.
  const canvas = { width: 250, height: 400 };
  const printer = { id: 'n3', name: 'N3', characteristicInfo: {} } as BluetoothTool;
  const settings: PrintServiceSettings = {
    labelSize: { width: 50, height: 80 } as PrintServiceSettings['labelSize'],
    finalLabelSize: dots,
    logoAsBase64: null,
    units: DEFAULT_UNIT_SETTINGS,
  };
  let frames: readonly (readonly number[])[] = [];
  const service = createPrintService({
    getPrinter: () => printer,
    writeToPrinter: async (_printer, written) => {
      frames = written;
    },
    setStatus: () => {},
    getSettings: () => settings,
    loadTypeface: async () => null,
    getSigningKey: () => '',
    sendLog: async () => {},
    breadcrumb: () => {},
    toastNoPrinter: () => {},
    toastPrintFailed: () => {},
  });

  const printTimes: number[] = [];
  // The pass number is part of the text, so each pass draws a different label and cannot reuse an
  // earlier result.
  for (let i = 0; i <= RUNS; i++) {
    const start = now();
    const image = labelPrintImage(
      (c) =>
        drawTextLabel(c, {
          ...canvas,
          logo,
          text: `Breaker panel ${i}\nKitchen`,
          fontSize: 50,
          fonts: fonts.provider,
        }),
      canvas,
      dots,
      2,
    );
    await service.printBase64Image(null, image ?? '');
    // The span covers drawing, the snapshot and the print service's work up to handing over the
    // frames.
    if (i > 0) printTimes.push(now() - start);
  }
  expect(frames).toHaveLength(3);
  // Each frame is split on its own, so a frame's last piece is not filled up from the next one:
  // 510 bytes take two writes.
  const writes = frames.reduce((sum, f) => sum + Math.ceil(f.length / PIECE_AT_MTU_512), 0);
  const printing = median(printTimes);
  // The time spent in pauses alone, a lower bound for sending. Ten writes would give 120 ms.
  const pacing = writes * WRITE_PAUSE_MS;

  // Codes made at the quadrant's size and drawn on a quad label of the label's size.
  const qw = Math.round((dots.width - 30) / 2);
  const quadTimes: number[] = [];
  const labelTimes: number[] = [];
  for (let i = 0; i <= RUNS; i++) {
    // The links differ by pass and quadrant, so all four codes are new in each pass. Each is made
    // for a quadrant width of (400 - 30) / 2 = 185 dots.
    const links = [0, 1, 2, 3].map((q) => `https://link.keldo.app/quadrant-${i}-${q}`);
    let start = now();
    const codes = links.map((link) => quadrantCode(link, qw));
    const surface = makeWhiteSurface(dots.width, dots.height)!;
    drawQuadLabel(surface.getCanvas(), {
      ...dots,
      title: 'Storeroom',
      quadrants: links.map((link, q) => ({ title: `Shelf ${q}`, link })),
      codes,
      isEditing: false,
      inputFocused: false,
      typeface: fonts.typeface,
      addSectionText: 'Add Section',
    });
    // Skia may put drawing off until a flush, so the flush belongs inside the timed span.
    surface.flush();
    if (i > 0) quadTimes.push(now() - start);
    // The same variable starts a second span, which leaves the quad label's work out of the
    // standard label's time.
    start = now();
    drawLabel(
      dots.width,
      dots.height,
      links[0],
      DEFAULT_LABEL_IMG,
      'Hall',
      'North',
      '',
      labelTypeface(),
    );
    if (i > 0) labelTimes.push(now() - start);
  }
  const quad = median(quadTimes);
  const standard = median(labelTimes);
  // console.log is silenced at the top of the test, so the results are written straight to the
  // output stream.
  process.stdout.write(
    `\ntext label 400 x 640, canvas snapshot to frames: median ${printing.toFixed(1)} ms; ` +
      `transport pacing ${writes} writes x ${WRITE_PAUSE_MS} ms = ${pacing} ms; ` +
      `print path / pacing ${(printing / pacing).toFixed(2)}\n` +
      `quad label 400 x 640, four codes generated and drawn: median ${quad.toFixed(1)} ms; ` +
      `drawLabel of a standard label: median ${standard.toFixed(1)} ms; ` +
      `quad / standard ${(quad / standard).toFixed(2)}\n`,
  );
});
