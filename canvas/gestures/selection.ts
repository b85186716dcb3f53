// The Select tool's part of the draw/select pan: picking a path, dragging it inside the canvas,
// and showing its box and end markers when the finger lifts. Runs on the UI thread.
import type { DrawingGestureConfig } from '../engine/drawingGestureConfig';
import { copyPathState } from '../engine/slots';
import type { Point, Rect, UndoEntry } from '../engine/types';
import { findClosestPathToPoint } from './pathPicking';

/**
 * Moves the selected slot so that its bounds keep the grab offset under `point` and stay inside
 * the canvas less the gutter; a path larger than that keeps its left or top edge on the gutter.
 */
export function dragSelectedPath(config: DrawingGestureConfig, point: Point): void {
  'worklet';
  const { shared, canvasSize, canvasOptions, notify } = config;
  const selected = shared.selectedPath.value;
  const offset = shared.selectedPathTouchOffset.value;
  if (!selected || !offset) return;
  const slot = shared.sharedPaths[selected.index];
  const b = slot.path.value.computeTightBounds();
  const g = canvasOptions.gutter;
  const tx = Math.max(g + offset.x, Math.min(point.x, canvasSize.width - g - b.width + offset.x));
  const ty = Math.max(g + offset.y, Math.min(point.y, canvasSize.height - g - b.height + offset.y));
  const dx = tx - b.x - offset.x;
  const dy = ty - b.y - offset.y;
  slot.path.value.offset(dx, dy);
  slot.cap.value.offset(dx, dy);
  notify(slot.path);
  notify(slot.cap);
}

function moveEntry(config: DrawingGestureConfig): UndoEntry | null {
  'worklet';
  const initial = config.shared.initialPath.value;
  return initial ? { id: initial.id, type: 'path', action: 'move', state: initial } : null;
}

/**
 * Records the touch's "move" entry once. A drop into the trash ends two pans, in whichever order
 * the recogniser delivers them; the one that ends first records the move, so that it always comes
 * before the removal.
 */
export function postMoveEntry(config: DrawingGestureConfig): void {
  'worklet';
  const entry = moveEntry(config);
  if (entry) config.post({ kind: 'pushToUndoStack', entry });
  config.shared.initialPath.value = null;
}

/** Select steps of the draw/select pan, after its common steps. */
export function selectionCallbacks(
  config: DrawingGestureConfig,
  updateBoundingBox: (rect: Rect) => void,
  hideMarkers: () => void,
) {
  'worklet';
  const { shared, post } = config;
  return {
    begin: (point: Point) => {
      'worklet';
      const index = findClosestPathToPoint(
        point,
        shared.sharedPaths.map((slot) => slot.path.value),
      );
      if (index === null) return;
      const slot = shared.sharedPaths[index];
      const bounds = slot.path.value.computeTightBounds();
      shared.initialPath.value = copyPathState(slot, String(index));
      shared.selectedPath.value = {
        id: String(index),
        index,
        bounds: { x: bounds.x, y: bounds.y, width: bounds.width, height: bounds.height },
      };
      shared.trashActive.value = true;
      shared.selectedPathTouchOffset.value = { x: point.x - bounds.x, y: point.y - bounds.y };
    },
    change: (point: Point) => {
      'worklet';
      if (shared.hoveringTrash.value) return;
      dragSelectedPath(config, point);
    },
    /** A second finger stops the drag where it is. */
    cancel: () => {
      'worklet';
      const entry = moveEntry(config);
      if (entry) {
        post({ kind: 'pushToUndoStack', entry });
        post({ kind: 'clearRedo' });
      }
      shared.initialPath.value = null;
    },
    /** The touch ended with more than one pointer. */
    finalizeMany: () => {
      'worklet';
      const entry = moveEntry(config);
      if (shared.selectedPath.value && entry) {
        post({ kind: 'pushToUndoStack', entry });
        shared.selectedPath.value = null;
        hideMarkers();
      }
      shared.initialPath.value = null;
      shared.selectedPathTouchOffset.value = null;
    },
    /** The one finger lifted: the selection shows and the touch is recorded as one move. */
    finalizeOne: () => {
      'worklet';
      const selected = shared.selectedPath.value;
      if (selected) {
        const path = shared.sharedPaths[selected.index].path.value;
        const b = path.computeTightBounds();
        updateBoundingBox({ x: b.x, y: b.y, width: b.width, height: b.height });
        const count = path.countPoints();
        if (count > 0) {
          const first = path.getPoint(0);
          const [start, end] = shared.selectionMarkers;
          start.value = { id: selected.index, x: first.x, y: first.y };
          const last = path.getPoint(count - 1);
          if (count === 2 && (last.x !== first.x || last.y !== first.y)) {
            end.value = { id: selected.index, x: last.x, y: last.y };
          }
        }
      }
      postMoveEntry(config);
      shared.selectedPathTouchOffset.value = null;
    },
  };
}
