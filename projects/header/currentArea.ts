import { useMemo } from 'react';

import { getArea, useLiveDoc, type AreaDocument } from '@/core/data';

/** A stored field as text to show: a text or a number as it is, anything else as no text. */
export function shownText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/** A copy of an area's document with its identifier; only the identifier when it is gone. */
export type CurrentArea = { id: string } & Partial<AreaDocument>;

/**
 * The document of the area `areaId`, kept live. A change of area ends the old subscription; an
 * error is logged and the last copy stays.
 */
export function useLiveArea(areaId: string | null | undefined): CurrentArea | null {
  const { record, current } = useLiveDoc<Partial<AreaDocument>>(
    areaId || null,
    (onNext, onError) => getArea(areaId ?? '', onNext, onError),
    { onError: (error) => console.log('Error subscribing to the current area:', error) },
  );
  // Only a copy of the area asked for: the last area's copy must never stand for the next one
  // (its details, its edit button), also when the next one cannot be read.
  return useMemo(() => {
    if (!areaId || !current) return null;
    return record ?? { id: areaId };
  }, [areaId, current, record]);
}
