import { useEffect, useMemo, useRef, useState } from 'react';

import { getAreaOnce, getProjectOnce, type UserDocument } from '@/core/data';
import type { DocumentSnapshot } from '@/platform/firebase';
import type { DefaultArea, DefaultProject } from './authTypes';

/** The project and area of a user's default location. */
export type DefaultLocation = {
  defaultProject: DefaultProject | null;
  defaultArea: DefaultArea | null;
};

/** The records of the default location, and the user they were resolved for. */
type LocationState = DefaultLocation & { uid: string | null };

const READ_FAILED = Symbol('read failed');

/** Reads from the default source and, when that fails, from the local cache only. */
async function readWithCacheFallback(
  read: (fromCache: boolean) => Promise<DocumentSnapshot>,
): Promise<DocumentSnapshot | typeof READ_FAILED> {
  try {
    return await read(false);
  } catch (error) {
    console.error(error, 'Trying cache');
    try {
      return await read(true);
    } catch (cacheError) {
      console.error(cacheError);
      return READ_FAILED;
    }
  }
}

function toRecord<T>(snapshot: DocumentSnapshot): { id: string } & Partial<T> {
  return { id: snapshot.id, ...((snapshot.data() ?? {}) as Partial<T>) };
}

const NO_LOCATION: DefaultLocation = { defaultProject: null, defaultArea: null };

/**
 * The default location of the signed-in user's document, resolved into its project and area on
 * every new document. Both are null for a document without a full location and for nobody signed
 * in.
 */
export function useDefaultArea(uid: string | null, userDoc: UserDocument | null): DefaultLocation {
  const [location, setLocation] = useState<LocationState>({
    uid: null,
    defaultProject: null,
    defaultArea: null,
  });
  const locationRequest = useRef(0);
  const hasLocation = !!userDoc?.defaultLocation?.projectId && !!userDoc?.defaultLocation?.areaId;

  useEffect(() => {
    const request = ++locationRequest.current;
    const projectId = userDoc?.defaultLocation?.projectId;
    const areaId = userDoc?.defaultLocation?.areaId;
    if (!uid || !projectId || !areaId) return;
    void Promise.all([
      readWithCacheFallback((fromCache) => getProjectOnce(projectId, fromCache)),
      readWithCacheFallback((fromCache) => getAreaOnce(areaId, fromCache)),
    ]).then(([project, area]) => {
      // Only the newest location counts, whatever order the reads finish in.
      if (request !== locationRequest.current) return;
      setLocation((previous) => {
        // A read that failed from both sources keeps the previous record only while it names the
        // same document of the same user, so the two fields never describe two locations.
        const keep = <T extends { id: string }>(old: T | null, id: string) =>
          old && old.id === id && previous.uid === uid ? old : null;
        return {
          uid,
          defaultProject:
            project === READ_FAILED
              ? keep(previous.defaultProject, projectId)
              : toRecord<DefaultProject>(project),
          defaultArea:
            area === READ_FAILED ? keep(previous.defaultArea, areaId) : toRecord<DefaultArea>(area),
        };
      });
    });
  }, [uid, userDoc]);

  // Nothing is shown for a document without a location, nor records resolved for another user.
  const resolved = hasLocation && location.uid === uid ? location : null;
  return useMemo(
    () =>
      resolved
        ? { defaultProject: resolved.defaultProject, defaultArea: resolved.defaultArea }
        : NO_LOCATION,
    [resolved],
  );
}
