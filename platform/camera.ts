// Camera port: the devices of the phone, a format chosen from ordered preferences, a live view that
// reports readiness and errors, scans QR and EAN-13 codes and takes photos to local files, and the
// permissions the camera needs. Phones use the native camera library, the browser its media
// stream; tests install a simulated camera.
import { loadDefaultCamera } from './cameraDefault';
import type { CameraAdapter } from './cameraTypes';

export type * from './cameraTypes';

let installed: CameraAdapter | null = null;

/** The camera in use: the one installed, else the platform's own (loaded on first use). */
export function getCamera(): CameraAdapter {
  installed ??= loadDefaultCamera();
  return installed;
}

/** Installs a camera (tests, a simulated camera); null goes back to the platform's own. */
export function setCameraAdapter(next: CameraAdapter | null): void {
  installed = next;
}
