// Lengths stored in a test area as a tool or the calculator stores them: millimetres, with an origin.
import {
  addMeasurement,
  addMeasurementBatch,
  type MeasurementBatchItem,
  type MeasurementOrigin,
} from '@/core/data';
import { Unit } from '@/core/units';
import type { TestArea } from '@/measurements/__fixtures__/areaBackend';

/** Stores one length of `value` micrometres. */
export function reading(value: number, origin: MeasurementOrigin | null, area: TestArea) {
  return addMeasurement(
    area.projectId,
    area.areaId,
    value,
    false,
    false,
    false,
    false,
    0,
    Unit.UNIT_MM,
    true,
    undefined,
    null,
    origin,
  );
}

/** Stores several lengths in one write, so that they arrive in one change of the area's list. */
export function readingsAtOnce(values: number[], origin: MeasurementOrigin, area: TestArea) {
  const items = values.map(
    (value): MeasurementBatchItem => ({
      projectId: area.projectId,
      areaId: area.areaId,
      value,
      c1Mode: false,
      relative: false,
      innerOrOuter: false,
      showCenter: false,
      relativeZeroPoint: 0,
      unit: Unit.UNIT_MM,
      origin,
    }),
  );
  return addMeasurementBatch(area.projectId, area.areaId, items);
}
