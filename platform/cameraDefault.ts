// The phone's camera: the native camera library, required on first use so that nothing loads it
// before a camera opens (and tests, which install a simulated camera, never do).
import type { CameraAdapter } from './cameraTypes';

export function loadDefaultCamera(): CameraAdapter {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return (require('./cameraVision') as typeof import('./cameraVision')).visionCameraAdapter;
}
