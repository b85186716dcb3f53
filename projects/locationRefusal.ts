// The current location moves as soon as a deletion or a new area is written, without waiting for
// the backend. When the backend then refuses that write, the place the user stood in still exists
// (or the new one never will), so the move is taken back.
import { getUserOnce, updateDefaultLocation, type DefaultLocation } from '@/core/data';

const NO_LOCATION: DefaultLocation = { projectId: null, areaId: null };

function sameLocation(a: Partial<DefaultLocation> | null | undefined, b: DefaultLocation) {
  return (a?.projectId ?? null) === b.projectId && (a?.areaId ?? null) === b.areaId;
}

/**
 * Puts the user's location back to `previous` after the write that moved it to `moved` was
 * refused, unless the user has gone elsewhere since.
 */
export async function restoreLocationAfterRefusal(
  uid: string,
  moved: DefaultLocation,
  previous: Partial<DefaultLocation> | null | undefined,
): Promise<void> {
  try {
    const snapshot = await getUserOnce(uid);
    const current = snapshot.data()?.defaultLocation as Partial<DefaultLocation> | undefined;
    if (!sameLocation(current, moved)) return;
    const back = previous
      ? { projectId: previous.projectId ?? null, areaId: previous.areaId ?? null }
      : NO_LOCATION;
    await updateDefaultLocation(back.projectId, back.areaId);
  } catch (error) {
    console.log('Unable to restore the current location:', error);
  }
}

export { NO_LOCATION };
