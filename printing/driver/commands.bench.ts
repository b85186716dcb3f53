// Encoding the two label sizes into command frames: the median time of one encoding, the size of
// the row records against the raw raster (R × 50 bytes), and the writes a job needs at MTU 512.
// Two contents: a QR label (a code of 33 modules beside bars of text, white margins) and noise,
// the worst case for the run-length records.
import { generatePrinterCommands } from './commands';

const RUNS = 200;
const PIECE_AT_MTU_512 = 509;

/** A small deterministic generator, so every run encodes the same pictures. */
function random(seed: number): () => number {
  let state = seed >>> 0;
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0;
    return state / 2 ** 32;
  };
}

function qrLabel(width: number, height: number): number[][] {
  const next = random(7);
  const modules = 33;
  const size = Math.floor(Math.min(width / 2, height - 32) / modules);
  const code = Array.from({ length: modules }, () =>
    Array.from({ length: modules }, () => (next() < 0.5 ? 1 : 0)),
  );
  const rows: number[][] = [];
  for (let y = 0; y < height; y++) {
    const row = new Array<number>(width).fill(0);
    const my = Math.floor((y - 16) / size);
    if (my >= 0 && my < modules) {
      for (let x = 16; x < 16 + modules * size; x++) row[x] = code[my][Math.floor((x - 16) / size)];
    }
    // Lines of text: 24 rows high with 12 white rows between.
    if (y > 24 && y % 36 < 24) {
      for (let x = 16 + modules * size + 16; x < width - 16; x++) row[x] = next() < 0.3 ? 1 : 0;
    }
    rows.push(row);
  }
  return rows;
}

function noise(width: number, height: number): number[][] {
  const next = random(11);
  return Array.from({ length: height }, () =>
    Array.from({ length: width }, () => (next() < 0.5 ? 1 : 0)),
  );
}

const now = () => Number(process.hrtime.bigint()) / 1e6;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

it('encodes the 30 x 48 mm and 50 x 80 mm labels', () => {
  jest.spyOn(console, 'warn').mockImplementation(() => {});
  const lines: string[] = [];
  for (const [width, height] of [
    [384, 240],
    [400, 640],
  ]) {
    for (const [content, rows] of [
      ['QR label', qrLabel(width, height)],
      ['noise', noise(width, height)],
    ] as const) {
      const times: number[] = [];
      let frames = generatePrinterCommands(rows, width, height);
      for (let i = 0; i < RUNS; i++) {
        const start = now();
        frames = generatePrinterCommands(rows, width, height);
        times.push(now() - start);
      }
      const length = frames[2].length;
      const raw = (height + 5) * 50;
      const writes = 2 + Math.ceil(length / PIECE_AT_MTU_512);
      expect(length).toBeGreaterThan(0);
      lines.push(
        `printer frames ${width} x ${height} ${content}: median ${median(times).toFixed(3)} ms, ` +
          `frame 3 ${length} bytes against ${raw} raw (${((100 * length) / raw).toFixed(1)} %), ` +
          `${writes} writes at MTU 512`,
      );
    }
  }
  process.stdout.write(`\n${lines.join('\n')}\n`);
});
