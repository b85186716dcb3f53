// Placing, moving and removing a template field on the canvas step, each with its undo entry.
// The previous matrix that the builder returns decides what the history records.
import { canvasPointUnderWindowCentre, translationMatrix, type CanvasContextValue } from '@/canvas';
import type { InspectionsTemplateContextValue } from '../template/InspectionsTemplateProvider';

type History = Pick<CanvasContextValue, 'pushToUndoStack'>;
type Placement = Pick<InspectionsTemplateContextValue, 'setInspectionFieldCanvas'>;

/** Places the field at the canvas point under the window's centre, as a pure translation. */
export function placeField(
  history: History,
  builder: Placement,
  key: string,
  view: readonly number[],
  window: { width: number; height: number },
): number[] {
  const centre = canvasPointUnderWindowCentre(view, window);
  const matrix = translationMatrix(centre.x, centre.y);
  builder.setInspectionFieldCanvas(key, matrix);
  history.pushToUndoStack({ id: key, type: 'inspection_matrix', action: 'add', state: matrix });
  return matrix;
}

/** A released tile (its matrix already kept inside the canvas); a move is recorded only from a place. */
export function moveField(history: History, builder: Placement, key: string, matrix: number[]) {
  const previous = builder.setInspectionFieldCanvas(key, matrix);
  if (previous !== null) {
    history.pushToUndoStack({
      id: key,
      type: 'inspection_matrix',
      action: 'move',
      state: previous,
    });
  }
}

/** A tile dropped on the trash, after its release was taken as a move: back to the picker. */
export function removeField(history: History, builder: Placement, key: string) {
  const placed = builder.setInspectionFieldCanvas(key);
  if (placed !== null) {
    history.pushToUndoStack({
      id: key,
      type: 'inspection_matrix',
      action: 'remove',
      state: placed,
    });
  }
}
