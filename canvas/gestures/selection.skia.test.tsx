/*
 * Follows a path through the Select tool: picked by a touch, dragged, dropped in the trash and
 * brought back by undo. Some tests render a canvas and send events through the gesture
 * recognisers, others call the pan callbacks directly on an engine from the harness, where the
 * order of the calls is under the test's control. Both ways then read the slot's geometry, the
 * history or the recorded haptics. The last table calls the picking function alone.
 */
import { act } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { setHapticsAdapter, recordingHaptics } from '@/platform/haptics';
import { trashBounds } from '../engine/constants';
import { DRAW_SELECT_PAN_TEST_ID, drawSelectPanCallbacks } from '../engine/drawingGestures';
import { fireTouch, flush, pointsOf, readyCanvas } from '../engine/__fixtures__/canvasHarness';
import { makeEngine } from '../engine/__fixtures__/engineHarness';
import { AnnotationMode } from '../engine/types';
import { findClosestPathToPoint, PICK_DISTANCE } from './pathPicking';
import { holdGesture } from './__fixtures__/heldGesture';
import { TRASH_PAN_TEST_ID, trashPanCallbacks } from './viewGestures';

/**
 * Two points and no closing edge, so the slot's path holds exactly the two end points that the
 * tests read back.
 */
const line = (x1: number, y1: number, x2: number, y2: number) => ({
  svgPath: `M${x1} ${y1}L${x2} ${y2}`,
  strokeColor: '#ff0000',
  strokeWidth: 2,
});

describe('Select through the recogniser', () => {
  it('a tap on a two-point line shows its box and both end markers', async () => {
    const view = await readyCanvas(AnnotationMode.Select);
    await act(async () => view.canvas.initializePaths([line(100, 100, 150, 100)]));
    await flush();
    // The tap lands 2 units below the line, well within the pick distance.
    await act(async () => fireTouch(DRAW_SELECT_PAN_TEST_ID, [{ x: 120, y: 102 }]));
    await flush();
    // The box is that of the geometry alone: a level line has height 0 whatever its stroke width.
    expect(view.canvas.boundingBox.value).toEqual({ x: 100, y: 100, width: 50, height: 0 });
    // Both markers carry the number of the slot they belong to. Slot 0 is a valid id here, and
    // only null means hidden, so a truth test on the id would hide these two.
    expect(view.canvas.selectionMarkers.map((m) => m.value)).toEqual([
      { id: 0, x: 100, y: 100 },
      { id: 0, x: 150, y: 100 },
    ]);
    expect(view.canvas.selectedPath.value).toMatchObject({ id: '0', index: 0 });
    expect(view.canvas.canvasIsModified).toBe(true);
  });

  // The grab offset of 10 would put the left end at 385 for the last point and the right end at
  // 435. The path stops with its right end at 400 instead and keeps its width of 50.
  it('drags a path 50 wide grabbed 10 from its left edge against the right edge', async () => {
    const view = await readyCanvas(AnnotationMode.Select);
    await act(async () => {
      // Without a gutter the path may go right up to the canvas edge, and with endpoint snapping
      // off its ends follow the finger alone.
      view.canvas.setCanvasOptions({ gutter: 0, overPan: 0 });
      view.canvas.setEndpointSnapActive(false);
      view.canvas.initializePaths([line(100, 100, 150, 100)]);
    });
    await flush();
    await act(async () =>
      fireTouch(DRAW_SELECT_PAN_TEST_ID, [
        { x: 110, y: 100 },
        { x: 300, y: 100 },
        { x: 395, y: 100 },
      ]),
    );
    expect(pointsOf(view.canvas, 0)).toEqual([
      [350, 100],
      [400, 100],
    ]);
  });

  it('a second finger stops the drag where it is and records one move', async () => {
    const view = await readyCanvas(AnnotationMode.Select);
    await act(async () => {
      view.canvas.setEndpointSnapActive(false);
      view.canvas.initializePaths([line(100, 100, 150, 100)]);
    });
    await flush();
    // A first drag by 20 gives the history an entry with the line at 100.
    await act(async () =>
      fireTouch(DRAW_SELECT_PAN_TEST_ID, [
        { x: 110, y: 100 },
        { x: 130, y: 100 },
      ]),
    );
    await flush();
    // The events are written out one by one because the number of pointers changes in the middle
    // of the touch. The line starts at 120 and the one-finger move from 130 to 150 takes it to
    // 140. The moves to 180 and 220 come with two fingers and must not shift it.
    await act(async () =>
      fireGestureHandler(getByGestureTestId(DRAW_SELECT_PAN_TEST_ID), [
        { state: State.BEGAN, x: 130, y: 100, numberOfPointers: 1 },
        { state: State.ACTIVE, x: 130, y: 100, numberOfPointers: 1 },
        { state: State.ACTIVE, x: 150, y: 100, numberOfPointers: 1 },
        { state: State.ACTIVE, x: 180, y: 100, numberOfPointers: 2 },
        { state: State.ACTIVE, x: 220, y: 100, numberOfPointers: 2 },
        { state: State.END, x: 220, y: 100, numberOfPointers: 1 },
      ]),
    );
    await flush();
    expect(pointsOf(view.canvas, 0)).toEqual([
      [140, 100],
      [190, 100],
    ]);
    // The interrupted drag also gives up its selection.
    expect(view.canvas.selectedPath.value).toBeNull();
    // One undo goes back to where this drag began, the next to where the first one began.
    await act(async () => view.canvas.undo());
    await flush();
    expect(pointsOf(view.canvas, 0)[0]).toEqual([120, 100]);
    await act(async () => view.canvas.undo());
    await flush();
    expect(pointsOf(view.canvas, 0)[0]).toEqual([100, 100]);
  });
});

describe('Select records', () => {
  /** An engine holding one line from (100, 100) to (150, 100) and one undone stroke to redo. */
  function engineWithLine() {
    // The strokes are single dots far from the line, so they cannot be picked in its place. Two
    // are undone here, but one redo entry is left when the tests begin.
    const engine = makeEngine();
    engine.stroke([{ x: 10, y: 700 }], AnnotationMode.Free);
    engine.ops.undo();
    engine.ops.initializePaths([line(100, 100, 150, 100)]);
    engine.stroke([{ x: 10, y: 700 }], AnnotationMode.Free);
    engine.ops.undo();
    return engine;
  }

  // A tap that hits the path records a move even though nothing was displaced. A tap on empty
  // canvas adds no entry, yet it too clears what could be redone.
  it.each([
    ['on a path records one move', { x: 120, y: 100 }, ['move']],
    ['on empty canvas records nothing', { x: 300, y: 600 }, []],
  ])('a tap %s and empties the redo stack', (_name, at, actions) => {
    const engine = engineWithLine();
    // The setup has a history of its own, so only entries past this length count as the tap's
    // work.
    const before = engine.store.history().undoStack.length;
    expect(engine.store.history().redoStack).toHaveLength(1);
    engine.stroke([at], AnnotationMode.Select);
    const undo = engine.store.history().undoStack.slice(before);
    expect(undo.map((entry) => entry.action)).toEqual(actions);
    expect(engine.store.history().redoStack).toHaveLength(0);
  });

  it('a second finger during a drag records one move with the state from before it', () => {
    const engine = engineWithLine();
    const before = engine.store.history().undoStack.length;
    // The callbacks are called directly, which lets the touch finish while two fingers are still
    // down.
    const pan = drawSelectPanCallbacks(
      engine.config(AnnotationMode.Select, {}, { endpointSnapActive: false }),
    );
    pan.onBegin(engine.touch({ x: 110, y: 100 }));
    pan.onChange(engine.touch({ x: 150, y: 100 }));
    pan.onChange(engine.touch({ x: 170, y: 100 }, 2));
    // A further two-finger event checks that the move is recorded once and not again with each
    // event that follows.
    pan.onChange(engine.touch({ x: 190, y: 100 }, 2));
    pan.onFinalize(engine.touch({ x: 190, y: 100 }, 2));
    const added = engine.store.history().undoStack.slice(before);
    expect(added.map((entry) => entry.action)).toEqual(['move']);
    // The undo goes back to x = 100, the place before the touch, and not to 140, where the
    // one-finger part had taken the line.
    engine.ops.undo();
    const p = engine.shared.sharedPaths[0].path.value.getPoint(0);
    expect([p.x, p.y]).toEqual([100, 100]);
  });
});

describe('trash', () => {
  const haptics = recordingHaptics();
  beforeEach(() => {
    // The recorder is shared by the tests of this block, so its list is emptied before each one.
    haptics.calls.length = 0;
    setHapticsAdapter(haptics);
  });
  // Takes the recorder out again, so it does not stay installed after this block.
  afterAll(() => setHapticsAdapter(null));

  // The two pairs of coordinates are set apart on purpose: `x` and `y` give a point on the canvas,
  // `absoluteX` and `absoluteY` the corner of the trash area.
  const inTrash = { x: 200, y: 500, absoluteX: trashBounds.x, absoluteY: trashBounds.y };
  const outside = (x: number) => ({ x, y: 100, absoluteX: x, absoluteY: 100 });

  /** A line from (100, 100) to (150, 100) grabbed 10 from its left end with the Select tool. */
  function grabLine() {
    const engine = makeEngine();
    engine.ops.initializePaths([line(100, 100, 150, 100)]);
    // Both pans are built from one config, so the trash pan acts on the path that the draw/select
    // pan picked in `onBegin`.
    const config = engine.config(AnnotationMode.Select, {}, { endpointSnapActive: false });
    const pan = drawSelectPanCallbacks(config);
    const trash = trashPanCallbacks(config);
    pan.onBegin(engine.touch({ x: 110, y: 100 }));
    return { engine, pan, trash };
  }

  // No `onChange` of the draw/select pan is called here, so the trash pan itself must put the path
  // back. With the finger at 210 and the grab offset of 10, the path returns at x = 200 with its
  // width of 50.
  it('entering and leaving give one haptic each and bring the path back under the finger', () => {
    const { engine, trash } = grabLine();
    trash.onChange({ ...inTrash, numberOfPointers: 1 });
    // The slot is emptied on entering the trash, before any drop.
    expect(engine.shared.sharedPaths[0].path.value.countPoints()).toBe(0);
    trash.onChange({ ...outside(210), numberOfPointers: 1 });
    expect(haptics.calls).toEqual(['impactLight', 'impactLight']);
    const b = engine.shared.sharedPaths[0].path.value.computeTightBounds();
    expect([b.x, b.width]).toEqual([200, 50]);
  });

  it('a drop removes the path; undo brings it back where it entered, then where it began', () => {
    const { engine, pan, trash } = grabLine();
    // Takes the left end from 100 to 200, the place where the first undo must bring the path back.
    pan.onChange(engine.touch({ x: 210, y: 100 }));
    trash.onChange({ ...inTrash, numberOfPointers: 1 });
    // The move of the drag is pushed before the removal, as text blocks do.
    pan.onFinalize(engine.touch({ x: 200, y: 500 }));
    trash.onEnd();
    const slot = engine.shared.sharedPaths[0];
    expect(slot.path.value.countPoints()).toBe(0);
    expect(engine.shared.selectedPath.value).toBeNull();
    engine.ops.undo();
    expect(slot.path.value.computeTightBounds().x).toBe(200);
    engine.ops.undo();
    expect(slot.path.value.computeTightBounds().x).toBe(100);
    // The single haptic comes from entering the trash: neither the drop nor the undos add one.
    expect(haptics.calls).toEqual(['impactLight']);
  });
});

describe('trash through the recogniser', () => {
  const haptics = recordingHaptics();
  beforeEach(() => {
    haptics.calls.length = 0;
    setHapticsAdapter(haptics);
  });
  afterAll(() => setHapticsAdapter(null));

  // The recogniser may end the two pans in either order; the move is recorded first either way.
  it.each([
    ['the draw/select pan', 'select'],
    ['the trash pan', 'trash'],
  ])(
    'into the trash, out and back, a drop with %s ending first: one removal, two undos',
    async (_name, first) => {
      const view = await readyCanvas(AnnotationMode.Select);
      await act(async () => {
        view.canvas.setEndpointSnapActive(false);
        view.canvas.initializePaths([line(100, 100, 150, 100)]);
      });
      await flush();
      // Both pans get the same finger; the trash pan sees it once it moved 10 points.
      const select = holdGesture(DRAW_SELECT_PAN_TEST_ID);
      // Both touches are held open at once, so their events can be interleaved as those of one
      // finger.
      const trash = holdGesture(TRASH_PAN_TEST_ID);
      const at = (x: number, y: number, absoluteX = x, absoluteY = y) => ({
        x,
        y,
        absoluteX,
        absoluteY,
      });
      const overTrash = at(200, 500, trashBounds.x, trashBounds.y);
      // The draw/select pan also gets the point over the trash, after the trash pan has emptied
      // the slot. That late move must not draw the path again.
      await act(async () => {
        select.down(at(110, 100));
        select.move(at(210, 100));
        trash.down(at(210, 100));
        trash.move(overTrash);
        select.move(overTrash);
      });
      await flush();
      expect(pointsOf(view.canvas, 0)).toEqual([]);
      await act(async () => {
        trash.move(at(250, 100));
        select.move(at(250, 100));
      });
      await flush();
      // The finger came out at 250, less the grab offset of 10.
      expect(pointsOf(view.canvas, 0)[0]).toEqual([240, 100]);
      await act(async () => {
        trash.move(overTrash);
        select.move(overTrash);
        const ends = [() => select.up(overTrash), () => trash.up(overTrash)];
        // Reversing the list lets the trash pan end first. The checks below are the same for both
        // orders.
        if (first === 'trash') ends.reverse();
        ends.forEach((end) => end());
      });
      await flush();
      // One each for entering, leaving and entering again. The drop is silent.
      expect(haptics.calls).toEqual(['impactLight', 'impactLight', 'impactLight']);
      expect(pointsOf(view.canvas, 0)).toEqual([]);
      expect(view.canvas.selectedPath.value).toBeNull();
      expect(view.canvas.trashActive.value).toBe(false);
      // The first undo takes back the removal and shows the path at 240, where it last entered the
      // trash. The second takes back the whole drag, so the first visit to the trash has left no
      // entry of its own.
      await act(async () => view.canvas.undo());
      await flush();
      expect(pointsOf(view.canvas, 0)[0]).toEqual([240, 100]);
      await act(async () => view.canvas.undo());
      await flush();
      expect(pointsOf(view.canvas, 0)[0]).toEqual([100, 100]);
    },
  );
});

describe('findClosestPathToPoint', () => {
  // At y = 119 the point is 19 from the first line and picks it. At y = 121 it is 21 from that
  // line and 34 from the second, so nothing is picked. The point on the rectangle's closing edge
  // is 50 from the nearest segment between its stored points, and is found because the widened
  // outline decides the hit.
  it.each([
    ['on the line', { x: 120, y: 100 }, 0],
    ['within the pick distance', { x: 120, y: 100 + PICK_DISTANCE - 1 }, 0],
    ['beyond it', { x: 120, y: 100 + PICK_DISTANCE + 1 }, null],
    ['nearer the second line', { x: 120, y: 152 }, 1],
    ['on the closing edge of a rectangle', { x: 300, y: 250 }, 2],
  ])('%s', (_name, point, expected) => {
    const engine = makeEngine();
    engine.ops.initializePaths([
      line(100, 100, 150, 100),
      line(100, 155, 150, 155),
      { svgPath: 'M300 200L400 200L400 300L300 300Z', strokeColor: '#000', strokeWidth: 2 },
    ]);
    // The whole pool of slots is passed in, empty ones included. Those are skipped but keep their
    // place, so the result is still a slot number.
    const paths = engine.shared.sharedPaths.map((slot) => slot.path.value);
    expect(findClosestPathToPoint(point, paths)).toBe(expected);
  });
});
