/*
 * Checks the view maths, the snapping helpers and the choice of text block ids against numbers
 * worked out by hand, mostly in tables of cases. The view matrices are plain arrays of nine
 * numbers in `MatrixIndex` order, so scale sits at 0 and 4 and translation at 2 and 5. The last
 * block renders a component with no provider around it and reads what `useCanvas` falls back to.
 */
import { render } from '@testing-library/react-native';

import { useCanvas, type CanvasContextValue } from './context';
import { calculateAngle, findNearestGridDot, snapAngle, snapRadius } from './snapping';
import { newTextBlockId } from './textBlocks';
import { AnnotationMode, TouchState } from './types';
import {
  canvasPointUnderWindowCentre,
  clampTranslation,
  fitMatrix,
  getTranslationBounds,
  toBoundedPoint,
} from './viewMath';

describe('fitMatrix', () => {
  // In the second case the width decides the scale, 400 / 800 = 0.5, and the content becomes 200
  // high, which leaves (800 - 200) / 2 = 300 above it. Equal proportions take the same branch with
  // no offset.
  it.each([
    [
      'content as the window',
      { width: 400, height: 800 },
      { width: 400, height: 800 },
      [1, 0, 0, 0, 1, 0, 0, 0, 1],
    ],
    [
      'wide content in a tall window',
      { width: 800, height: 400 },
      { width: 400, height: 800 },
      [0.5, 0, 0, 0, 0.5, 300, 0, 0, 1],
    ],
    [
      'tall content in a wide window',
      { width: 400, height: 800 },
      { width: 800, height: 400 },
      [0.5, 0, 300, 0, 0.5, 0, 0, 0, 1],
    ],
  ])('fits %s', (_name, content, window, matrix) => {
    expect(fitMatrix(content, window)).toEqual(matrix);
  });
});

describe('toBoundedPoint', () => {
  // At scale 2 and translation (-100, -50), screen (300, 450) becomes ((300 + 100) / 2, (450 + 50)
  // / 2) = (200, 250). The other cases map to (-200, 2525) and are then clamped.
  const view = [2, 0, -100, 0, 2, -50, 0, 0, 1];
  it.each([
    ['maps through the view', 300, 450, 0, { x: 200, y: 250 }],
    ['clamps to the canvas', -500, 5000, 0, { x: 0, y: 800 }],
    ['keeps the gutter inside the edges', -500, 5000, 40, { x: 40, y: 760 }],
  ])('%s', (_name, x, y, gutter, expected) => {
    expect(toBoundedPoint(x, y, view, { width: 400, height: 800 }, gutter)).toEqual(expected);
  });
});

describe('getTranslationBounds and clampTranslation', () => {
  const fit = [0.5, 0, 0, 0, 0.5, 300, 0, 0, 1];
  const size = { width: 800, height: 400 };
  // The candidate's scales differ, 2 across and 3 down, so a limit that read the wrong one would
  // show. The bottom comes to 500 - 410 * 3 = -730.
  it('measures the limits from the fit matrix, the bottom with ScaleY', () => {
    expect(
      getTranslationBounds([2, 0, 0, 0, 3, 0, 0, 0, 1], fit, size, { gutter: 0, overPan: 10 }),
    ).toEqual({
      left: 20,
      top: 620,
      right: 0 + 800 * 0.5 - 810 * 2,
      bottom: 300 + 400 * 0.5 - 410 * 3,
    });
  });

  // In the crossed case x goes from -5 through min(0, -5) to max(20, -5) = 20, and y from 50
  // through 0 to 30.
  it.each([
    ['within', { left: 10, top: 10, right: -100, bottom: -100 }, [-5, -5], { x: -5, y: -5 }],
    [
      'beyond the upper limits',
      { left: 10, top: 10, right: -100, bottom: -100 },
      [50, 50],
      { x: 10, y: 10 },
    ],
    [
      'beyond the lower limits',
      { left: 10, top: 10, right: -100, bottom: -100 },
      [-500, -500],
      { x: -100, y: -100 },
    ],
    [
      'where the limits cross: the lower one wins',
      { left: 0, top: 0, right: 20, bottom: 30 },
      [-5, 50],
      { x: 20, y: 30 },
    ],
  ])('clamps a translation %s', (_name, bounds, [tx, ty], expected) => {
    expect(clampTranslation(tx, ty, bounds)).toEqual(expected);
  });
});

it('puts a new text under the window centre of a zoomed view', () => {
  expect(
    canvasPointUnderWindowCentre([2, 0, -100, 0, 2, -50, 0, 0, 1], { width: 400, height: 800 }),
  ).toEqual({
    x: 150,
    y: 225,
  });
});

describe('newTextBlockId', () => {
  const blocks = (...ids: string[]) =>
    ids.map((id) => ({ id, text: id, color: '#fff', matrix: [], sharedPathIndex: null }));
  // The search starts at the count and goes upwards, so with blocks 1 and 2 the free 0 is passed
  // over and 3 is taken.
  it.each([
    ['the count of blocks', blocks(), '0'],
    ['the count when free', blocks('0', '1'), '2'],
    ['another free number after a removal', blocks('1', '2'), '3'],
    ['one that no block holds', blocks('2', '3', '5'), '4'],
  ])('takes %s', (_name, list, id) => {
    expect(newTextBlockId(list)).toBe(id);
  });
});

describe('snapping', () => {
  it.each([
    [1.5, 20],
    [2.5, 10],
    [4, 5],
    [12, 2],
    [0.6, 20],
  ])('has a radius at zoom %p of %p', (zoom, radius) => {
    expect(snapRadius(zoom)).toBe(radius);
  });

  // The limit of 5 degrees is exclusive: π/36 off stays, while 0.08 off snaps. The angle 0.3 stays
  // too although it is close to π/12, so 15 degrees is no snap angle.
  it.each([
    ['near 0', 0.05, 0],
    ['near π/4', Math.PI / 4 + 0.08, Math.PI / 4],
    ['near -π, without wrapping', -Math.PI + 0.01, -Math.PI],
    ['near π', Math.PI - 0.01, Math.PI],
    ['exactly 5 degrees off', Math.PI / 36, Math.PI / 36],
    ['between', 0.3, 0.3],
  ])('snaps an angle %s', (_name, angle, snapped) => {
    expect(snapAngle(angle)).toBe(snapped);
  });

  // The end point lies a hair on the negative y side of the negative x axis, where the sign of the
  // angle flips.
  it('measures angles from -π to π', () => {
    expect(calculateAngle(0, 0, -1, -1e-9)).toBeCloseTo(-Math.PI);
  });

  // Dots are 30 apart: 44 falls to 30 and 46 rises to 60, while the exact halves 45 and 15 go up
  // to 60 and 30.
  it.each([
    [44, 46, { x: 30, y: 60 }],
    [45, 15, { x: 60, y: 30 }],
    [100, 76, { x: 90, y: 90 }],
  ])('rounds (%p, %p) to the grid dot %p, halves up', (x, y, dot) => {
    expect(findNearestGridDot(x, y)).toEqual(dot);
  });
});

describe('outside any canvas', () => {
  it('reads an inactive touch, a gutter of 40 and operations that do nothing', () => {
    let seen: CanvasContextValue | null = null;
    function Consumer() {
      seen = useCanvas();
      return null;
    }
    render(<Consumer />);
    // TypeScript does not follow the assignment made inside `Consumer` and still takes `seen` for
    // null, hence the assertion.
    const canvas = seen! as CanvasContextValue;
    expect(canvas.touchActive.value).toBe(TouchState.Inactive);
    expect(canvas.canvasOptions).toEqual({ gutter: 40, overPan: 0 });
    expect(canvas.annotationMode).toBe(AnnotationMode.None);
    expect(canvas.sharedPaths).toEqual([]);
    // These calls must neither throw nor leave a trace in the values read below.
    canvas.undo();
    canvas.clearCanvasState(true);
    canvas.onTextEdited('x', '#fff');
    expect([canvas.canvasIsModified, canvas.textBlocks, canvas.sharedPathCount.value]).toEqual([
      false,
      [],
      null,
    ]);
  });
});
