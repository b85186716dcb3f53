/**
 * @jest-environment @shopify/react-native-skia/jestEnv.js
 */
// Printing a label from its options to the command frames (drawing, the turn of a narrow label,
// reading the pixels, thresholding and encoding), the median of many labels for both label sizes,
// beside the time the transport's pacing alone needs to send those frames (writes × 12 ms at
// MTU 512). Drawing needs CanvasKit, so this file runs in the drawing environment.
import type { BluetoothTool } from '@/devices';
import type { PrintServiceSettings } from './printService';

// The Skia module of this environment draws on CanvasKit; it must be in place before any
// drawing code loads, so this file loads its modules by require, after it.
/* eslint-disable @typescript-eslint/no-require-imports */
require('@shopify/react-native-skia/jestSetup.js');

const RUNS = 40;
const PIECE_AT_MTU_512 = 509;
const WRITE_PAUSE_MS = 12;

const now = () => Number(process.hrtime.bigint()) / 1e6;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

it('prints the 30 x 48 mm and 50 x 80 mm labels from options to frames', async () => {
  jest.spyOn(console, 'log').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  const { DEFAULT_UNIT_SETTINGS } = require('@/core/session') as typeof import('@/core/session');
  const { labelTypeface } =
    require('@/printing/__fixtures__/pixels') as typeof import('@/printing/__fixtures__/pixels');
  const { createPrintService } = require('./printService') as typeof import('./printService');
  /* eslint-enable @typescript-eslint/no-require-imports */
  const typeface = labelTypeface();
  const printer = { id: 'n3', name: 'N3', characteristicInfo: {} } as BluetoothTool;
  const lines: string[] = [];

  for (const [widthMm, heightMm] of [
    [30, 48],
    [50, 80],
  ]) {
    let frames: readonly (readonly number[])[] = [];
    let done = 0;
    const settings: PrintServiceSettings = {
      labelSize: { width: widthMm, height: heightMm } as PrintServiceSettings['labelSize'],
      finalLabelSize: { width: widthMm * 8, height: heightMm * 8 },
      logoAsBase64: null,
      units: DEFAULT_UNIT_SETTINGS,
    };
    const service = createPrintService({
      getPrinter: () => printer,
      writeToPrinter: async (_printer, written) => {
        frames = written;
        done = now();
      },
      setStatus: () => {},
      getSettings: () => settings,
      loadTypeface: async () => typeface,
      getSigningKey: () => '',
      sendLog: async () => {},
      breadcrumb: () => {},
      toastNoPrinter: () => {},
      toastPrintFailed: () => {},
    });
    const times: number[] = [];
    for (let i = 0; i <= RUNS; i++) {
      const start = now();
      await service.printLabel({
        primaryText: `Hall ${i}`,
        secondaryText: 'North wall',
        tertiaryText: 'Level 2',
        qrCodeData: `https://keldo.example/l/area-${i}`,
      });
      // The first label also loads the font and the logo: leave it out.
      if (i > 0) times.push(done - start);
    }
    expect(frames).toHaveLength(3);
    const writes = frames.reduce((sum, f) => sum + Math.ceil(f.length / PIECE_AT_MTU_512), 0);
    const drawing = median(times);
    const pacing = writes * WRITE_PAUSE_MS;
    lines.push(
      `printLabel ${widthMm} x ${heightMm} mm, options to frames: median ${drawing.toFixed(1)} ms; ` +
        `transport pacing ${writes} writes x ${WRITE_PAUSE_MS} ms = ${pacing} ms; ` +
        `drawing / pacing ${(drawing / pacing).toFixed(2)}`,
    );
  }
  process.stdout.write(`\n${lines.join('\n')}\n`);
});
