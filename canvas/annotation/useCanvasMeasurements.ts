// The area's measurements on an annotation: which are placed, placing one at the view's centre,
// moving and removing tiles with undo entries, and a tile's tap toggling completion.
import { useCallback, useMemo, useState } from 'react';
import { useWindowDimensions } from 'react-native';

import { toggleMeasurementIsComplete } from '@/core/data';
import { showToast } from '@/ui/components/toast';
import i18n from '@/ui/i18n';
import { useCanvas } from '../engine/context';
import type { ItemPosition } from '../engine/types';
import { canvasPointUnderWindowCentre, translationMatrix } from '../engine/viewMath';

/** One of the area's measurement documents: its fields and its id. */
export type CanvasMeasurement = { id: string; isComplete?: boolean } & Record<string, unknown>;

const messageOf = (error: unknown): string =>
  error instanceof Error ? error.message : typeof error === 'string' ? error : '';

export function useCanvasMeasurements() {
  const { width, height } = useWindowDimensions();
  const { itemPositions, setItemPositions, pushToUndoStack, activeTransformMatrix } = useCanvas();
  const [measurementList, setMeasurementList] = useState<CanvasMeasurement[]>([]);

  const { activeMeasurements, inactiveMeasurements } = useMemo(() => {
    const ids = new Set(itemPositions.map((item) => item.id));
    return {
      activeMeasurements: measurementList.filter((m) => ids.has(m.id)),
      inactiveMeasurements: measurementList.filter((m) => !ids.has(m.id)),
    };
  }, [itemPositions, measurementList]);

  // Every change works on the list as it stands when applied (the engine's updater runs at
  // once), so quick successive changes see each other and record the right previous item.
  const change = useCallback(
    (update: (list: ItemPosition[]) => ItemPosition[]) => setItemPositions(update),
    [setItemPositions],
  );

  const addMeasurementToCanvas = useCallback(
    (id: string) => {
      const centre = canvasPointUnderWindowCentre(activeTransformMatrix.value.get(), {
        width,
        height,
      });
      const item: ItemPosition = { id, matrix: translationMatrix(centre.x, centre.y) };
      change((list) => [...list, item]);
      pushToUndoStack({ id, type: 'measurement_matrix', action: 'add', state: item });
    },
    [activeTransformMatrix, width, height, change, pushToUndoStack],
  );

  const moveMeasurement = useCallback(
    (id: string, matrix: number[]) => {
      let before: ItemPosition[] = [];
      change((list) => {
        before = list.filter((item) => item.id === id);
        return before.length === 0
          ? list
          : list.map((item) => (item.id === id ? { ...item, matrix } : item));
      });
      for (const item of before) {
        pushToUndoStack({ id, type: 'measurement_matrix', action: 'move', state: item });
      }
    },
    [change, pushToUndoStack],
  );

  const removeMeasurement = useCallback(
    (id: string) => {
      let removed: ItemPosition | undefined;
      change((list) => {
        removed = list.find((entry) => entry.id === id);
        return removed ? list.filter((entry) => entry.id !== id) : list;
      });
      if (removed) {
        pushToUndoStack({ id, type: 'measurement_matrix', action: 'remove', state: removed });
      }
    },
    [change, pushToUndoStack],
  );

  const onMeasurementTapped = useCallback(
    (id: string) => {
      const measurement = measurementList.find((m) => m.id === id);
      const complete = !(measurement?.isComplete === true);
      // Written at once, not an undoable change; a refusal must not pass for a success.
      toggleMeasurementIsComplete(id, complete).catch((error: unknown) => {
        console.error('Error toggling measurement completion:', error);
        showToast({ type: 'error', text1: i18n.t('errors.misc'), text2: messageOf(error) });
      });
    },
    [measurementList],
  );

  return {
    activeMeasurements,
    inactiveMeasurements,
    addMeasurementToCanvas,
    moveMeasurement,
    removeMeasurement,
    onMeasurementTapped,
    setMeasurementList,
  };
}
