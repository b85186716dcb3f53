/*
 * Checks both reductions to black and white, first on tiny pictures whose results can be worked
 * out by hand, then on generated photo-like ones. The large pictures go through the hand-written
 * dithering loop and through the library's own, and the two outputs must agree byte for byte. The
 * generator is seeded, so a mismatch can be reproduced.
 */
import { libraryDither } from '@/printing/__fixtures__/libraryDither';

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
    // Grey 130 taken alone is nearer white, so the lower row stays white here. Only the error
    // received from its neighbours turns two of those pixels black in the test above.
    expect(Array.from(bwArray(fixture, 3, 2))).toEqual([...W, ...W, ...W, ...W, ...W, ...W]);
  });

  // A single pixel has no neighbour to take error from or pass it to, so both reductions must give
  // the same answer.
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

describe('the dithering of photos', () => {
  // A repeatable generator of numbers from 0 up to, but not including, 1; the same seed gives the
  // same picture on every run.
  const random = (seed: number) => () => {
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };

  /** Photo-like pictures: gradients, grain, saturated colours, soft and hard edges, see-through. */
  function photo(kind: string, width: number, height: number): Uint8Array {
    // The seed depends on the kind's length and the width: noise at width 100 starts from 5 × 7919
    // + 100 = 39695.
    const next = random(kind.length * 7919 + width);
    const pixels = new Uint8Array(width * height * 4);
    const clamp = (v: number) => Math.max(0, Math.min(255, Math.round(v)));
    for (let y = 0; y < height; y++) {
      for (let x = 0; x < width; x++) {
        const i = (y * width + x) * 4;
        const grain = (next() - 0.5) * 60;
        const u = x / width;
        const v = y / height;
        let rgba: number[];
        switch (kind) {
          case 'sky and ground':
            rgba = v < 0.5 ? [90 + 80 * v, 150 + 60 * v, 230, 255] : [70 + 90 * u, 110, 40, 255];
            break;
          case 'skin and shadows':
            rgba = [200 - 120 * v + grain, 150 - 100 * v + grain, 120 - 90 * v + grain, 255];
            break;
          case 'saturated stripes':
            // Red switches every 8 columns; green is 20 for 4 rows, then 200 for the next 8; blue
            // rises from left to right.
            rgba = [(x >> 3) % 2 ? 255 : 0, (y >> 2) % 3 ? 200 : 20, 255 * u, 255];
            break;
          case 'colour sweep':
            // Alpha cycles through 255, 195, 135 and 75 along the diagonals, so the error in the
            // alpha channel is exercised too.
            rgba = [x, y, (x * 7) ^ y, 255 - ((x + y) % 4) * 60];
            break;
          case 'see-through':
            rgba = [255 * u + grain, 128 + grain, 255 * v, clamp(255 * next())];
            break;
          default:
            rgba = [next() * 255, next() * 255, next() * 255, 255];
        }
        // Clamping comes before the write because a Uint8Array wraps out-of-range numbers: 260
        // would be stored as 4 instead of 255.
        pixels.set(rgba.map(clamp), i);
      }
    }
    return pixels;
  }

  it.each([
    ['sky and ground', 120, 90],
    ['skin and shadows', 96, 128],
    ['saturated stripes', 64, 64],
    ['see-through', 80, 60],
    ['noise', 100, 100],
    ['colour sweep', 256, 256],
  ])('gives the library’s pixels exactly on %s (%i × %i)', (kind, width, height) => {
    const pixels = photo(kind, width, height);
    const ours = ditheredGrayscaleArray(pixels, width, height);
    const theirs = libraryDither(pixels, width, height);
    let differing = 0;
    // Counting gives one number on failure instead of a huge array diff. The loop covers only our
    // bytes, so the length is checked separately.
    for (let i = 0; i < ours.length; i++) if (ours[i] !== theirs[i]) differing++;
    expect(differing).toBe(0);
    expect(ours).toHaveLength(width * height * 4);
  });
});
