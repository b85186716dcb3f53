/*
 * Lays a touchable view over one drawn text block and builds the gesture that moves the block,
 * together with the leader-line handle beside it. Touch state sits in shared values, and the
 * gesture gets the block's live matrix itself, so the animated style can follow a drag without a
 * render. The style combines that matrix with the canvas view matrix, which keeps the overlay on
 * the text through pans and zooms. The trash state is handed to both the gesture and the handle.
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
import type { PathState, Point, Size, TextBlock } from '../engine/types';
import { OVERLAY_TINT } from './constants';
import { LeaderLineHandle } from './LeaderLineHandle';
import { buildTextGesture } from './textGestures';
import { multiplyMatrices, overlayTransform } from './textMatrices';

/**
 * The block, matrix and size must come from the same paragraph record, or the touch area drifts
 * off the drawn text.
 */
export type TextGestureHandlerProps = {
  /** The tool is Text. */
  active: boolean;
  textBlock: TextBlock;
  /** The block's live matrix, from its paragraph record. */
  matrix: SharedValue<SkMatrix>;
  onTap: (id: string) => void;
  onRemove: (id: string, snapshot?: PathState) => void;
  onTouchEnd?: (id: string, matrix: number[], snapshot?: PathState) => void;
  /** The paragraph's longest line and height. */
  size: Size;
  gutter?: number;
  /** The canvas frame's size. */
  canvasSize: Size;
  /** The view matrix. */
  parentTransformMatrix: SharedValue<SkMatrix>;
};

/** The touch overlay of one block, laid exactly over its drawn paragraph, and its handle. */
export function TextGestureHandler({
  active,
  textBlock,
  matrix,
  onTap,
  onRemove,
  onTouchEnd,
  size,
  gutter = 0,
  canvasSize,
  parentTransformMatrix,
}: TextGestureHandlerProps) {
  const canvas = useCanvas();
  const { sharedPaths, touchActive, trashActive, hoveringTrash, prevHoveringTrash } = canvas;
  const Sk = drawingLibrary().Skia;
  // Kept for the life of the component, so the gesture memo below does not see a new function on
  // each render.
  const notify = useMemo(() => changeSignal(), []);
  // Held in hooks rather than in the gesture, so what a touch has stored survives when the gesture
  // is rebuilt.
  const initialOffset = useSharedValue<Point | null>(null);
  const initialPath = useSharedValue<PathState | null>(null);
  const textInTrash = useSharedValue<number[] | null>(null);
  const pathInTrash = useSharedValue({ path: Sk.Path.Make(), cap: Sk.Path.Make() });
  const lineIndex = leaderLineIndex(textBlock, sharedPaths.length);
  // Taken apart because a parent may pass a fresh size object on each render; as memo dependencies
  // the two numbers compare by value.
  const { width, height } = size;

  const gesture = useMemo(
    () =>
      buildTextGesture(
        {
          notify,
          // A worklet, so that gesture callbacks on the UI thread can call it.
          makePath: () => {
            'worklet';
            return Sk.Path.Make();
          },
          blockId: textBlock.id,
          listedMatrix: textBlock.matrix,
          lineIndex,
          slots: sharedPaths,
          size: { width, height },
          gutter,
          canvasSize,
          live: matrix,
          view: parentTransformMatrix,
          touchActive,
          trashActive,
          hoveringTrash,
          prevHoveringTrash,
          state: { initialOffset, initialPath, textInTrash, pathInTrash },
          onTap,
          onRemove,
          onTouchEnd,
        },
        active,
      ),
    [
      notify,
      Sk,
      textBlock.id,
      textBlock.matrix,
      lineIndex,
      sharedPaths,
      width,
      height,
      gutter,
      canvasSize,
      matrix,
      parentTransformMatrix,
      touchActive,
      trashActive,
      hoveringTrash,
      prevHoveringTrash,
      initialOffset,
      initialPath,
      textInTrash,
      pathInTrash,
      onTap,
      onRemove,
      onTouchEnd,
      active,
    ],
  );

  const placed = useAnimatedStyle(() => {
    // The block's matrix applies first, then the view. With a view scale of 2 and a block at (50,
    // 60), the overlay's corner lands at (100, 120).
    const combined = multiplyMatrices(parentTransformMatrix.value.get(), matrix.value.get(), Sk);
    // The view system transforms about the view's centre while the matrix works from the top left
    // corner, hence the size.
    return { transform: overlayTransform(combined, { width, height }) };
  });

  return (
    <>
      <GestureDetector gesture={gesture}>
        <Animated.View
          testID={`text-overlay-${textBlock.id}`}
          pointerEvents={active ? 'auto' : 'none'}
          style={[
            styles.overlay,
            { width, height, backgroundColor: active ? OVERLAY_TINT : 'transparent' },
            placed,
          ]}
        />
      </GestureDetector>
      <LeaderLineHandle
        textBlock={textBlock}
        size={size}
        matrix={matrix}
        parentTransformMatrix={parentTransformMatrix}
        active={active}
        textInTrash={textInTrash}
      />
    </>
  );
}

/**
 * The transform does all the placing, so the untransformed view has to start at the parent's
 * origin.
 */
const styles = StyleSheet.create({
  overlay: { position: 'absolute', left: 0, top: 0 },
});
