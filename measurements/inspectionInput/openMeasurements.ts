// The area's open measurements offered to the focused field, and which newly arrived reading of
// the signed-in user goes into the field by itself.
import { useEffect, useEffectEvent, useState } from 'react';

import {
  getMeasurementsForArea,
  MeasurementOrigin,
  type LiveRecord,
  type MeasurementDocument,
} from '@/core/data';
import { InspectionsFieldType } from '@/core/data/objectCollectionTypes';
import { MeasurementType } from '@/core/units';
import type { DocumentData, QuerySnapshot } from '@/platform/firebase';

export type OpenMeasurement = LiveRecord<MeasurementDocument>;

/** Only the tape and the calculator hand their results straight to a field. */
const TAKEN_ORIGINS: readonly unknown[] = [MeasurementOrigin.K7, MeasurementOrigin.Calculator];

/** The open, non-compound measurements of the field's kind, in index order. */
export function openMeasurementsFor(
  snapshot: QuerySnapshot<DocumentData>,
  fieldType: InspectionsFieldType | null,
): OpenMeasurement[] {
  const type =
    fieldType === InspectionsFieldType.MEASUREMENT ? MeasurementType.Scalar : MeasurementType.Angle;
  return snapshot.docs
    .map((d) => ({ ...(d.data() as MeasurementDocument), id: d.id }))
    .filter((m) => m.isComplete !== true && m.type === type);
}

/**
 * The value to put into the field when `list` follows a list of the measurements `previousIds`
 * named, or null. A first list of a subscription (`previousIds` null) is only a baseline: taking
 * from it would fill a field with an old reading when an inspection opens or the field kind
 * changes. The new reading is found by its identifier, not its place: a tape's own numbering can
 * give it the index of a measurement already there, and then either may come last.
 */
export function newReadingToTake(
  previousIds: ReadonlySet<string> | null,
  list: readonly OpenMeasurement[],
  uid: string | null | undefined,
): number | null {
  if (previousIds === null || list.length !== previousIds.size + 1 || !uid) return null;
  const added = list.filter((m) => !previousIds.has(m.id));
  if (added.length !== 1) return null;
  const reading = added[0];
  const createdBy = reading.createdBy as { userId?: unknown } | undefined;
  if (createdBy?.userId !== uid || !TAKEN_ORIGINS.includes(reading.origin)) return null;
  return typeof reading.value === 'number' ? reading.value : null;
}

export interface OpenMeasurementsArgs {
  projectId: string;
  areaId: string;
  fieldType: InspectionsFieldType | null;
  uid: string | null | undefined;
  /** A new reading of the user's tape or calculator, to go into the focused field. */
  onTake: (value: number) => void;
}

/**
 * Follows the area's open measurements for the field's kind, resubscribing when the project, the
 * area or the kind changes, and hands each newly arrived reading of the user to `onTake`.
 */
export function useOpenMeasurements({
  projectId,
  areaId,
  fieldType,
  uid,
  onTake,
}: OpenMeasurementsArgs): OpenMeasurement[] {
  const [list, setList] = useState<OpenMeasurement[]>([]);
  const arrived = useEffectEvent((next: OpenMeasurement[], previousIds: Set<string> | null) => {
    setList(next);
    const value = newReadingToTake(previousIds, next, uid);
    if (value !== null) onTake(value);
  });
  useEffect(() => {
    // Each subscription keeps its own list, so its first list is a baseline.
    let previousIds: Set<string> | null = null;
    return getMeasurementsForArea(
      projectId,
      areaId,
      [],
      (snapshot) => {
        const next = openMeasurementsFor(snapshot, fieldType);
        arrived(next, previousIds);
        previousIds = new Set(next.map((m) => m.id));
      },
      (error) => console.error(error),
    );
  }, [projectId, areaId, fieldType]);
  return list;
}
