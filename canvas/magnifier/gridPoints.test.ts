/*
 * Pins the size and reach of the grid: its point counts, its last column and row, and the empty
 * results.
 */
import { gridPoints } from './GridDots';

describe('gridPoints', () => {
  it('covers 0 to ceil(size / spacing) in both directions, both ends included', () => {
    const points = gridPoints(400, 800, 30);
    // 400 / 30 rounds up to 14 and 800 / 30 to 27; both ends count, giving 15 by 28.
    expect(points).toHaveLength(15 * 28);
    const xs = [...new Set(points.map(([x]) => x))];
    const ys = [...new Set(points.map(([, y]) => y))];
    expect([xs[0], xs[xs.length - 1], ys[0], ys[ys.length - 1]]).toEqual([0, 420, 0, 810]);
  });

  it.each([
    [0, 0, 30, 1],
    [30, 30, 30, 4],
    [31, 1, 30, 6],
    [100, 100, 0, 0],
    [100, 100, -5, 0],
    [Number.NaN, 100, 30, 0],
  ])('a %p x %p grid at spacing %p has %p points', (width, height, spacing, count) => {
    expect(gridPoints(width, height, spacing)).toHaveLength(count);
  });
});
