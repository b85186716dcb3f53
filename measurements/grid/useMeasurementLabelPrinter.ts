import { useCallback } from 'react';

import { useAuth } from '@/core/session';
import { useN3Context } from '@/printing';
import type { GridMeasurement } from './model';
import { printMeasurementLabel } from './printMeasurementLabel';

/**
 * The grid's `printMeasurementLabel` for one project and area: the signed-in user's share link of
 * the measurement, printed through the app's label printer.
 */
export function useMeasurementLabelPrinter<M extends GridMeasurement>(
  project: { id: string; name?: string | null },
  area: { id: string; name?: string | null },
): (measurement: M | null | undefined) => Promise<void> {
  const { authUser } = useAuth();
  const { printLabel } = useN3Context();
  const userId = authUser?.uid ?? '';
  const { id: projectId, name: projectName } = project;
  const { id: areaId, name: areaName } = area;
  return useCallback(
    (measurement) =>
      printMeasurementLabel(measurement, {
        userId,
        project: { id: projectId, name: projectName },
        area: { id: areaId, name: areaName },
        printLabel,
      }),
    [userId, projectId, projectName, areaId, areaName, printLabel],
  );
}
