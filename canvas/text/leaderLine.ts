// The leader-line handle's pan: its touch-down claims a slot for a block without a line (the count
// advances at once, so two handles never share one) and starts the line at the block's centre;
// each move redraws the line, solid, to the finger with an arrow head at its end.
import type { SkMatrix } from '@shopify/react-native-skia';
import { Gesture } from 'react-native-gesture-handler';
import type { SharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { drawArrowCap } from '../engine/caps';
import { PATH_SLOT_COUNT } from '../engine/constants';
import type { Notify } from '../engine/drawingLibrary';
import {
  MatrixIndex,
  type DrawingState,
  type PathSlot,
  type Point,
  type Size,
} from '../engine/types';
import { LEADER_ARROW_SIZE, TEXT_PAN_MIN_DISTANCE } from './constants';
import { transformPointByMatrix } from './textMatrices';

export type LeaderLineDeps = {
  notify: Notify;
  active: boolean;
  blockId: string;
  /** Slot of the block's line, or null when it has none yet. */
  lineIndex: number | null;
  slots: readonly PathSlot[];
  sharedPathCount: SharedValue<number | null>;
  drawingState: DrawingState;
  size: Size;
  live: SharedValue<SkMatrix>;
  view: SharedValue<SkMatrix>;
  /** The slot this touch draws into; null when the touch-down chose none. */
  touchSlot: SharedValue<number | null>;
  prevPoint: SharedValue<Point>;
  bindSlot: (id: string, index: number) => void;
  maxPathsToast: () => void;
};

export const leaderLineTestId = (id: string) => `text-leader-${id}`;

export function leaderLineCallbacks(deps: LeaderLineDeps) {
  'worklet';
  const { notify, active, blockId, lineIndex, slots, sharedPathCount, drawingState } = deps;
  const { size, live, view, touchSlot, prevPoint } = deps;
  return {
    onBegin: () => {
      'worklet';
      touchSlot.value = null;
      const count = sharedPathCount.value;
      if (count === null || !active) return;
      let index = lineIndex;
      if (index === null) {
        if (count >= PATH_SLOT_COUNT) {
          scheduleOnRN(deps.maxPathsToast);
          return;
        }
        index = count;
        scheduleOnRN(deps.bindSlot, blockId, index);
        sharedPathCount.value = count + 1;
      }
      const slot = slots[index];
      if (!slot) return;
      touchSlot.value = index;
      const [x, y] = transformPointByMatrix([size.width / 2, size.height / 2, 1], live.value.get());
      slot.color.value = drawingState.strokeColor;
      slot.size.value = drawingState.strokeWidth;
      slot.path.value.moveTo(x, y);
      prevPoint.value = { x, y };
      notify(slot.path);
      notify(slot.color);
      notify(slot.size);
    },
    onChange: (e: { absoluteX: number; absoluteY: number }) => {
      'worklet';
      const index = touchSlot.value;
      if (index === null || !active) return;
      const slot = slots[index];
      const v = view.value.get();
      const x = (e.absoluteX - v[MatrixIndex.TransX]) / v[MatrixIndex.ScaleX];
      const y = (e.absoluteY - v[MatrixIndex.TransY]) / v[MatrixIndex.ScaleY];
      const from = prevPoint.value;
      slot.path.value.reset();
      slot.path.value.moveTo(from.x, from.y);
      slot.path.value.lineTo(x, y);
      slot.cap.value.reset();
      drawArrowCap(slot.cap.value, from.x, from.y, x, y, LEADER_ARROW_SIZE);
      notify(slot.path);
      notify(slot.cap);
    },
  };
}

export function buildLeaderLineGesture(deps: LeaderLineDeps) {
  const callbacks = leaderLineCallbacks(deps);
  return Gesture.Pan()
    .withTestId(leaderLineTestId(deps.blockId))
    .enabled(deps.active)
    .minPointers(1)
    .minDistance(TEXT_PAN_MIN_DISTANCE)
    .onBegin(callbacks.onBegin)
    .onChange(callbacks.onChange);
}
