// Stored block lists come from collaborators' documents: whatever they hold must load, draw and
// find its leader line (or none) without throwing.
import { Skia } from '@shopify/react-native-skia';
import { SkiaSGRoot } from '@shopify/react-native-skia/lib/module/sksg/Reconciler';

import { createPathSlots } from '../engine/slots';
import { leaderLineIndex } from '../engine/textBlocks';
import { readFontsFromRepository } from './__fixtures__/repositoryFonts';
import { buildTextRecords } from './paragraphs';
import { TextBlocksLayer } from './TextBlocksLayer';
import { loadTextFonts } from './textFonts';
import { findSharedPath } from './textGestures';

const LISTS = 10_000;

/** A small seeded generator, so a failure can be replayed. */
function generator(seed: number) {
  let s = seed >>> 0;
  const next = () => {
    // The product stays below 2^53, so it is exact before the shift cuts it to 32 unsigned bits,
    // and a seed gives the same sequence on each run.
    s = (s * 1664525 + 1013904223) >>> 0;
    // Always below 1, so the index that pick computes never reaches the list's length.
    return s / 2 ** 32;
  };
  const pick = <T,>(list: readonly T[]): T => list[Math.floor(next() * list.length)];
  return { next, pick };
}

const ODD_NUMBERS = [NaN, Infinity, -Infinity, -0, 1e308, -1e-308, 0.5, -3];
/**
 * Mixes usable slots such as 0 and 499 with 500, the first one past the end, and with values that
 * are no index at all.
 */
const ODD_INDICES = [
  null,
  undefined,
  0,
  3,
  499,
  500,
  -1,
  1.5,
  NaN,
  Infinity,
  '0',
  '7',
  {},
  [],
  true,
];

/**
 * About 3 in 100 entries are no block object. Of the rest, 70% get nine matrix numbers, each with
 * a 5% chance of an odd one; otherwise an entry is scaled by 0 to 2, so the x offset of 200 falls
 * between 0 and 400.
 */
function storedBlock(g: ReturnType<typeof generator>): unknown {
  const roll = g.next();
  if (roll < 0.03) return g.pick([null, 7, 'text', [], undefined]);
  const matrix =
    g.next() < 0.7
      ? Array.from({ length: 9 }, (_, i) =>
          g.next() < 0.05 ? g.pick(ODD_NUMBERS) : [1, 0, 200, 0, 1, 300, 0, 0, 1][i] * g.next() * 2,
        )
      : g.pick<unknown>([[], [1, 2, 3], null, 'matrix', Array(9).fill('1'), Array(10).fill(1)]);
  const text =
    g.next() < 0.01
      ? 'long line of words '.repeat(1000)
      : g.pick<unknown>(['Door', '', '   ', 'a\nb\n\nc', '🔧 valve', 42, null, 'x'.repeat(300)]);
  // Only five ids exist, so a list can hold duplicates.
  const block: Record<string, unknown> = {
    id: String(Math.floor(g.next() * 5)),
    text,
    color: g.pick<unknown>([
      '#D53357',
      '#4CB444',
      'red',
      'notacolour',
      '',
      null,
      3,
      'rgba(1,2,3,0.5)',
    ]),
    matrix,
  };
  // A fifth of the blocks lack the field altogether, unlike those that hold null or undefined in
  // it.
  if (g.next() < 0.8) block.sharedPathIndex = g.pick(ODD_INDICES);
  return block;
}

beforeAll(() => readFontsFromRepository());

it(`loads and draws ${LISTS} random stored block lists without throwing`, async () => {
  const fonts = (await loadTextFonts())!;
  expect(fonts).not.toBeNull();
  const slots = createPathSlots(Skia);
  const surface = Skia.Surface.MakeOffscreen(200, 200)!;
  const root = new SkiaSGRoot(Skia as unknown as ConstructorParameters<typeof SkiaSGRoot>[0]);
  const scope = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
  const actEnvironment = scope.IS_REACT_ACT_ENVIRONMENT;
  scope.IS_REACT_ACT_ENVIRONMENT = false;
  const g = generator(20270101);
  let drawn = 0;
  // Collected and compared once: a matcher per block would cost more than the drawing.
  const outOfRange: unknown[] = [];
  for (let i = 0; i < LISTS; i++) {
    // Lists hold 0 to 4 blocks, so empty ones are drawn too.
    const list = Array.from({ length: Math.floor(g.next() * 5) }, () => storedBlock(g));
    const records = buildTextRecords(list, fonts, 750, Skia);
    for (const record of records) {
      const index = leaderLineIndex(record.block);
      if (!(index === null || (Number.isInteger(index) && index >= 0 && index < 500))) {
        outOfRange.push(index);
      }
      // The result is dropped; the call only has to return without throwing.
      findSharedPath(slots, record.block.id, index);
    }
    await root.render(<TextBlocksLayer records={records} />);
    root.drawOnCanvas(surface.getCanvas());
    drawn += records.length;
  }
  root.unmount();
  scope.IS_REACT_ACT_ENVIRONMENT = actEnvironment;
  expect(outOfRange).toEqual([]);
  // Guards against a pass in which nearly every block was skipped: at least 2,501 must have been
  // drawn.
  expect(drawn).toBeGreaterThan(LISTS / 4);
}, 120_000);
