import { Skia } from '@shopify/react-native-skia';

import { MatrixIndex } from '../engine/types';
import { HANDLE_SIZE, HANDLE_TARGET_SIZE } from './constants';
import { throughTransform } from './__fixtures__/textHarness';
import {
  handlePlacement,
  handleTargetPlacement,
  multiplyMatrices,
  overlayTransform,
} from './textMatrices';

const SIZE = { width: 120, height: 40 };
/** A view zoomed 2x with a pan, as the view matrix holds it. */
const VIEW = [2, 0, -150, 0, 2, 80, 0, 0, 1];

/** A block at (60, 90) turned by `degrees` and scaled by `scale` about its top-left corner. */
function blockMatrix(degrees: number, scale: number): number[] {
  const a = (degrees * Math.PI) / 180;
  const c = Math.cos(a) * scale;
  const s = Math.sin(a) * scale;
  return [c, -s, 60, s, c, 90, 0, 0, 1];
}

/** Plain 3 x 3 arithmetic, apart from the code under test. */
function mapped(m: number[], x: number, y: number) {
  return { x: m[0] * x + m[1] * y + m[2], y: m[3] * x + m[4] * y + m[5] };
}
function product(a: number[], b: number[]) {
  return Array.from({ length: 9 }, (_, i) => {
    const r = Math.floor(i / 3);
    const c = i % 3;
    return a[r * 3] * b[c] + a[r * 3 + 1] * b[3 + c] + a[r * 3 + 2] * b[6 + c];
  });
}

const CORNERS = [
  [0, 0],
  [SIZE.width, 0],
  [SIZE.width, SIZE.height],
  [0, SIZE.height],
];

describe.each([0, 30, 90, 180])('a block turned %i°', (degrees) => {
  it.each([0.5, 2])('at scale %d, its overlay lies over the drawn paragraph', (scale) => {
    const live = blockMatrix(degrees, scale);
    const expected = product(VIEW, live);
    const combined = multiplyMatrices(VIEW, live, Skia);
    const transform = overlayTransform(combined, SIZE);
    for (const [x, y] of CORNERS) {
      const want = mapped(expected, x, y);
      const got = throughTransform(transform as never, SIZE, { x, y });
      expect(Math.abs(got.x - want.x)).toBeLessThan(0.5);
      expect(Math.abs(got.y - want.y)).toBeLessThan(0.5);
    }

    // The handle: its centre 10 points straight below the anchor, turned with the block.
    const handle = handlePlacement(combined, SIZE);
    const anchor = mapped(expected, SIZE.width / 2, SIZE.height + HANDLE_SIZE / 2);
    expect(handle.x + HANDLE_SIZE / 2).toBeCloseTo(anchor.x, 3);
    expect(handle.y).toBeCloseTo(anchor.y, 3);
    const turned = Math.atan2(Math.sin(handle.angle), Math.cos(handle.angle));
    const want = Math.atan2(
      Math.sin((degrees * Math.PI) / 180),
      Math.cos((degrees * Math.PI) / 180),
    );
    expect(Math.abs(turned - want)).toBeLessThan(1e-4);
    expect(combined[MatrixIndex.Persp2]).toBe(1);
  });
});

it.each([0.5, 1, 2])(
  "at scale %d, the handle's 44-point target holds its circle and stays clear of the block",
  (scale) => {
    const combined = multiplyMatrices([1, 0, 0, 0, 1, 0, 0, 0, 1], blockMatrix(0, scale), Skia);
    const circle = handlePlacement(combined, SIZE);
    const target = handleTargetPlacement(combined, SIZE);
    const centre = { x: circle.x + HANDLE_SIZE / 2, y: circle.y + HANDLE_SIZE / 2 };
    expect(centre.x - target.x).toBeCloseTo(HANDLE_TARGET_SIZE / 2, 3);
    expect(centre.y - target.y).toBeGreaterThan(0);
    expect(target.y + HANDLE_TARGET_SIZE - centre.y).toBeGreaterThan(HANDLE_SIZE);
    // The block's overlay ends at its lower edge; the target starts at or below it.
    expect(target.y).toBeGreaterThanOrEqual(90 + SIZE.height * scale);
    expect(target.angle).toBe(circle.angle);
  },
);
