import { bwArray, ditheredGrayscaleArray } from './blackWhite';

const grey = (level: number) => [level, level, level, 255];
const B = grey(0);
const W = grey(255);

/** A 3 × 2 picture: a light row over a mid-grey row. */
const fixture = [
  ...grey(200),
  ...grey(200),
  ...grey(200),
  ...grey(130),
  ...grey(130),
  ...grey(130),
];

describe('black-and-white reductions', () => {
  // Worked by hand: the light row turns white and pushes (−55, −79, −90) of error down and right;
  // the grey row then reads 98 (black, +98 to its right), 127.875 → 128 (white, −127 on), 41 (black).
  it('diffuses the error of the adjusted pixel, left to right', () => {
    expect(Array.from(ditheredGrayscaleArray(fixture, 3, 2))).toEqual([
      ...W,
      ...W,
      ...W,
      ...B,
      ...W,
      ...B,
    ]);
  });

  it('without diffusion takes the nearer colour of each pixel', () => {
    expect(Array.from(bwArray(fixture, 3, 2))).toEqual([...W, ...W, ...W, ...W, ...W, ...W]);
  });

  it.each([
    ['black', [10, 20, 30, 255], B],
    ['white', [240, 230, 220, 255], W],
    ['dark red', [120, 0, 0, 255], B],
  ])('puts a %s pixel on an opaque palette colour', (_name, pixel, expected) => {
    expect(Array.from(bwArray(pixel, 1, 1))).toEqual(expected);
    expect(Array.from(ditheredGrayscaleArray(pixel, 1, 1))).toEqual(expected);
  });

  it('leaves the input untouched', () => {
    const input = Uint8Array.from(fixture);
    ditheredGrayscaleArray(input, 3, 2);
    expect(Array.from(input)).toEqual(fixture);
  });
});
