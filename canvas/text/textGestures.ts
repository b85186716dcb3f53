// The touch overlay of one text block: an ownership pan, a one-finger move pan, a pinch and a
// rotation recognised together, and a tap that opens the block for editing once the pans fail.
// Callbacks run on the UI thread; they change the block's live matrix and its leader line's slot in
// place and post the engine's operations to the script thread.
import type { SkMatrix, SkPath } from '@shopify/react-native-skia';
import { Gesture } from 'react-native-gesture-handler';
import type { SharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { triggerHaptic } from '@/platform/haptics';
import { isOverTrash } from '../engine/constants';
import type { Notify } from '../engine/drawingLibrary';
import { copyPathState } from '../engine/slots';
import {
  MatrixIndex,
  TouchState,
  type PathSlot,
  type PathState,
  type Point,
  type Size,
} from '../engine/types';
import { TEXT_PAN_MIN_DISTANCE, TEXT_TAP_MAX_MS, TRASH_SHRINK } from './constants';
import { setMatrix, transformPointByMatrix } from './textMatrices';

/** A copy of the leader line's slot under the block's id; nothing when there is no such slot. */
export function findSharedPath(
  slots: readonly PathSlot[],
  id: string,
  index: number | null,
): PathState | undefined {
  'worklet';
  if (index === null) return undefined;
  const slot = slots[index];
  return slot ? copyPathState(slot, id) : undefined;
}

/** The working state of one overlay. */
export type TextOverlayState = {
  initialOffset: SharedValue<Point | null>;
  initialPath: SharedValue<PathState | null>;
  textInTrash: SharedValue<number[] | null>;
  pathInTrash: SharedValue<{ path: SkPath; cap: SkPath }>;
};

export type TextGestureDeps = {
  notify: Notify;
  makePath: () => SkPath;
  blockId: string;
  /** The block's matrix as the list holds it. */
  listedMatrix: readonly number[];
  /** Slot of the leader line, or null. */
  lineIndex: number | null;
  slots: readonly PathSlot[];
  size: Size;
  gutter: number;
  canvasSize: Size;
  live: SharedValue<SkMatrix>;
  view: SharedValue<SkMatrix>;
  touchActive: SharedValue<TouchState>;
  trashActive: SharedValue<boolean>;
  hoveringTrash: SharedValue<boolean>;
  prevHoveringTrash: SharedValue<boolean>;
  state: TextOverlayState;
  onTap: (id: string) => void;
  onRemove: (id: string, snapshot?: PathState) => void;
  onTouchEnd?: (id: string, matrix: number[], snapshot?: PathState) => void;
};

export type MoveEvent = { absoluteX: number; absoluteY: number; numberOfPointers: number };

const haptic = () => triggerHaptic('impactLight');

/** Whether the live numbers still are the listed ones (the live matrix holds 32-bit floats). */
function sameNumbers(live: readonly number[], listed: readonly number[]) {
  'worklet';
  return live.length === listed.length && live.every((n, i) => n === Math.fround(listed[i]));
}

export function textGestureCallbacks(deps: TextGestureDeps) {
  'worklet';
  const { notify, blockId, lineIndex, slots, size, gutter, canvasSize, live, view } = deps;
  const { touchActive, trashActive, hoveringTrash, prevHoveringTrash, state } = deps;
  const { initialOffset, initialPath, textInTrash, pathInTrash } = state;
  const line = lineIndex === null ? undefined : slots[lineIndex];

  const signalLine = () => {
    'worklet';
    if (!line) return;
    notify(line.path);
    notify(line.cap);
  };
  const holdLineAside = () => {
    'worklet';
    if (!line) return;
    pathInTrash.value = { path: line.path.value.copy(), cap: line.cap.value.copy() };
    line.path.value.reset();
    line.cap.value.reset();
    signalLine();
  };
  const putLineBack = () => {
    'worklet';
    if (!line) return;
    const held = pathInTrash.value;
    line.path.value.reset();
    line.path.value.addPath(held.path.copy());
    line.cap.value.reset();
    line.cap.value.addPath(held.cap.copy());
    pathInTrash.value = { path: deps.makePath(), cap: deps.makePath() };
    signalLine();
  };
  const restoreFromTrash = () => {
    'worklet';
    const saved = textInTrash.value;
    if (saved === null) return;
    setMatrix(live.value, saved);
    textInTrash.value = null;
    putLineBack();
    notify(live);
  };
  /** p: the view's image of the block's centre, taken as a point of the block frame. */
  const pivot = () => {
    'worklet';
    return transformPointByMatrix([size.width / 2, size.height / 2, 1], view.value.get());
  };

  return {
    ownership: {
      onStart: () => {
        'worklet';
        touchActive.value = TouchState.External;
        trashActive.value = true;
      },
      onEnd: () => {
        'worklet';
        trashActive.value = false;
        prevHoveringTrash.value = false;
        touchActive.value = TouchState.Inactive;
        initialOffset.value = null;
      },
    },
    move: {
      onStart: (e: MoveEvent) => {
        'worklet';
        if (e.numberOfPointers > 1) {
          hoveringTrash.value = false;
          trashActive.value = false;
          return;
        }
        touchActive.value = TouchState.External;
        trashActive.value = true;
        if (initialOffset.value === null) {
          const v = view.value.get();
          const m = live.value.get();
          initialOffset.value = {
            x: e.absoluteX / v[MatrixIndex.ScaleX] - m[MatrixIndex.TransX],
            y: e.absoluteY / v[MatrixIndex.ScaleY] - m[MatrixIndex.TransY],
          };
        }
        initialPath.value = findSharedPath(slots, blockId, lineIndex) ?? null;
      },
      onChange: (e: MoveEvent) => {
        'worklet';
        const offset = initialOffset.value;
        if (offset === null || e.numberOfPointers > 1 || !trashActive.value) return;
        const hovering = isOverTrash(e.absoluteX, e.absoluteY);
        hoveringTrash.value = hovering;
        if (hovering !== prevHoveringTrash.value) {
          scheduleOnRN(haptic);
          if (hovering) {
            holdLineAside();
            textInTrash.value = live.value.get();
            live.value.scale(TRASH_SHRINK, TRASH_SHRINK);
            notify(live);
          } else {
            restoreFromTrash();
          }
        }
        prevHoveringTrash.value = hovering;
        if (textInTrash.value !== null) return;
        const v = view.value.get();
        const m = live.value.get();
        const x = e.absoluteX / v[MatrixIndex.ScaleX] - offset.x;
        const y = e.absoluteY / v[MatrixIndex.ScaleY] - offset.y;
        const dx = x - m[MatrixIndex.TransX];
        const dy = y - m[MatrixIndex.TransY];
        m[MatrixIndex.TransX] = x;
        m[MatrixIndex.TransY] = y;
        setMatrix(live.value, m);
        notify(live);
        if (line) {
          line.path.value.offset(dx, dy);
          line.cap.value.offset(dx, dy);
          signalLine();
        }
      },
      onTouchesUp: (e: { numberOfTouches: number }) => {
        'worklet';
        if (e.numberOfTouches > 1) return;
        const m = live.value.get();
        const right = canvasSize.width - (gutter + size.width * m[MatrixIndex.ScaleX]);
        const bottom = canvasSize.height - (gutter + size.height * m[MatrixIndex.ScaleY]);
        m[MatrixIndex.TransX] = Math.max(gutter, Math.min(m[MatrixIndex.TransX], right));
        m[MatrixIndex.TransY] = Math.max(gutter, Math.min(m[MatrixIndex.TransY], bottom));
        // A touch that changed nothing (a tap, a press) records no move.
        if (deps.onTouchEnd && !sameNumbers(m, deps.listedMatrix)) {
          scheduleOnRN(deps.onTouchEnd, blockId, m, initialPath.value ?? undefined);
        }
        setMatrix(live.value, m);
        notify(live);
      },
      onEnd: (_e: unknown, success: boolean) => {
        'worklet';
        if (success && hoveringTrash.value && textInTrash.value !== null) {
          scheduleOnRN(deps.onRemove, blockId, initialPath.value ?? undefined);
          textInTrash.value = null;
        } else if (!success) {
          // An interrupted drag over the trash gives the block its size and line back.
          restoreFromTrash();
        }
        hoveringTrash.value = false;
      },
    },
    pinch: {
      onStart: () => {
        'worklet';
        trashActive.value = false;
      },
      onChange: (e: { scaleChange: number }) => {
        'worklet';
        const [px, py] = pivot();
        const f = e.scaleChange;
        live.value.translate(px, py).scale(f, f).translate(-px, -py);
        notify(live);
      },
    },
    rotation: {
      onStart: () => {
        'worklet';
        trashActive.value = false;
      },
      onChange: (e: { rotationChange: number }) => {
        'worklet';
        const [px, py] = pivot();
        live.value.translate(px, py).rotate(e.rotationChange).translate(-px, -py);
        notify(live);
      },
    },
    tap: {
      onEnd: (e: { numberOfPointers: number }, success: boolean) => {
        'worklet';
        if (success && e.numberOfPointers <= 1) scheduleOnRN(deps.onTap, blockId);
      },
    },
  };
}

export const textGestureTestIds = (id: string) => ({
  ownership: `text-ownership-${id}`,
  move: `text-move-${id}`,
  pinch: `text-pinch-${id}`,
  rotation: `text-rotation-${id}`,
  tap: `text-tap-${id}`,
});

export function buildTextGesture(deps: TextGestureDeps, active: boolean) {
  const callbacks = textGestureCallbacks(deps);
  const ids = textGestureTestIds(deps.blockId);
  const ownership = Gesture.Pan()
    .withTestId(ids.ownership)
    .enabled(active)
    .minPointers(1)
    .minDistance(TEXT_PAN_MIN_DISTANCE)
    .onStart(callbacks.ownership.onStart)
    .onEnd(callbacks.ownership.onEnd);
  // The pan follows one finger only through its own checks: a pointer limit would cancel it
  // when a second finger lands, and the last lift, which hands a pinch or turn to the list, would
  // never reach it.
  const move = Gesture.Pan()
    .withTestId(ids.move)
    .enabled(active)
    .minPointers(1)
    .minDistance(TEXT_PAN_MIN_DISTANCE)
    .averageTouches(true)
    .onStart(callbacks.move.onStart)
    .onChange(callbacks.move.onChange)
    .onTouchesUp(callbacks.move.onTouchesUp)
    .onEnd(callbacks.move.onEnd);
  const pinch = Gesture.Pinch()
    .withTestId(ids.pinch)
    .enabled(active)
    .onStart(callbacks.pinch.onStart)
    .onChange(callbacks.pinch.onChange);
  const rotation = Gesture.Rotation()
    .withTestId(ids.rotation)
    .enabled(active)
    .onStart(callbacks.rotation.onStart)
    .onChange(callbacks.rotation.onChange);
  // The tap waits only for the pans, which every touch starts and a lift without movement fails.
  // The pinch and the rotation begin only when a second pointer lands: in the browser a single
  // pointer (a mouse click, one finger) leaves them undecided, and a tap waiting for them to fail
  // would wait for ever. Not recognised with them, the tap is cancelled when either starts.
  const tap = Gesture.Tap()
    .withTestId(ids.tap)
    .enabled(active)
    .maxDuration(TEXT_TAP_MAX_MS)
    .requireExternalGestureToFail(ownership, move)
    .onEnd(callbacks.tap.onEnd);
  return Gesture.Race(Gesture.Simultaneous(ownership, move, pinch, rotation), tap);
}
