/*
 * Renders a turned text block and its leader line into a 400 by 400 image and judges the result by
 * pixel colour, which matrix checks alone cannot do. The block is set and flushed first, because
 * its measured size fixes both the rectangle where red is allowed and the start of the line.
 */
import { Fill, Group } from '@shopify/react-native-skia';
import { act } from '@testing-library/react-native';

import { drawElement, type PixelReader } from '@/ui/components/spinners/__fixtures__/drawElement';
import { flush } from '../engine/__fixtures__/canvasHarness';
import { SharedPathsLayer } from '../engine/SharedPathsLayer';
import { AnnotationMode } from '../engine/types';
import { holdGesture } from '../gestures/__fixtures__/heldGesture';
import { mountTextCanvas, recordOf, records } from './__fixtures__/textHarness';
import { readFontsFromRepository } from './__fixtures__/repositoryFonts';
import { leaderLineTestId } from './leaderLine';
import { TextBlocksLayer } from './TextBlocksLayer';

beforeAll(() => readFontsFromRepository());

const SIZE = { width: 400, height: 400 };
/**
 * The block's #D53357 is (213, 51, 87) and passes. Edge pixels blended halfway to black, about
 * (107, 26, 44), do not count.
 */
const isRed = ([r, g, b]: number[]) => r > 120 && g < 100 && b < 130 && r > g + 60;
const isBlue = ([r, g, b]: number[]) => b > 150 && r < 60;

it('draws a red block turned 90° inside its mapped rectangle only, and its line’s arrow head at the finger', async () => {
  const { canvas } = await mountTextCanvas(AnnotationMode.Text, SIZE);
  // Turned 90° clockwise about its top-left corner at (200, 100): x' = 200 - y, y' = 100 + x.
  await act(async () =>
    canvas().setTextBlocks([
      {
        id: 'a',
        text: 'Pipe run',
        color: '#D53357',
        matrix: [0, -1, 200, 1, 0, 100, 0, 0, 1],
        sharedPathIndex: null,
      },
    ]),
  );
  await flush();
  const { width: w, height: h } = recordOf('a');
  const finger = { x: 330, y: 340 };
  const handle = holdGesture(leaderLineTestId('a'));
  await act(async () => {
    handle.down({ x: 0, y: 0 });
    // The local point (1, 1) differs from the finger on purpose: the line has to end at the
    // absolute position.
    handle.move({ x: 1, y: 1, absoluteX: finger.x, absoluteY: finger.y });
    handle.up({ x: 1, y: 1, absoluteX: finger.x, absoluteY: finger.y });
  });
  await flush();

  const pixel: PixelReader = await drawElement(
    <Group>
      <Fill color="black" />
      <Group matrix={canvas().activeTransformMatrix}>
        <SharedPathsLayer slots={canvas().sharedPaths} />
        <TextBlocksLayer records={records()} />
      </Group>
    </Group>,
    SIZE,
  );

  // The block's corner (0, 0) maps to (200, 100) and (w, h) to (200 - h, 100 + w), so width and
  // height change places. The scan allows one pixel more on each side for soft edges.
  const left = 200 - h;
  const right = 200;
  const top = 100;
  const bottom = 100 + w;
  let inside = 0;
  const strays: [number, number][] = [];
  for (let y = 0; y < SIZE.height; y++) {
    for (let x = 0; x < SIZE.width; x++) {
      if (!isRed(pixel(x, y))) continue;
      if (x >= left - 1 && x <= right + 1 && y >= top - 1 && y <= bottom + 1) inside++;
      else strays.push([x, y]);
    }
  }
  // Without this check, a block that was not drawn at all would pass the empty list of strays.
  expect(inside).toBeGreaterThan(50);
  expect(strays).toEqual([]);

  // The line runs from the block's centre to the finger; its head ends 7.5 beyond the finger.
  const start = { x: 200 - h / 2, y: 100 + w / 2 };
  const length = Math.hypot(finger.x - start.x, finger.y - start.y);
  const u = { x: (finger.x - start.x) / length, y: (finger.y - start.y) / length };
  // Reads the pixel s beyond the finger along the line, or before it when s is negative, and side
  // pixels across it. For a line running right, along(5, 2) is 5 to the right and 2 down.
  const along = (s: number, side = 0) =>
    pixel(finger.x + u.x * s - u.y * side, finger.y + u.y * s + u.x * side);
  expect(isBlue(along(5))).toBe(true); // in the head, beyond the stroke's round end
  expect(isBlue(along(-5, 5))).toBe(true); // the head's width, beside the stroke
  expect(isBlue(along(12))).toBe(false); // beyond the tip
  expect(isBlue(along(-60, 6))).toBe(false); // beside the stroke further back: no head there
});
