import { useEffect, useState } from 'react';

import { getArea, type AreaDocument } from '@/core/data';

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
  const [area, setArea] = useState<CurrentArea | null>(null);
  useEffect(() => {
    if (!areaId) return;
    return getArea(
      areaId,
      (snapshot) => {
        const data = snapshot.exists() ? (snapshot.data() as Partial<AreaDocument>) : {};
        setArea({ ...data, id: snapshot.id });
      },
      (error) => console.log('Error subscribing to the current area:', error),
    );
  }, [areaId]);
  // Only a copy of the area asked for: the last area's copy must never stand for the next one
  // (its details, its edit button), also when the next one cannot be read.
  return areaId && area?.id === areaId ? area : null;
}
