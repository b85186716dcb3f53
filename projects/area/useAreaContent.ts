import { useEffect, useState } from 'react';

import i18n from '@/ui/i18n';
import { showToast } from '@/ui/components/toast';
import {
  getArea,
  getMeasurementsForArea,
  getObjectCollectionsSnapshot,
  getTags,
  type AreaDocument,
} from '@/core/data';
import type { GridMeasurement, GridTag } from '@/measurements';
import type { DocumentData, QuerySnapshot } from '@/platform/firebase';

/** Above this many measurements the area warns that new ones will overwrite the oldest. */
export const MEASUREMENT_WARNING_LIMIT = 150;

export type AreaState = { id: string } & Partial<AreaDocument>;
export type AreaMeasurement = GridMeasurement & DocumentData;
export type AreaTag = GridTag & DocumentData;

function withIds<T extends { id: string }>(snapshot: QuerySnapshot<DocumentData>): T[] {
  return snapshot.docs.map((d) => ({ ...d.data(), id: d.id }) as T);
}

/**
 * The live area document of `areaId`. The last value stays while the id changes or goes, until the
 * next snapshot; a snapshot of a document that no longer exists gives null.
 */
export function useLiveArea(areaId: string | undefined): AreaState | null {
  const [area, setArea] = useState<AreaState | null>(null);
  useEffect(() => {
    if (!areaId) return undefined;
    return getArea(
      areaId,
      (snapshot) => setArea(snapshot.exists() ? { ...snapshot.data(), id: snapshot.id } : null),
      (error) => console.error(error),
    );
  }, [areaId]);
  return area;
}

/**
 * The live measurements (index order) and groups (newest first) of one area. Each measurement list
 * above the warning limit shows the warning again; nothing is removed.
 */
export function useAreaMeasurementsAndTags(
  projectId: string | undefined,
  areaId: string | undefined,
): { measurements: AreaMeasurement[]; tags: AreaTag[] } {
  const [measurements, setMeasurements] = useState<AreaMeasurement[]>([]);
  const [tags, setTags] = useState<AreaTag[]>([]);
  useEffect(() => {
    if (!projectId || !areaId) return undefined;
    const closeMeasurements = getMeasurementsForArea(
      projectId,
      areaId,
      [],
      (snapshot) => {
        const list = withIds<AreaMeasurement>(snapshot);
        if (list.length > MEASUREMENT_WARNING_LIMIT) {
          showToast({
            type: 'warn',
            text1: i18n.t('screens.projects_screen.text.measurement_limit_reached', {
              limit: MEASUREMENT_WARNING_LIMIT,
            }),
            text2: i18n.t('screens.projects_screen.text.removing_oldest'),
          });
        }
        setMeasurements(list);
      },
      (error) => console.error(error),
    );
    const closeTags = getTags(projectId, areaId, (snapshot) => setTags(withIds<AreaTag>(snapshot)));
    return () => {
      closeMeasurements();
      closeTags();
    };
  }, [projectId, areaId]);
  return { measurements, tags };
}

/** The number of the area's files at its top level (those not inside a folder), live. */
export function useAreaObjectCount(projectId: string | undefined, areaId: string | undefined) {
  const key = projectId && areaId ? `${projectId}/${areaId}` : null;
  const [counted, setCounted] = useState<{ key: string; count: number } | null>(null);
  useEffect(() => {
    if (!projectId || !areaId) return undefined;
    const counting = `${projectId}/${areaId}`;
    return getObjectCollectionsSnapshot(
      null,
      null,
      (snapshot) =>
        setCounted({
          key: counting,
          count: snapshot.docs.filter((d) => !d.get('parentCollectionId')).length,
        }),
      () => setCounted({ key: counting, count: 0 }),
      projectId,
      areaId,
    );
  }, [projectId, areaId]);
  // A count of another area never shows while the new area's first answer is on its way.
  return counted && counted.key === key ? counted.count : 0;
}
