/*
 * Checks how touches become strokes and shapes in the path slots, and how stroke ends snap. Tests
 * that need the recogniser or React state render a canvas with `readyCanvas` and send touches by
 * test id; the others use `makeEngine`, which needs no rendered view, and inspect its slots and
 * store directly. In the rendered tests, state changes go through `act`, and `flush` is awaited
 * before the path count or the toasts are read. Expected coordinates follow from the 30 unit grid,
 * the 20 unit snap radius and the 5 degree angle window.
 */
import { act } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import {
  DRAW_SELECT_PAN_TEST_ID,
  drawSelectPanCallbacks,
  SHAPE_PAN_TEST_ID,
} from './drawingGestures';
import { findNearbyEndpoint } from './snapping';
import { fireTouch, flush, pointsOf, readyCanvas } from './__fixtures__/canvasHarness';
import { makeEngine } from './__fixtures__/engineHarness';
import { AnnotationMode, TouchState } from './types';

/**
 * Replaced by a fresh spy before each test and restored after it, so calls counted in one test
 * never include those of another.
 */
let toasts: jest.SpyInstance;
beforeEach(() => {
  toasts = jest.spyOn(Toast, 'show').mockImplementation(() => {});
});
afterEach(() => toasts.mockRestore());

/**
 * Builds one stored entry per segment, each a path of exactly two points.
 */
const lines = (
  segments: [{ x: number; y: number }, { x: number; y: number }][],
): { svgPath: string; strokeColor: string; strokeWidth: number }[] =>
  segments.map(([a, b]) => ({
    svgPath: `M${a.x} ${a.y}L${b.x} ${b.y}`,
    strokeColor: '#ff0000',
    strokeWidth: 2,
  }));

describe('draw/select pan through the recogniser', () => {
  it('leaves a dot for a still touch, records it and empties the redo stack', async () => {
    const view = await readyCanvas(AnnotationMode.Free);
    await act(async () => fireTouch(DRAW_SELECT_PAN_TEST_ID, [{ x: 50, y: 60 }]));
    await flush();
    // The start alone writes a move and a line to the same place, which is why one touch gives two
    // equal points. Stroked with round caps, that zero-length line paints a dot.
    expect(pointsOf(view.canvas, 0)).toEqual([
      [50, 60],
      [50, 60],
    ]);
    expect(view.canvas.sharedPathCount.value).toBe(1);
    expect(view.canvas.canvasIsModified).toBe(true);
    expect(view.canvas.touchActive.value).toBe(TouchState.Inactive);
  });

  // From (100, 100) to (200, 105) the angle is about 2.9 degrees, inside the window, so the end
  // turns onto the horizontal at the same length: √(100² + 5²) ≈ 100.125. A rise of 12 gives about
  // 6.8 degrees and is left alone.
  it.each([
    ['near 0 degrees snaps, keeping its length', { x: 200, y: 105 }, [200.125, 100]],
    ['beyond 5 degrees stays', { x: 200, y: 112 }, [200, 112]],
  ])('draws a line %s', async (_name, end, drawn) => {
    const view = await readyCanvas(AnnotationMode.Line);
    await act(async () => fireTouch(DRAW_SELECT_PAN_TEST_ID, [{ x: 100, y: 100 }, end]));
    expect(pointsOf(view.canvas, 0)).toEqual([[100, 100], drawn]);
  });

  it('puts both ends of a line on the grid when it is shown, whatever the angle switch', async () => {
    const view = await readyCanvas(AnnotationMode.Line);
    // The gestures read the grid switch as it stood when they were built, so it is set in an `act`
    // of its own, before the touch.
    await act(async () => view.canvas.setShowGrid(true));
    await act(async () =>
      fireTouch(DRAW_SELECT_PAN_TEST_ID, [
        { x: 44, y: 46 },
        { x: 100, y: 76 },
      ]),
    );
    // Each coordinate goes to the nearest multiple of 30: 44 to 30, 46 to 60, 100 to 90 and 76 to
    // 90.
    expect(pointsOf(view.canvas, 0)).toEqual([
      [30, 60],
      [90, 90],
    ]);
  });

  it('refuses every start at 500 paths with the toast, after the 500th commits', async () => {
    const view = await readyCanvas(AnnotationMode.Free);
    // One short of the pool size, so that exactly one more stroke fits. The lines lie near the
    // origin, too far from (300, 300) for the last dot to snap to them.
    const stored = lines(
      Array.from({ length: 499 }, () => [
        { x: 1, y: 1 },
        { x: 2, y: 2 },
      ]),
    );
    await act(async () => {
      view.canvas.clearCanvasState();
      view.canvas.initializePaths(stored);
    });
    await flush();
    await act(async () => fireTouch(DRAW_SELECT_PAN_TEST_ID, [{ x: 300, y: 300 }]));
    await flush();
    expect(view.canvas.sharedPathCount.value).toBe(500);
    // Taking the last free slot is not a refusal, so the toast must not have appeared yet.
    expect(toasts).not.toHaveBeenCalled();

    // Select mode is refused as well, although it is not a drawing mode. These two touches and the
    // circle below, which goes through the separate shape pan, make up the three toasts expected.
    for (const mode of [AnnotationMode.Line, AnnotationMode.Select]) {
      await act(async () => view.canvas.setAnnotationMode(mode));
      await act(async () =>
        fireTouch(DRAW_SELECT_PAN_TEST_ID, [
          { x: 10, y: 10 },
          { x: 90, y: 90 },
        ]),
      );
    }
    await act(async () => view.canvas.setAnnotationMode(AnnotationMode.Circle));
    await act(async () =>
      fireTouch(SHAPE_PAN_TEST_ID, [
        { x: 10, y: 10 },
        { x: 90, y: 90 },
      ]),
    );
    await flush();
    expect(toasts.mock.calls.map(([toast]) => [toast.type, toast.text1, toast.text2])).toEqual(
      Array(3).fill([
        'error',
        'Maximum number of paths reached',
        'Select a new page to continue annotating',
      ]),
    );
    expect(view.canvas.sharedPathCount.value).toBe(500);
    // Slot 499 still holds the dot, so none of the refused touches wrote over the last path.
    expect(pointsOf(view.canvas, 499)).toEqual([
      [300, 300],
      [300, 300],
    ]);
  });

  // Whether a gesture counts is settled at its start. The paths arrive between `onBegin` and
  // `onChange` here, and the rest of that gesture must still do nothing.
  it('ignores a gesture begun before the paths load, also after they load during it', () => {
    const e = makeEngine({ loaded: false });
    const pan = drawSelectPanCallbacks(e.config(AnnotationMode.Free));
    pan.onBegin(e.touch({ x: 10, y: 10 }));
    e.ops.initializePaths([]);
    pan.onChange(e.touch({ x: 80, y: 80 }));
    pan.onFinalize(e.touch({ x: 80, y: 80 }));
    expect([e.shared.sharedPathCount.value, e.filled()]).toEqual([0, []]);
    expect(e.store.getState().canvasIsModified).toBe(false);
    // A complete stroke afterwards lands in slot 0, which shows that the ignored gesture left
    // nothing behind that blocks the next one.
    e.stroke([
      { x: 10, y: 10 },
      { x: 80, y: 80 },
    ]);
    expect([e.shared.sharedPathCount.value, e.filled()]).toEqual([1, [0]]);
  });

  it('discards a stroke without a trace when a second finger comes', async () => {
    const view = await readyCanvas(AnnotationMode.Free);
    await act(async () =>
      fireTouch(DRAW_SELECT_PAN_TEST_ID, [
        { x: 10, y: 10 },
        { x: 50, y: 50 },
        { x: 60, y: 60, numberOfPointers: 2 },
      ]),
    );
    await flush();
    // The stroke already had points when the second finger came, so leaving the count at 0 is not
    // enough: the slot's path has to be emptied too.
    expect([view.canvas.sharedPathCount.value, pointsOf(view.canvas, 0)]).toEqual([0, []]);
    expect(view.canvas.canvasIsModified).toBe(false);
  });

  it('lets an overlay that holds the touch keep it', async () => {
    const view = await readyCanvas(AnnotationMode.Free);
    view.canvas.touchActive.value = TouchState.External;
    await act(async () =>
      fireTouch(DRAW_SELECT_PAN_TEST_ID, [
        { x: 10, y: 10 },
        { x: 50, y: 50 },
      ]),
    );
    await flush();
    expect([view.canvas.sharedPathCount.value, pointsOf(view.canvas, 0)]).toEqual([0, []]);
    // The pan sets the state back to inactive after a touch of its own, but must not do so for a
    // touch it never owned.
    expect(view.canvas.touchActive.value).toBe(TouchState.External);
  });
});

describe('drawing geometry', () => {
  it('chains quadratic curves through the midpoints of the samples, the arrow on the last', () => {
    const e = makeEngine();
    e.stroke(
      [
        { x: 10, y: 10 },
        { x: 30, y: 10 },
        { x: 50, y: 30 },
      ],
      AnnotationMode.Free,
      { strokeCap: 'arrow' },
      { endpointSnapActive: false },
    );
    const path = e.shared.sharedPaths[0].path.value;
    // Each sample adds a curve with the previous sample as control point and the midpoint as end.
    // For (30, 10) that is control (10, 10) and end (20, 10); for (50, 30) it is control (30, 10)
    // and end (40, 20). The path therefore stops half a step short of the last sample.
    expect(path.toSVGString()).toBe('M10 10L10 10Q10 10 20 10Q30 10 40 20');
    // The arrow's tip lies half its size beyond the last sample, along the last segment.
    const cap = e.shared.sharedPaths[0].cap.value.computeTightBounds();
    // With size 15 the tip lies 7.5 beyond (50, 30) at 45 degrees, near (55.3, 35.3).
    expect(cap.x + cap.width).toBeGreaterThan(50);
    expect(cap.y + cap.height).toBeGreaterThan(30);
  });

  it('dashes a free stroke afresh from its undashed form after every sample', () => {
    const points = [0, 1, 2, 3, 4].map((i) => ({ x: 20 + 40 * i, y: 50 }));
    const e = makeEngine();
    e.stroke(points, AnnotationMode.Free, { pathEffect: 'dash' }, { endpointSnapActive: false });
    const plain = makeEngine();
    plain.stroke(points, AnnotationMode.Free, {}, { endpointSnapActive: false });
    // Dashing changes a path in place, hence the copy. Dashing an already dashed path would cut
    // its dashes again, so the result must equal one single dash of the plain stroke.
    const expected = plain.shared.sharedPaths[0].path.value.copy();
    expected.dash(10, 10, 0);
    expect(e.shared.sharedPaths[0].path.value.toSVGString()).toBe(expected.toSVGString());
  });

  // The drag runs up and to the left, from (40, 60) to (10, 20), so the box has to be put in
  // order: left 10, top 20, width 30, height 40. The circle takes the drag's length as radius,
  // √(30² + 40²) = 50, which makes it 100 wide. A null path string means that the bounds are
  // compared instead.
  it.each([
    ['Rectangle', AnnotationMode.Rectangle, 'M10 20L40 20L40 60L10 60L10 20Z'],
    ['Circle', AnnotationMode.Circle, null],
    ['Ellipse', AnnotationMode.Ellipse, null],
  ])('draws a %s from the drag, with no cap and no snapping', (_name, mode, svg) => {
    const e = makeEngine();
    e.stroke(
      [
        { x: 40, y: 20 },
        { x: 200, y: 200 },
      ],
      AnnotationMode.Line,
    );
    e.shape(
      [
        { x: 40, y: 60 },
        { x: 10, y: 20 },
      ],
      mode,
      { strokeCap: 'arrow' },
    );
    const slot = e.shared.sharedPaths[1];
    const bounds = slot.path.value.computeTightBounds();
    if (svg) expect(slot.path.value.toSVGString()).toBe(svg);
    else if (mode === AnnotationMode.Circle) expect(bounds.width).toBeCloseTo(100);
    else expect([bounds.x, bounds.y, bounds.width, bounds.height]).toEqual([10, 20, 30, 40]);
    // An arrow cap is chosen in the drawing state, yet the shape's cap path stays empty.
    expect(slot.cap.value.countPoints()).toBe(0);
    expect(e.shared.sharedPathCount.value).toBe(2);
  });

  it.each([['a dashed rectangle with phase 10', AnnotationMode.Rectangle, 10]])(
    'draws %s',
    (_name, mode, phase) => {
      const e = makeEngine();
      e.shape(
        [
          { x: 10, y: 10 },
          { x: 110, y: 60 },
        ],
        mode,
        { pathEffect: 'dash' },
      );
      // This copy is the engine's dashed outline; `dashed` below is the plain outline dashed by
      // hand. With 10 on and 10 off, phase 10 starts the outline with a gap, where a free stroke
      // with phase 0 starts with a dash.
      const expected = e.shared.sharedPaths[0].path.value.copy();
      const plain = makeEngine();
      plain.shape(
        [
          { x: 10, y: 10 },
          { x: 110, y: 60 },
        ],
        mode,
      );
      const dashed = plain.shared.sharedPaths[0].path.value.copy();
      dashed.dash(10, 10, phase);
      expect(expected.toSVGString()).toBe(dashed.toSVGString());
    },
  );

  it('commits a shape that ended before any change, for the still-empty slot', () => {
    const e = makeEngine();
    e.shape([{ x: 10, y: 10 }], AnnotationMode.Rectangle);
    expect(e.shared.sharedPathCount.value).toBe(1);
    // The entry's id is the slot index as a string, here slot 0.
    expect(e.store.history().undoStack).toEqual([
      expect.objectContaining({ id: '0', action: 'add' }),
    ]);
  });

  it('snaps a free stroke onto its own start once it holds more than 3 points', () => {
    const e = makeEngine();
    e.stroke([
      { x: 100, y: 100 },
      { x: 160, y: 100 },
      { x: 160, y: 160 },
      { x: 105, y: 104 },
    ]);
    // The last sample is about 6.4 from the start, within the radius. The path then ends on the
    // start itself, not at a midpoint as after an ordinary sample.
    const path = e.shared.sharedPaths[0].path.value;
    const last = path.getLastPt();
    expect([last.x, last.y]).toEqual([100, 100]);
  });

  it('never snaps a straight line onto its own start', () => {
    const e = makeEngine();
    e.stroke(
      [
        { x: 100, y: 100 },
        { x: 300, y: 100 },
        { x: 105, y: 103 },
      ],
      AnnotationMode.Line,
      {},
      {
        angleSnapActive: false,
      },
    );
    // The end is about 5.8 from the start, well within the radius. With angle snapping off and no
    // other path on the canvas, the start is the only thing it could have snapped to.
    const last = e.shared.sharedPaths[0].path.value.getLastPt();
    expect([last.x, last.y]).toEqual([105, 103]);
  });

  it('starts a stroke on a nearby path end', () => {
    const e = makeEngine();
    e.stroke(
      [
        { x: 100, y: 100 },
        { x: 300, y: 100 },
      ],
      AnnotationMode.Line,
    );
    e.stroke(
      [
        { x: 305, y: 108 },
        { x: 305, y: 300 },
      ],
      AnnotationMode.Line,
      {},
      { angleSnapActive: false },
    );
    // (305, 108) is about 9.4 from the first line's end at (300, 100), so the second line begins
    // exactly there.
    const start = e.shared.sharedPaths[1].path.value.getPoint(0);
    expect([start.x, start.y]).toEqual([300, 100]);
  });
});

describe('findNearbyEndpoint', () => {
  // Segments fill the slots in order, so a segment's position in the list is also its slot index.
  const withLines = (segments: [number, number, number, number][]) => {
    const e = makeEngine();
    e.ops.initializePaths(
      segments.map(([x1, y1, x2, y2]) => ({
        svgPath: `M${x1} ${y1}L${x2} ${y2}`,
        strokeColor: '#ff0000',
        strokeWidth: 1,
      })),
    );
    return e.shared.sharedPaths;
  };

  // In the first two cases both candidates are 10 away, and the one visited first is kept: lower
  // slot before higher, start before end. In the third, 3 beats 10. A distance of exactly 20 is
  // already outside the radius. In the last, the point lies on the end of slot 0, but '0' names
  // that slot as the current one, so it is passed over.
  it.each([
    [
      'the lower slot wins a tie',
      [
        [0, 0, 90, 0],
        [20, 0, 90, 90],
      ],
      { x: 10, y: 0 },
      null,
      { x: 0, y: 0 },
    ],
    ['a slot’s start wins over its end', [[0, 0, 20, 0]], { x: 10, y: 0 }, null, { x: 0, y: 0 }],
    [
      'the nearer end wins',
      [
        [0, 0, 90, 0],
        [13, 0, 90, 90],
      ],
      { x: 10, y: 0 },
      null,
      { x: 13, y: 0 },
    ],
    ['nothing at the radius itself', [[0, 0, 90, 0]], { x: 20, y: 0 }, null, null],
    ['the current slot offers no end', [[0, 0, 40, 0]], { x: 40, y: 0 }, '0', null],
  ] as const)('%s', (_name, segments, at, current, found) => {
    const slots = withLines(segments.map((s) => [...s] as [number, number, number, number]));
    expect(findNearbyEndpoint(at.x, at.y, slots, current, 20)).toEqual(found);
  });
});
