/*
 * Checks the view arithmetic of the form on fixed numbers, with no screen rendered. A view is a
 * flat list of nine numbers read row by row, so a canvas point lands at scale times coordinate
 * plus translation. The first group covers the fit, the zoom onto a point and the way back to the
 * saved view, the second where rows are placed, and the last how typed numbers are tidied.
 */
import { fitMatrix } from '@/canvas';
import { InspectionsFieldType } from '@/core/data/objectCollectionTypes';
import type { InspectionField } from '../model/types';
import {
  centrePlacement,
  focusMatrix,
  focusZoomStep,
  placementOf,
  placeUnplaced,
  shortestNumberText,
} from './canvasFormMath';

/**
 * Half the width and a fifth of the height put a focused point at (200, 160) in this window.
 */
const TALL = { width: 400, height: 800 };
const IDENTITY = [1, 0, 0, 0, 1, 0, 0, 0, 1];

/** The screen point of a canvas point under a view. */
const onScreen = (view: readonly number[], x: number, y: number) => [
  view[0] * x + view[2],
  view[4] * y + view[5],
];

/** Focus moves in order (null clears), each step from the view the last one animated to. */
function runFocus(targets: (number[] | null)[], start: number[]) {
  // Feeding each step's result into the next copies what a screen does when focus moves from field
  // to field.
  let saved: number[] | null = null;
  let view = start;
  for (const target of targets) {
    const step = focusZoomStep(saved, view, target);
    saved = step.saved;
    if (step.animateTo) view = step.animateTo;
  }
  return { view, saved };
}

/**
 * With an identity fit the scale is 10, so (200, 300) gives 200 - 10 * 200 = -1800 and 160 - 10 *
 * 300 = -2840.
 */
const at = (x: number, y: number) => focusMatrix({ x, y }, IDENTITY, TALL);
const pan = [2, 0, -30, 0, 2, -50, 0, 0, 1];

describe('view matrices of the visual entry', () => {
  it.each([
    [
      'a tall window fits a 400 x 600 drawing by its width',
      fitMatrix({ width: 400, height: 600 }, TALL),
      [1, 0, 0, 0, 1, 100],
    ],
    [
      'a wide window fits it by its height, centred',
      fitMatrix({ width: 400, height: 600 }, { width: 800, height: 400 }),
      [2 / 3, 0, 266.67, 0, 2 / 3, 0],
    ],
    ['focusing (200, 300) at s = 1 zooms 10 times', at(200, 300), [10, 0, -1800, 0, 10, -2840]],
    [
      'clearing after three chevron moves returns the view of the first focus',
      runFocus([at(200, 300), at(50, 50), at(10, 700), at(300, 20), null], pan).view,
      pan,
    ],
    [
      'a focus that moves keeps the first saved view',
      runFocus([at(200, 300), at(50, 50)], pan).saved,
      pan,
    ],
  ])('%s', (_name, matrix, expected) => {
    // Only the listed entries are compared, so a six-number expectation leaves the bottom row
    // unchecked. Two decimals are enough for 266.67, which is (800 - 400 * 2 / 3) / 2.
    expected.forEach((value, i) => expect(matrix![i]).toBeCloseTo(value, 2));
  });

  it('shows the focused point at the middle of the width and a fifth of the height', () => {
    expect(onScreen(at(200, 300), 200, 300)).toEqual([200, 160]);
    // The fit's own offsets, 7 and 9, must not show in the result: only its scales are used, 10 *
    // 0.5 = 5.
    const halfFit = focusMatrix({ x: 40, y: 90 }, [0.5, 0, 7, 0, 0.5, 9, 0, 0, 1], TALL);
    expect(halfFit[0]).toBe(5);
    expect(onScreen(halfFit, 40, 90)).toEqual([200, 160]);
  });

  it('clearing without a focus before animates nothing', () => {
    expect(focusZoomStep(null, pan, null)).toEqual({ saved: null, animateTo: null });
  });
});

/**
 * A row without a matrix gets no canvasData key at all, which is how an unplaced row looks. The
 * matrix is typed unknown so that a malformed one can be passed.
 */
const field = (key: string, matrix?: unknown): InspectionField =>
  ({
    key,
    title: key,
    description: '',
    data: { value: '', type: InspectionsFieldType.MEASUREMENT },
    ...(matrix === undefined ? {} : { canvasData: { id: key, matrix } }),
  }) as InspectionField;

describe('placements', () => {
  it.each([
    ['a placed row', [field('A', [1, 0, 30, 0, 1, 40, 0, 0, 1])], 0, { x: 30, y: 40 }],
    ['a row without a placement', [field('A')], 0, { x: 0, y: 0 }],
    ['a position past the list', [field('A')], 3, { x: 0, y: 0 }],
    ['no list (an inspection never saved)', undefined, 0, { x: 0, y: 0 }],
    ['a stored matrix of another shape', [field('A', 'bad')], 0, { x: 0, y: 0 }],
  ])('%s', (_name, rows, index, expected) => {
    expect(placementOf(rows, index)).toEqual(expected);
  });

  it('puts unplaced ad-hoc rows under the window centre and keeps the placed ones', () => {
    const placed = field('A', [1, 0, 5, 0, 1, 6, 0, 0, 1]);
    const matrix = centrePlacement(pan, TALL);
    // The window centre (200, 400) under pan is the canvas point ((200 + 30) / 2, (400 + 50) / 2)
    // = (115, 225).
    expect(matrix).toEqual([1, 0, 115, 0, 1, 225, 0, 0, 1]);
    const rows = placeUnplaced([placed, field('B')], matrix);
    expect(rows[0]).toBe(placed);
    expect(rows[1].canvasData).toEqual({ id: 'B', matrix });
    // Identity matters here, not just equal content: with nothing left to place, the very same
    // list comes back.
    expect(placeUnplaced(rows, matrix)).toBe(rows);
  });
});

describe('shortestNumberText', () => {
  it.each([
    ['12.50', '12.5'],
    ['007', '7'],
    [' 3.0 ', '3'],
    [12.5, '12.5'],
    ['', null],
    ['  ', null],
    ['12.5 mm', null],
    [null, null],
    [Infinity, null],
  ])('%p gives %p', (value, expected) => {
    expect(shortestNumberText(value)).toBe(expected);
  });
});
