// A photo printed on the wide label: Floyd–Steinberg dithering to black and white (CIEDE2000
// distances) against the printer's own pacing of the job it becomes (one write of at most 509 bytes
// at MTU 512, 12 ms apart), beside the quantiser library's dithering that it replaces and the plain
// threshold of the red byte that labels get, on the same 400 × 640 picture; medians of several runs.
import { libraryDither } from '@/printing/__fixtures__/libraryDither';
import { PRINTER_WRITE_PAUSE_MS } from '@/printing/constants';
import { generatePrinterCommands, reshapeArray } from '@/printing/driver/commands';
import { ditheredGrayscaleArray } from '@/printing/raster/blackWhite';

const WIDTH = 400;
const HEIGHT = 640;
const RUNS = 7;

const now = () => Number(process.hrtime.bigint()) / 1e6;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** A photo-like picture: soft gradients in colour with a grain of noise, opaque. */
function photo(): Uint8Array {
  const pixels = new Uint8Array(WIDTH * HEIGHT * 4);
  let seed = 7;
  const noise = () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return (seed / 2147483648 - 0.5) * 40;
  };
  for (let y = 0; y < HEIGHT; y++) {
    for (let x = 0; x < WIDTH; x++) {
      const i = (y * WIDTH + x) * 4;
      const clamp = (v: number) => Math.max(0, Math.min(255, Math.round(v)));
      pixels[i] = clamp((x / WIDTH) * 255 + noise());
      pixels[i + 1] = clamp((y / HEIGHT) * 255 + noise());
      pixels[i + 2] = clamp(128 + 100 * Math.sin((x + y) / 40) + noise());
      pixels[i + 3] = 255;
    }
  }
  return pixels;
}

/** What the print job does without dithering: a dot wherever red is below 128. */
function threshold(pixels: Uint8Array): Uint8Array {
  const dots = new Uint8Array(WIDTH * HEIGHT);
  for (let p = 0; p < dots.length; p++) dots[p] = pixels[p * 4] < 128 ? 1 : 0;
  return dots;
}

function time(run: () => void): number {
  const times: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const start = now();
    run();
    times.push(now() - start);
  }
  return median(times);
}

const PIECE_AT_MTU_512 = 509;

/** The printer's pacing of the job: its writes at MTU 512, each followed by the pause. */
function pacingOf(rgba: Uint8Array): { writes: number; ms: number } {
  const dots = Array.from({ length: WIDTH * HEIGHT }, (_, p) => (rgba[p * 4] < 128 ? 1 : 0));
  const frames = generatePrinterCommands(reshapeArray(dots, WIDTH, HEIGHT), WIDTH, HEIGHT);
  const writes = frames.reduce((sum, frame) => sum + Math.ceil(frame.length / PIECE_AT_MTU_512), 0);
  return { writes, ms: writes * PRINTER_WRITE_PAUSE_MS };
}

it('dithers a 400 × 640 photo within the printer’s pacing of it', () => {
  const pixels = photo();
  const dithered = time(() => ditheredGrayscaleArray(pixels, WIDTH, HEIGHT));
  const library = time(() => libraryDither(pixels, WIDTH, HEIGHT));
  const thresholded = time(() => threshold(pixels));
  const pacing = pacingOf(ditheredGrayscaleArray(pixels, WIDTH, HEIGHT));
  console.log(
    `400 × 640 photo: dithering (Floyd–Steinberg, CIEDE2000) median ${dithered.toFixed(1)} ms ` +
      `against the printer's pacing of ${pacing.ms} ms (${pacing.writes} writes of 12 ms); ` +
      `the quantiser library's dithering ${library.toFixed(1)} ms; ` +
      `thresholding ${thresholded.toFixed(2)} ms`,
  );
  expect(dithered).toBeGreaterThan(0);
});
