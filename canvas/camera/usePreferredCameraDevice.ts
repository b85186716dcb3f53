/*
 * Remembers which camera the user chose: the id is read from the key-value store once after
 * mounting, matched against the devices passed in, and written back on each choice.
 */
import { useCallback, useEffect, useMemo, useState } from 'react';

import type { CameraDevice } from '@/platform/camera';
import { getItem, setItem } from '@/platform/keyValueStore';

export const PREFERRED_DEVICE_KEY = 'camera.preferredDeviceId';

/** The stored preferred device among `devices` (if any), and a setter that stores another. */
export function usePreferredCameraDevice(
  devices: CameraDevice[],
): [CameraDevice | undefined, (device: CameraDevice) => void] {
  const [preferredId, setPreferredId] = useState<string | null>(null);
  useEffect(() => {
    // Cleared by the cleanup, so a read that finishes after unmounting sets no state.
    let live = true;
    getItem(PREFERRED_DEVICE_KEY)
      .then((id) => {
        if (live) setPreferredId(id);
      })
      .catch((error: unknown) => console.log('Reading the preferred camera failed', error));
    return () => {
      live = false;
    };
  }, []);
  // An id missing from the current list gives undefined, and is matched again when the list
  // changes.
  const device = useMemo(
    () => (preferredId ? devices.find((d) => d.id === preferredId) : undefined),
    [devices, preferredId],
  );
  const setPreferredDevice = useCallback((next: CameraDevice) => {
    setPreferredId(next.id);
    setItem(PREFERRED_DEVICE_KEY, next.id).catch((error: unknown) =>
      console.log('Storing the preferred camera failed', error),
    );
  }, []);
  return [device, setPreferredDevice];
}
