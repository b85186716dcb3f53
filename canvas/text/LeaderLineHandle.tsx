/*
 * Places a draggable handle under a text block and connects it to the gesture that draws the
 * block's leader line. The canvas context supplies the path slots and the drawing state, and the
 * block's matrix combined with the view's gives the position. Both matrices are shared values, so
 * the handle follows a moving block or view without a React render. The gesture keeps its progress
 * in shared values too, and links the block to its path through the canvas callback.
 */
import type { SkMatrix } from '@shopify/react-native-skia';
import { useMemo } from 'react';
import { StyleSheet } from 'react-native';
import { GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  type SharedValue,
} from 'react-native-reanimated';

import { useCanvas } from '../engine/context';
import { changeSignal, drawingLibrary } from '../engine/drawingLibrary';
import { leaderLineIndex } from '../engine/textBlocks';
import type { Point, Size, TextBlock } from '../engine/types';
import { HANDLE_BORDER_WIDTH, HANDLE_SIZE, HANDLE_TARGET_SIZE } from './constants';
import { buildLeaderLineGesture } from './leaderLine';
import { HANDLE_TARGET_INSET, handleTargetPlacement, multiplyMatrices } from './textMatrices';

export type LeaderLineHandleProps = {
  textBlock: TextBlock;
  size: Size;
  /**
   * The block's own placement; `parentTransformMatrix` is that of the view around it, and the
   * handle needs both.
   */
  matrix: SharedValue<SkMatrix>;
  parentTransformMatrix: SharedValue<SkMatrix>;
  /**
   * Switches three things together: the gesture, the handle's response to touches and the visible
   * outline.
   */
  active: boolean;
  /** The overlay's saved matrix while the block is over the trash; null otherwise. */
  textInTrash: SharedValue<number[] | null>;
};

/** The dotted circle under a block from which its leader line is dragged out. */
export function LeaderLineHandle({
  textBlock,
  size,
  matrix,
  parentTransformMatrix,
  active,
  textInTrash,
}: LeaderLineHandleProps) {
  const canvas = useCanvas();
  const { sharedPaths, sharedPathCount, drawingState } = canvas;
  const { updateTextBlockWithPathIndex, maxPathsToast } = canvas;
  // Kept here rather than inside the gesture, so the progress of a drag outlives a rebuilt gesture
  // object and changes without a render.
  const touchSlot = useSharedValue<number | null>(null);
  const prevPoint = useSharedValue<Point>({ x: 0, y: 0 });
  // Created once and kept across renders; a new one each time would also rebuild the gesture
  // below.
  const notify = useMemo(() => changeSignal(), []);
  // Looked up again on each render from the block and the current number of slots, so the gesture
  // is rebuilt when the block's line changes.
  const lineIndex = leaderLineIndex(textBlock, sharedPaths.length);
  // Taken apart so that the gesture depends on two numbers; a new size object with equal values
  // then leaves it alone.
  const { width, height } = size;

  // Holding on to the gesture between renders avoids handing the detector a new one each time.
  // Whatever the builder receives must also be listed as a dependency, or the gesture would go on
  // using an old value.
  const gesture = useMemo(
    () =>
      buildLeaderLineGesture({
        notify,
        active,
        blockId: textBlock.id,
        lineIndex,
        slots: sharedPaths,
        sharedPathCount,
        drawingState,
        size: { width, height },
        live: matrix,
        view: parentTransformMatrix,
        touchSlot,
        prevPoint,
        bindSlot: updateTextBlockWithPathIndex,
        maxPathsToast,
      }),
    [
      notify,
      active,
      textBlock.id,
      lineIndex,
      sharedPaths,
      sharedPathCount,
      drawingState,
      width,
      height,
      matrix,
      parentTransformMatrix,
      touchSlot,
      prevPoint,
      updateTextBlockWithPathIndex,
      maxPathsToast,
    ],
  );

  // Fetched during render and captured by the animated style, which needs it to multiply the
  // matrices.
  const Sk = drawingLibrary().Skia;
  const strokeColor = drawingState.strokeColor;
  const placed = useAnimatedStyle(() => {
    // The order of the two matrices matters, as products do not commute: doubling after a shift by
    // 10 takes 0 to 20, while shifting after doubling takes it to 10.
    const combined = multiplyMatrices(parentTransformMatrix.value.get(), matrix.value.get(), Sk);
    // Only a position and an angle are applied, with no scale, so the handle keeps its size on
    // screen when the block or the view is enlarged.
    const at = handleTargetPlacement(combined, { width, height });
    return {
      transform: [{ translateX: at.x }, { translateY: at.y }, { rotate: `${at.angle}rad` }],
    };
  });
  // Hiding changes only the colour, so the border keeps its width and the layout stays still. A
  // block over the trash loses its outline even while active.
  const outlined = useAnimatedStyle(() => ({
    borderColor: active && textInTrash.value === null ? strokeColor : 'transparent',
  }));

  return (
    <GestureDetector gesture={gesture}>
      <Animated.View
        testID={`text-handle-${textBlock.id}`}
        pointerEvents={active ? 'auto' : 'none'}
        style={[styles.target, placed]}
      >
        <Animated.View
          testID={`text-handle-${textBlock.id}-circle`}
          pointerEvents="none"
          style={[styles.circle, outlined]}
        />
      </Animated.View>
    </GestureDetector>
  );
}

/**
 * The larger target takes the touches and the circle inside it is only drawn. The target sits at
 * the parent's corner, so the animated translation alone decides its place. The circle touches the
 * target's top edge, so the turning point lies half a circle down rather than at half the target's
 * height; otherwise a rotated block's circle would swing out of place.
 */
const styles = StyleSheet.create({
  target: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: HANDLE_TARGET_SIZE,
    height: HANDLE_TARGET_SIZE,
    // Turned about the circle's centre, as the circle alone was.
    transformOrigin: [HANDLE_TARGET_SIZE / 2, HANDLE_SIZE / 2, 0],
  },
  circle: {
    position: 'absolute',
    left: HANDLE_TARGET_INSET,
    top: 0,
    width: HANDLE_SIZE,
    height: HANDLE_SIZE,
    borderRadius: HANDLE_SIZE / 2,
    borderWidth: HANDLE_BORDER_WIDTH,
    borderStyle: 'dotted',
    backgroundColor: 'transparent',
  },
});
