/*
 * Checks where overlay items land on screen and how a dragged, dropped, cancelled or tapped item
 * shares the touch with the canvas. The placement helpers are called directly with plain number
 * arrays. The item is rendered beside a gesture surface inside one provider, so both work on the
 * same shared values. Simulated touches go in through gesture test ids, and results come back as
 * an ordered list of callback strings, the recorded haptics and the shared values. Gestures are
 * fired inside `act` and followed by `flush` before callbacks are asserted.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { StyleSheet, Text, View } from 'react-native';
import { GestureDetector, State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';

import { CanvasProvider } from './CanvasProvider';
import { trashBounds } from './constants';
import { useCanvas, type CanvasContextValue } from './context';
import { DRAW_SELECT_PAN_TEST_ID } from './drawingGestures';
import { holdGesture } from '../gestures/__fixtures__/heldGesture';
import { PINCH_TEST_ID, TWO_FINGER_PAN_TEST_ID } from '../gestures/viewGestures';
import { fireTouch, flush } from './__fixtures__/canvasHarness';
import DraggableCanvasItem, { clampDrop, itemScreenOffset, TransformHandler } from './overlayItems';
import { recordingHaptics, setHapticsAdapter } from '@/platform/haptics';
import { AnnotationMode, MatrixIndex, TouchState } from './types';
import { translationMatrix } from './viewMath';

/**
 * Row-major 3 x 3 matrix, with the translation at indices 2 and 5.
 */
const view = (scale: number, tx: number, ty: number) => [scale, 0, tx, 0, scale, ty, 0, 0, 1];
const SIZE = { width: 70, height: 70 };

describe('item placement', () => {
  it.each([
    ['scale 2', view(2, 10, 20), { x: 175, y: 185 }],
    ['scale 4, same size on screen', view(4, 10, 20), { x: 375, y: 385 }],
  ])('a 70 x 70 item at (100, 100) under %s', (_name, matrix, corner) => {
    // Doubling the scale moves the corner but leaves the half size of 35 alone: at scale 4, x is
    // 10 + 100 * 4 - 35 = 375.
    expect(itemScreenOffset(matrix, translationMatrix(100, 100), SIZE)).toEqual(corner);
  });

  it.each([
    ['beyond the right edge', 500, 100, [365, 100]],
    ['beyond the top-left corner', -20, 10, [35, 35]],
    ['inside', 200, 300, [200, 300]],
  ])('a drop %s keeps the centre inside a 400 x 800 canvas', (_name, x, y, [cx, cy]) => {
    // With no gutter the centre may lie from 35 to 365 across and from 35 to 765 down, so 500
    // becomes 365 and both -20 and 10 become 35.
    expect(clampDrop(translationMatrix(x, y), SIZE, { width: 400, height: 800 }, 0)).toEqual(
      translationMatrix(cx, cy),
    );
  });
});

const opacityOf = (node: ReactTestInstance) => getAnimatedStyle(node).opacity;

describe('DraggableCanvasItem', () => {
  const haptics = recordingHaptics();
  beforeEach(() => {
    // The recorder is shared by the whole suite, so its list is emptied in place before each test.
    haptics.calls.length = 0;
    setHapticsAdapter(haptics);
  });
  afterAll(() => setHapticsAdapter(null));

  /** A canvas surface carrying the composite gesture, with one 70 x 70 item at (100, 100). */
  async function renderItem(active = true) {
    const calls: string[] = [];
    // Holds the context value of the latest render. Tests read it through the `canvas()` function,
    // because a value kept from an earlier render could be out of date.
    const seen: { canvas: CanvasContextValue | null } = { canvas: null };
    function Scene() {
      const canvas = useCanvas();
      seen.canvas = canvas;
      return (
        <>
          <GestureDetector gesture={canvas.transformationGesture}>
            <View testID="canvas-surface" />
          </GestureDetector>
          <DraggableCanvasItem
            active={active}
            parentTransformMatrix={canvas.activeTransformMatrix}
            itemId="m1"
            canvasSize={{ width: 400, height: 800 }}
            matrix={translationMatrix(100, 100)}
            childSize={SIZE}
            child={<Text>tile</Text>}
            onEnd={(id, matrix) => calls.push(`end ${id} ${matrix[2]},${matrix[5]}`)}
            onRemove={(id) => calls.push(`remove ${id}`)}
            onTap={(id) => calls.push(`tap ${id}`)}
          />
        </>
      );
    }
    render(
      <CanvasProvider>
        <Scene />
      </CanvasProvider>,
    );
    const canvas = () => seen.canvas!;
    await act(async () => {
      canvas().setCanvasSize({ width: 400, height: 800 });
      canvas().setAnnotationMode(AnnotationMode.Free);
      canvas().initializePaths([]);
    });
    await flush();
    return { calls, canvas };
  }

  // `x` and `y` are measured inside the item, the absolute pair on the screen. A finger at (35,
  // 35) in a 70 x 70 item holds its centre, so with the view unmoved at scale 1 the absolute point
  // is also the item's canvas point.
  const grab = { x: 35, y: 35, absoluteX: 100, absoluteY: 100 };
  const overTrash = { x: 35, y: 35, absoluteX: trashBounds.x, absoluteY: trashBounds.y };
  type At = typeof grab;

  /** A whole drag of the item from `grab` to `to`, ended by `last` there. */
  async function dragItem(to: At, last: State = State.END) {
    // The first ACTIVE event starts the drag and fixes the finger's offset in the item; the second
    // one, at `to`, moves it. `last` decides whether the drag counts as a drop.
    await act(async () => {
      fireGestureHandler(getByGestureTestId('canvas-item-drag-m1'), [
        { state: State.BEGAN, ...grab },
        { state: State.ACTIVE, ...grab },
        { state: State.ACTIVE, ...to },
        { state: last, ...to },
      ]);
    });
    await flush();
  }

  async function tapItem() {
    await act(async () => {
      fireGestureHandler(getByGestureTestId('canvas-item-tap-m1'), [
        { state: State.BEGAN },
        { state: State.ACTIVE },
        { state: State.END },
      ]);
    });
    await flush();
  }

  it('drops clamped into the canvas and hands the touch back', async () => {
    const { calls, canvas } = await renderItem();
    await dragItem({ x: 35, y: 35, absoluteX: 600, absoluteY: 100 });
    expect(canvas().touchActive.value).toBe(TouchState.Inactive);
    expect(canvas().trashActive.value).toBe(false);
    // The finger's x of 600 gives a centre at 600, which the drop clamps to 400 - 35 = 365; y
    // stays 100. The owner is told the clamped point.
    expect(calls).toEqual(['end m1 365,100']);
  });

  it('vanishes over the trash with one haptic, comes back on leaving with another', async () => {
    const { canvas } = await renderItem();
    const item = screen.getByTestId('canvas-item-m1');
    const drag = holdGesture('canvas-item-drag-m1');
    await act(async () => drag.down(grab));
    expect(canvas().touchActive.value).toBe(TouchState.External);
    expect(canvas().trashActive.value).toBe(true);
    // The drag stays held here, so the item's opacity can be read between moves, before the end of
    // the gesture resets the trash state.
    await act(async () => drag.move(overTrash));
    await flush();
    expect(opacityOf(item)).toBe(0);
    await act(async () => drag.move(grab));
    await flush();
    expect(opacityOf(item)).toBe(1);
    // One haptic for entering the trash and one for leaving it; the moves in between change
    // nothing.
    expect(haptics.calls).toEqual(['impactLight', 'impactLight']);
    await act(async () => drag.up(grab));
    await flush();
  });

  it('a drop on the trash calls onEnd, then onRemove, and hides the trash', async () => {
    const { calls, canvas } = await renderItem();
    await dragItem(overTrash);
    // Keeps the callback name and the id and cuts off the coordinates, so "end m1 x,y" becomes
    // "end m1". What matters is the order, not where the clamped drop landed.
    expect(calls.map((call) => call.split(' ').slice(0, 2).join(' '))).toEqual([
      'end m1',
      'remove m1',
    ]);
    // Only entering the trash is felt. The end of the gesture resets the hover flags directly,
    // without a second haptic.
    expect(haptics.calls).toEqual(['impactLight']);
    expect(canvas().trashActive.value).toBe(false);
    expect(canvas().hoveringTrash.value).toBe(false);
    expect(canvas().touchActive.value).toBe(TouchState.Inactive);
  });

  it('a cancelled drag moves and removes nothing, hands the touch back, hides the trash', async () => {
    const { calls, canvas } = await renderItem();
    const item = screen.getByTestId('canvas-item-m1');
    // Taken before the drag, to compare with the transform after the cancel.
    const placed = getAnimatedStyle(item).transform;
    await dragItem(overTrash, State.CANCELLED);
    expect(calls).toEqual([]);
    // The updates did move the item to the trash, so an equal transform shows that the owner's
    // placement was put back.
    expect(getAnimatedStyle(item).transform).toEqual(placed);
    expect(canvas().touchActive.value).toBe(TouchState.Inactive);
    expect(canvas().trashActive.value).toBe(false);
  });

  it('a tap calls onTap and moves nothing', async () => {
    const { calls } = await renderItem();
    await tapItem();
    expect(calls).toEqual(['tap m1']);
  });

  it('starts its drag only after 2 points, so a smaller movement is a tap', async () => {
    await renderItem();
    const drag = getByGestureTestId('canvas-item-drag-m1');
    // Simulated events carry their own states, so no distance is measured in a test; the threshold
    // can be seen only in the gesture's configuration.
    expect(drag.config).toMatchObject({ minDist: 2, minPointers: 1, maxPointers: 1 });
  });

  it('an inactive item is drawn at 0.8, lets touches through and takes no gesture', async () => {
    const { calls } = await renderItem(false);
    const item = screen.getByTestId('canvas-item-m1');
    expect(opacityOf(item)).toBe(0.8);
    expect(item.props.pointerEvents).toBe('none');
    await tapItem();
    expect(calls).toEqual([]);
  });

  it('while it is dragged the canvas draws, pans and pinches nothing; after the drop it does', async () => {
    const { canvas } = await renderItem();
    // Scale and translation copied out as plain numbers, so `before` stays as it was when the
    // matrix changes later.
    const view = () => {
      const m = canvas().activeTransformMatrix.value.get();
      return [m[MatrixIndex.ScaleX], m[MatrixIndex.TransX], m[MatrixIndex.TransY]];
    };
    const drawn = () => canvas().sharedPaths[0].path.value.countPoints();
    // The same draw, pinch and two-finger pan run twice: once while the item is held, when they
    // must have no effect, and once after the drop, when they must work. The second run proves
    // that the first was blocked and not merely badly simulated.
    const canvasGestures = async () => {
      await act(async () => {
        fireTouch(DRAW_SELECT_PAN_TEST_ID, [
          { x: 50, y: 50 },
          { x: 90, y: 60 },
        ]);
        fireGestureHandler(getByGestureTestId(PINCH_TEST_ID), [
          { state: State.BEGAN, focalX: 0, focalY: 0, scale: 1 },
          { state: State.ACTIVE, focalX: 0, focalY: 0, scale: 1 },
          { state: State.ACTIVE, focalX: 0, focalY: 0, scale: 2 },
          { state: State.END, focalX: 0, focalY: 0, scale: 2 },
        ]);
        fireGestureHandler(getByGestureTestId(TWO_FINGER_PAN_TEST_ID), [
          { state: State.BEGAN, numberOfPointers: 2, translationX: 0, translationY: 0 },
          { state: State.ACTIVE, numberOfPointers: 2, translationX: 0, translationY: 0 },
          { state: State.ACTIVE, numberOfPointers: 2, translationX: -30, translationY: -40 },
          { state: State.END, numberOfPointers: 2, translationX: -30, translationY: -40 },
        ]);
      });
      await flush();
    };
    const before = view();
    const drag = holdGesture('canvas-item-drag-m1');
    // Pressed and not released, which keeps the touch state at External throughout the canvas
    // gestures.
    await act(async () => drag.down(grab));
    await canvasGestures();
    expect(drawn()).toBe(0);
    expect(view()).toEqual(before);

    await act(async () => drag.up(grab));
    await flush();
    expect(canvas().touchActive.value).toBe(TouchState.Inactive);
    await canvasGestures();
    expect(drawn()).toBeGreaterThan(0);
    // The pinch goes from 1 to 2, so the scale doubles. For the pan only the direction is checked:
    // it moved left and up.
    expect(view()[0]).toBeCloseTo(before[0] * 2);
    expect(view()[1]).toBeLessThan(before[1]);
    expect(view()[2]).toBeLessThan(before[2]);
  });
});

describe('TransformHandler', () => {
  /** The nearest view above the node whose own style sets an opacity. */
  function opacityAbove(node: ReactTestInstance): number | undefined {
    // Starts at the node itself and climbs through its parents. The test for a number lets an
    // opacity of 0 count as found.
    for (let at: ReactTestInstance | null = node; at; at = at.parent) {
      const opacity = StyleSheet.flatten(at.props.style)?.opacity;
      if (typeof opacity === 'number') return opacity;
    }
    return undefined;
  }

  it.each([
    [true, 1],
    [false, 0.5],
  ])('active %s is drawn at opacity %s', (active, opacity) => {
    function Field() {
      const canvas = useCanvas();
      return (
        <TransformHandler
          active={active}
          parentTransformMatrix={canvas.activeTransformMatrix}
          matrix={translationMatrix(100, 100)}
          child={<Text>field</Text>}
        />
      );
    }
    render(
      <CanvasProvider>
        <Field />
      </CanvasProvider>,
    );
    // This opacity is a plain style and not an animated one, so it is read from the props of the
    // views around the text.
    expect(opacityAbove(screen.getByText('field'))).toBe(opacity);
  });
});
