// A mounted canvas with its text blocks as the annotation screen shows them: the surface with the
// composite gesture, and per block its overlay and handle. Helpers drive the overlay's recognisers
// as fingers would, the lift of the last finger included.
import { act, render } from '@testing-library/react-native';
import { DeviceEventEmitter, View } from 'react-native';
import { GestureDetector, State } from 'react-native-gesture-handler';
import { getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { CanvasProvider } from '@/canvas/engine/CanvasProvider';
import { flush } from '@/canvas/engine/__fixtures__/canvasHarness';
import { useCanvas, type CanvasContextValue } from '@/canvas/engine/context';
import { AnnotationMode, type Size } from '@/canvas/engine/types';
import { holdGesture, type HeldPoint } from '@/canvas/gestures/__fixtures__/heldGesture';
import { useTextParagraphs, type TextParagraphRecord } from '../paragraphs';
import { TextGestureHandler } from '../TextGestureHandler';
import { textGestureTestIds } from '../textGestures';

type Seen = { records: TextParagraphRecord[] | null; canvas: CanvasContextValue | null };

/** What the last mounted canvas rendered. */
let latest: Seen = { records: null, canvas: null };

/** A loaded, empty canvas of the given size in the given tool, its blocks with their overlays. */
export async function mountTextCanvas(
  mode: AnnotationMode = AnnotationMode.Text,
  size: Size = { width: 400, height: 800 },
) {
  const seen: Seen = { records: null, canvas: null };
  latest = seen;
  function TextOverlays() {
    const canvas = useCanvas();
    const records = useTextParagraphs(canvas.textBlocks);
    seen.records = records;
    seen.canvas = canvas;
    return (
      <>
        <GestureDetector gesture={canvas.transformationGesture}>
          <View testID="canvas-surface" />
        </GestureDetector>
        {(records ?? []).map((record) => (
          <TextGestureHandler
            key={record.block.id}
            active={canvas.annotationMode === AnnotationMode.Text}
            textBlock={record.block}
            matrix={record.matrix}
            size={{ width: record.width, height: record.height }}
            onTap={canvas.setSelectedTextId}
            onRemove={canvas.removeText}
            onTouchEnd={canvas.moveText}
            canvasSize={canvas.canvasSize}
            parentTransformMatrix={canvas.activeTransformMatrix}
          />
        ))}
      </>
    );
  }
  const result = render(
    <CanvasProvider>
      <TextOverlays />
    </CanvasProvider>,
  );
  const canvas = () => seen.canvas!;
  await act(async () => {
    canvas().setCanvasSize(size);
    canvas().setAnnotationMode(mode);
    canvas().initializePaths([]);
  });
  await flush();
  return { ...result, canvas };
}

export function records(): TextParagraphRecord[] {
  return latest.records ?? [];
}

export function recordOf(id: string): TextParagraphRecord {
  const found = records().find((record) => record.block.id === id);
  if (!found) throw new Error(`no record for block ${id}`);
  return found;
}

/** Sends a finger lift to a recogniser, with the touches left on the screen. */
export function liftFinger(testId: string, numberOfTouches = 0): void {
  const { handlerTag } = getByGestureTestId(testId);
  DeviceEventEmitter.emit('onGestureHandlerEvent', {
    handlerTag,
    eventType: 3,
    numberOfTouches,
    allTouches: [],
    changedTouches: [],
    state: State.ACTIVE,
  });
}

/** One finger on a block: both pans hold it, as the recogniser group delivers the touch. */
export function holdBlock(id: string) {
  const ids = textGestureTestIds(id);
  const ownership = holdGesture(ids.ownership);
  const move = holdGesture(ids.move);
  return {
    down: (at: HeldPoint) => {
      ownership.down(at);
      move.down(at);
    },
    move: (at: HeldPoint) => {
      move.move(at);
      ownership.move(at);
    },
    /** The finger leaves the screen: the lift, then both pans end. */
    up: (at: HeldPoint, touchesLeft = 0) => {
      liftFinger(ids.move, touchesLeft);
      move.up(at);
      ownership.up(at);
    },
  };
}

/** A whole drag of a block through the points, with the lift at the last one. */
export async function dragBlock(id: string, points: HeldPoint[]): Promise<void> {
  const finger = holdBlock(id);
  await act(async () => {
    finger.down(points[0]);
    points.slice(1).forEach((point) => finger.move(point));
    finger.up(points[points.length - 1]);
  });
  await flush();
}

type TransformEntry = { translateX?: number; translateY?: number; matrix?: number[] };

/**
 * Where a point of a w x h view at the origin lands under its style transform, as the view
 * system applies it: the listed transforms compose left to right about the view's centre.
 */
export function throughTransform(
  transform: readonly TransformEntry[],
  size: Size,
  point: { x: number; y: number },
): { x: number; y: number } {
  const cx = size.width / 2;
  const cy = size.height / 2;
  let x = point.x - cx;
  let y = point.y - cy;
  for (let i = transform.length - 1; i >= 0; i--) {
    const entry = transform[i];
    if (entry.translateX !== undefined) x += entry.translateX;
    else if (entry.translateY !== undefined) y += entry.translateY;
    else if (entry.matrix) {
      const m = entry.matrix;
      [x, y] = [m[0] * x + m[4] * y + m[12], m[1] * x + m[5] * y + m[13]];
    }
  }
  return { x: x + cx, y: y + cy };
}
