// Native views laid over the drawing surface at canvas points: they follow the view's pan and zoom
// at a fixed screen size. `DraggableCanvasItem` can be dragged, dropped on the trash and tapped;
// `TransformHandler` only follows the view.
import type { SkMatrix } from '@shopify/react-native-skia';
import { useEffect, useMemo, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { triggerHaptic } from '@/platform/haptics';
import { isOverTrash } from './constants';
import { useCanvas } from './context';
import { MatrixIndex, TouchState, type Point, type Size } from './types';
import { translationMatrix } from './viewMath';

/**
 * One frozen object for every item without a `childSize`, so the default keeps its identity
 * between renders.
 */
export const DEFAULT_ITEM_SIZE: Size = Object.freeze({ width: 80, height: 80 });
/** Points of movement before an item's drag starts; less is a tap. */
export const ITEM_DRAG_MIN_DISTANCE = 2;
export const INACTIVE_ITEM_OPACITY = 0.8;
export const INACTIVE_HANDLER_OPACITY = 0.5;

/** The screen point of the item's top-left corner: its centre drawn at its canvas point. */
export function itemScreenOffset(
  view: readonly number[],
  placement: readonly number[],
  size: Size,
) {
  'worklet';
  // The canvas point is scaled by the view, the half size is not, which keeps the item the same
  // size at every zoom. With scale 2, translation (10, 20), a placement at (100, 100) and a 70 x
  // 70 item, the corner is (10 + 200 - 35, 20 + 200 - 35) = (175, 185).
  return {
    x:
      view[MatrixIndex.TransX] +
      placement[MatrixIndex.TransX] * view[MatrixIndex.ScaleX] -
      size.width / 2,
    y:
      view[MatrixIndex.TransY] +
      placement[MatrixIndex.TransY] * view[MatrixIndex.ScaleY] -
      size.height / 2,
  };
}

/**
 * The centre kept inside the canvas less the gutter at a drop. The half size is in screen points
 * and the centre in canvas units; they are compared directly.
 */
export function clampDrop(placement: readonly number[], size: Size, canvas: Size, gutter: number) {
  'worklet';
  // The lower bound is applied last, so it wins when the item does not fit: a 70 wide item on a 60
  // wide canvas has an upper bound of 25 but is placed at 35.
  const cx = Math.max(
    gutter + size.width / 2,
    Math.min(placement[MatrixIndex.TransX], canvas.width - gutter - size.width / 2),
  );
  const cy = Math.max(
    gutter + size.height / 2,
    Math.min(placement[MatrixIndex.TransY], canvas.height - gutter - size.height / 2),
  );
  // Built from the centre alone, so nothing else in `placement` carries over.
  return translationMatrix(cx, cy);
}

function usePlacementStyle(
  view: SharedValue<SkMatrix>,
  placement: SharedValue<number[]>,
  size: Size,
) {
  // Reads both shared values inside the style worklet, so a pan, a zoom or a drag moves the view
  // without a React render.
  return useAnimatedStyle(() => {
    const offset = itemScreenOffset(view.value.get(), placement.value, size);
    return { transform: [{ translateX: offset.x }, { translateY: offset.y }] };
  });
}

type ItemGestureDeps = {
  active: boolean;
  itemId: string;
  size: Size;
  canvasSize: Size;
  gutter: number;
  onEnd?: (itemId: string, matrix: number[]) => void;
  onRemove: (itemId: string) => void;
  onTap: (itemId: string) => void;
  touchActive: SharedValue<TouchState>;
  trashActive: SharedValue<boolean>;
  hoveringTrash: SharedValue<boolean>;
  /**
   * The hover state of the previous update, compared with the current one to notice a crossing of
   * the trash's edge.
   */
  prevHoveringTrash: SharedValue<boolean>;
  parentTransformMatrix: SharedValue<SkMatrix>;
  placement: SharedValue<number[]>;
  /**
   * The last placement received from the owner; the drag reads it but does not write it.
   */
  ownerPlacement: SharedValue<number[]>;
  /**
   * The item's id while it hovers over the trash, else null. The item's opacity depends on it.
   */
  measurementIdInTrash: SharedValue<string | null>;
  /**
   * The finger's position inside the item when the drag started. Null means that no drag is under
   * way.
   */
  initialOffset: SharedValue<Point | null>;
};

/** One finger dragging the item (after 2 points), else a tap. */
function itemGesture(deps: ItemGestureDeps) {
  const { active, itemId, size, canvasSize, gutter, onEnd, onRemove, onTap } = deps;
  const { touchActive, trashActive, hoveringTrash, prevHoveringTrash } = deps;
  const { parentTransformMatrix, placement, ownerPlacement, measurementIdInTrash, initialOffset } =
    deps;
  const drag = Gesture.Pan()
    .withTestId(`canvas-item-drag-${itemId}`)
    .enabled(active)
    .minPointers(1)
    .maxPointers(1)
    .minDistance(ITEM_DRAG_MIN_DISTANCE)
    .onStart((e) => {
      // Claims the touch for the item: while this is External, the canvas leaves its own draw,
      // pinch and pan gestures without effect.
      touchActive.value = TouchState.External;
      trashActive.value = true;
      measurementIdInTrash.value = null;
      initialOffset.value = { x: e.x, y: e.y };
    })
    .onUpdate((e) => {
      const offset = initialOffset.value;
      if (offset === null) return;
      const X = e.absoluteX;
      const Y = e.absoluteY;
      hoveringTrash.value = isOverTrash(X, Y);
      // Acts only on a change, so a finger resting over the trash gives one haptic and not one per
      // update.
      if (hoveringTrash.value !== prevHoveringTrash.value) {
        scheduleOnRN(haptic);
        measurementIdInTrash.value = hoveringTrash.value ? itemId : null;
      }
      prevHoveringTrash.value = hoveringTrash.value;
      const P = parentTransformMatrix.value.get();
      // The inverse of `itemScreenOffset`, with the finger's offset taken off so the item does not
      // jump to the finger. For a 70 x 70 item held at (35, 35), a finger at (300, 200) and a view
      // of scale 2 at (10, 20), x is (300 - 10) / 2 = 145 and y is (200 - 20) / 2 = 90.
      placement.value = translationMatrix(
        (X - (P[MatrixIndex.TransX] - size.width / 2 + offset.x)) / P[MatrixIndex.ScaleX],
        (Y - (P[MatrixIndex.TransY] - size.height / 2 + offset.y)) / P[MatrixIndex.ScaleY],
      );
    })
    // Called for a cancelled drag too: only a lifted finger drops the item.
    .onEnd((_e, success) => {
      if (!success) return;
      // The item may leave the canvas while it is dragged; it is clamped only here, before the
      // owner is told.
      placement.value = clampDrop(placement.value, size, canvasSize, gutter);
      if (onEnd) scheduleOnRN(onEnd, itemId, placement.value);
    })
    .onFinalize((_e, success) => {
      // Must come before the resets below, which clear the two values it reads. It runs after
      // `onEnd`, so a drop on the trash reports its end first and its removal second. A touch that
      // never became a drag has no offset, so nothing is put back for it.
      if (success && hoveringTrash.value) scheduleOnRN(onRemove, itemId);
      // An interrupted drag moved nothing the owner knows of: back to the owner's placement.
      else if (!success && initialOffset.value !== null) placement.value = ownerPlacement.value;
      trashActive.value = false;
      hoveringTrash.value = false;
      prevHoveringTrash.value = false;
      touchActive.value = TouchState.Inactive;
      initialOffset.value = null;
      measurementIdInTrash.value = null;
    });
  const tap = Gesture.Tap()
    .withTestId(`canvas-item-tap-${itemId}`)
    .enabled(active)
    .onEnd((_e, success) => {
      if (success) scheduleOnRN(onTap, itemId);
    });
  // The drag has priority: the tap can succeed only once the drag has failed, so one touch never
  // gives both.
  return Gesture.Exclusive(drag, tap);
}

export type DraggableCanvasItemProps = {
  active: boolean;
  parentTransformMatrix: SharedValue<SkMatrix>;
  itemId: string;
  canvasSize: Size;
  matrix: number[];
  child: ReactNode;
  childSize?: Size;
  childBorderRadius?: number;
  gutter?: number;
  onEnd?: (itemId: string, matrix: number[]) => void;
  onRemove: (itemId: string) => void;
  onTap?: (itemId: string) => void;
};

/**
 * Kept outside the component so that a missing `onTap` does not give the gesture's memo a new
 * dependency on each render.
 */
const noTap = () => {};
const haptic = () => triggerHaptic('impactLight');

export default function DraggableCanvasItem({
  active,
  parentTransformMatrix,
  itemId,
  canvasSize,
  matrix,
  child,
  childSize = DEFAULT_ITEM_SIZE,
  childBorderRadius = 0,
  gutter = 0,
  onEnd,
  onRemove,
  onTap = noTap,
}: DraggableCanvasItemProps) {
  const { touchActive, trashActive, hoveringTrash, prevHoveringTrash } = useCanvas();
  const placement = useSharedValue<number[]>(matrix);
  // The last placement the owner handed in, to go back to when a drag is interrupted.
  const ownerPlacement = useSharedValue<number[]>(matrix);
  const measurementIdInTrash = useSharedValue<string | null>(null);
  const initialOffset = useSharedValue<Point | null>(null);
  // `useSharedValue` takes `matrix` on the first render only, so later ones are copied here. The
  // comparison is by identity: a new array with the same numbers also resets the placement, even
  // during a drag.
  useEffect(() => {
    placement.value = matrix;
    ownerPlacement.value = matrix;
  }, [placement, ownerPlacement, matrix]);

  // Taken apart so that a new `childSize` object with the same numbers does not rebuild the
  // gesture. `canvasSize` and the callbacks are compared by identity, so owners should keep them
  // stable.
  const { width, height } = childSize;
  const gesture = useMemo(
    () =>
      itemGesture({
        size: { width, height },
        active,
        itemId,
        canvasSize,
        gutter,
        onEnd,
        onRemove,
        onTap,
        touchActive,
        trashActive,
        hoveringTrash,
        prevHoveringTrash,
        parentTransformMatrix,
        placement,
        ownerPlacement,
        measurementIdInTrash,
        initialOffset,
      }),
    [
      active,
      itemId,
      width,
      height,
      canvasSize,
      gutter,
      onEnd,
      onRemove,
      onTap,
      touchActive,
      trashActive,
      hoveringTrash,
      prevHoveringTrash,
      parentTransformMatrix,
      placement,
      ownerPlacement,
      measurementIdInTrash,
      initialOffset,
    ],
  );

  const placed = usePlacementStyle(parentTransformMatrix, placement, childSize);
  // Over the trash the item turns transparent but stays mounted, since the running gesture is
  // attached to its view.
  const faded = useAnimatedStyle(() => ({
    opacity: active ? (measurementIdInTrash.value !== null ? 0 : 1) : INACTIVE_ITEM_OPACITY,
  }));

  // `box-only` gives touches to the item's own box and not to its child; `none` lets them through
  // to what lies beneath.
  return (
    <GestureDetector gesture={gesture}>
      <Animated.View
        testID={`canvas-item-${itemId}`}
        pointerEvents={active ? 'box-only' : 'none'}
        style={[styles.item, { width, height, borderRadius: childBorderRadius }, placed, faded]}
      >
        {child}
      </Animated.View>
    </GestureDetector>
  );
}

export type TransformHandlerProps = {
  active: boolean;
  parentTransformMatrix: SharedValue<SkMatrix>;
  matrix: number[];
  child: ReactNode;
  childSize?: Size;
};

/** The placement of an item without its gestures. */
export function TransformHandler({
  active,
  parentTransformMatrix,
  matrix,
  child,
  childSize = DEFAULT_ITEM_SIZE,
}: TransformHandlerProps) {
  // Placed from `matrix` when first shown.
  const placement = useSharedValue<number[]>(matrix);
  const placed = usePlacementStyle(parentTransformMatrix, placement, childSize);
  // Unlike the draggable item, an active one uses `auto`, so the child itself can be touched.
  return (
    <Animated.View
      pointerEvents={active ? 'auto' : 'none'}
      style={[
        styles.item,
        { width: childSize.width, height: childSize.height },
        { opacity: active ? 1 : INACTIVE_HANDLER_OPACITY },
        placed,
      ]}
    >
      {child}
    </Animated.View>
  );
}

/**
 * Pinned to the parent's top-left corner, so the transform alone decides the screen position. The
 * hidden overflow cuts the child to the rounded corners.
 */
const styles = StyleSheet.create({
  item: { position: 'absolute', left: 0, top: 0, overflow: 'hidden' },
});
