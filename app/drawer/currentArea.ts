import { useEffect, useState } from 'react';

import { getArea, type AreaDocument } from '../../core/data';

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
  // The copy of the last area shows until the first snapshot of the next one arrives.
  return areaId ? area : null;
}
