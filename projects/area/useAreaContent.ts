import i18n from '@/ui/i18n';
import { showToast } from '@/ui/components/toast';
import {
  getArea,
  getMeasurementsForArea,
  getObjectCollectionsSnapshot,
  getTags,
  TAG_SHAPE,
  useLiveDoc,
  useLiveQuery,
  type AreaDocument,
} from '@/core/data';
import type { GridMeasurement, GridTag } from '@/measurements';
import type { DocumentData } from '@/platform/firebase';

/** Above this many measurements the area warns that new ones will overwrite the oldest. */
export const MEASUREMENT_WARNING_LIMIT = 150;

export type AreaState = { id: string } & Partial<AreaDocument>;
export type AreaMeasurement = GridMeasurement & DocumentData;
export type AreaTag = GridTag & DocumentData;

/** Shows the warning of an area above the limit, once for every list that arrives above it. */
function warnAboveLimit(list: readonly AreaMeasurement[]): void {
  if (list.length <= MEASUREMENT_WARNING_LIMIT) return;
  showToast({
    type: 'warn',
    text1: i18n.t('screens.projects_screen.text.measurement_limit_reached', {
      limit: MEASUREMENT_WARNING_LIMIT,
    }),
    text2: i18n.t('screens.projects_screen.text.removing_oldest'),
  });
}

/**
 * The live area document of `areaId`. The last value stays while the id changes or goes, until the
 * next snapshot; a snapshot of a document that no longer exists gives null.
 */
export function useLiveArea(areaId: string | undefined): AreaState | null {
  return useLiveDoc<Partial<AreaDocument>>(areaId || null, (onNext, onError) =>
    getArea(areaId ?? '', onNext, onError),
  ).record;
}

/**
 * The live measurements (index order) and groups (newest first) of one area. Each measurement list
 * above the warning limit shows the warning again; nothing is removed.
 */
export function useAreaMeasurementsAndTags(
  projectId: string | undefined,
  areaId: string | undefined,
): { measurements: AreaMeasurement[]; tags: AreaTag[] } {
  const key = projectId && areaId ? `${projectId}/${areaId}` : null;
  const measurements = useLiveQuery<AreaMeasurement>(
    key,
    (onNext, onError) => getMeasurementsForArea(projectId ?? '', areaId ?? '', [], onNext, onError),
    { onValue: warnAboveLimit },
  ).records;
  const tags = useLiveQuery<AreaTag>(
    key,
    (onNext) => getTags(projectId ?? '', areaId ?? '', onNext),
    { shape: TAG_SHAPE },
  ).records;
  return { measurements, tags };
}

/** The number of the area's files at its top level (those not inside a folder), live. */
export function useAreaObjectCount(projectId: string | undefined, areaId: string | undefined) {
  const files = useLiveQuery(
    projectId && areaId ? `${projectId}/${areaId}` : null,
    (onNext, onError) =>
      getObjectCollectionsSnapshot(null, null, onNext, onError, projectId ?? '', areaId ?? ''),
    // A file list that cannot be read counts none, without a word in the log.
    { onError: () => undefined },
  );
  // A count of another area never shows while the new area's first answer is on its way.
  if (!files.current || files.failed) return 0;
  return files.records.filter((file) => !file.parentCollectionId).length;
}
