// The browser's camera: its media stream through expo-camera, codes read from frames.
import type { CameraAdapter } from './cameraTypes';
import { expoWebCameraAdapter } from './cameraExpoWeb';

export function loadDefaultCamera(): CameraAdapter {
  return expoWebCameraAdapter;
}
