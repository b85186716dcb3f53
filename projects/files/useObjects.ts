import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';

import {
  FILE_SHAPE,
  getObjectCollectionsSnapshot,
  useLiveQuery,
  type ObjectCollectionFilter,
} from '@/core/data';
import { useAuth } from '@/core/session';
import { log } from '@/platform/firebase/crashlytics';
import { groupObjectsByDate, type DatedEntry, type ObjectItem } from './objectsByDate';

export interface AreaObjects {
  objectCollectionsByDate: DatedEntry[];
  objectCollections: ObjectItem[];
  isLoading: boolean;
  filters: ObjectCollectionFilter[] | null;
  setFilters: (filters: ObjectCollectionFilter[] | null) => void;
  numObjects: number;
}

const NONE: ObjectItem[] = [];

/**
 * The current area's top-level files, newest change first, live, under this caller's own filter.
 * Without a current area the query asks for the empty identifiers, which match nothing.
 */
export function useObjects(): AreaObjects {
  const { t, i18n } = useTranslation();
  const { defaultArea } = useAuth();
  const [filters, setFilters] = useState<ObjectCollectionFilter[] | null>(null);
  const projectId = defaultArea?.projectId ?? '';
  const areaId = defaultArea?.id ?? '';
  // The query is re-opened for another filter, area or language.
  const key = JSON.stringify([projectId, areaId, filters, i18n.language]);
  const live = useLiveQuery<ObjectItem>(
    key,
    (onNext, onError) =>
      getObjectCollectionsSnapshot(null, filters, onNext, onError, projectId, areaId),
    {
      onError: (error) => log(`Error getting object collections: ${error.message}`),
      shape: FILE_SHAPE,
    },
  );
  // A failed query shows nothing rather than what an earlier one gave.
  const records = live.failed ? NONE : live.records;
  const objectCollections = useMemo(
    () => records.filter((object) => !object.parentCollectionId),
    [records],
  );
  const objectCollectionsByDate = useMemo(
    () => groupObjectsByDate(objectCollections, t),
    [objectCollections, t],
  );
  return {
    objectCollectionsByDate,
    objectCollections,
    isLoading: !live.current && !live.failed,
    filters,
    setFilters,
    numObjects: objectCollections.length,
  };
}
