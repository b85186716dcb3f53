// A simulated camera for tests and demonstrations: devices as given, a view that becomes ready,
// fails, reads codes and takes photos when told to, and permissions answered as set.
import { useEffect, useImperativeHandle, useRef } from 'react';
import { View } from 'react-native';

import type {
  CameraAdapter,
  CameraDevice,
  CameraPermissionStatus,
  CameraViewProps,
  ScannedCode,
  TakePhotoOptions,
} from './camera';
import { chooseFormat } from './cameraFormats';

export interface SimulatedCameraOptions {
  devices?: CameraDevice[];
  cameraPermission?: CameraPermissionStatus;
  microphonePermission?: CameraPermissionStatus;
  locationGranted?: boolean;
}

export interface SimulatedCamera {
  adapter: CameraAdapter;
  /** The view's current settings, or null while no view is shown. */
  view(): CameraViewProps | null;
  /** The view reports that it is ready. */
  ready(): void;
  /**
   * Hands the error to the mounted view's onError as it is; nothing is thrown to the caller.
   */
  fail(error: unknown): void;
  scan(codes: ScannedCode[]): void;
  /** The options of every photo taken, oldest first. */
  readonly photos: TakePhotoOptions[];
  /** The next photo fails with this error. */
  failNextPhoto(error: unknown): void;
  /**
   * Running totals since this camera was created; nothing here sets them back to zero.
   */
  readonly calls: { cameraRequests: number; locationRequests: number; settingsOpened: number };
}

export const SIMULATED_BACK: CameraDevice = {
  id: 'simulated-back',
  position: 'back',
  hasFlash: true,
  minZoom: 1,
  maxZoom: 16,
  neutralZoom: 1,
  supportsLowLightBoost: true,
};

export const SIMULATED_FRONT: CameraDevice = {
  id: 'simulated-front',
  position: 'front',
  hasFlash: false,
  minZoom: 1,
  maxZoom: 4,
  neutralZoom: 1,
  supportsLowLightBoost: false,
};

const FORMATS = [
  { maxFps: 30, videoWidth: 3840, videoHeight: 2160, photoWidth: 4032, photoHeight: 3024 },
  { maxFps: 60, videoWidth: 1920, videoHeight: 1080, photoWidth: 4032, photoHeight: 3024 },
  { maxFps: 60, videoWidth: 1280, videoHeight: 720, photoWidth: 1280, photoHeight: 720 },
];

/**
 * All state lives in this call's closure, so two simulated cameras never share photos, counters or
 * failures. There is one slot for the shown view, so the controls reach the view that rendered
 * last.
 */
export function createSimulatedCamera(options: SimulatedCameraOptions = {}): SimulatedCamera {
  const {
    devices = [SIMULATED_BACK, SIMULATED_FRONT],
    cameraPermission = 'granted',
    microphonePermission = 'denied',
    locationGranted = false,
  } = options;
  let current: CameraViewProps | null = null;
  let nextFailure: unknown = null;
  let count = 0;
  const photos: TakePhotoOptions[] = [];
  const calls = { cameraRequests: 0, locationRequests: 0, settingsOpened: 0 };

  function SimulatedCameraView(props: CameraViewProps) {
    const latest = useRef(props);
    latest.current = props;
    current = props;
    // Rendering already sets current, but when one view replaces another, the old view's cleanup
    // clears it after the new one has rendered. This effect runs after that cleanup and puts the
    // new props back. It runs only on mount, so it reads them through the ref.
    useEffect(() => {
      current = latest.current;
      return () => {
        current = null;
      };
    }, []);
    useImperativeHandle(
      props.ref,
      () => ({
        async takePhoto(photoOptions) {
          // Recorded before the failure check, so a failed attempt is listed too. After one
          // failure and one success, photos holds two entries, while the file is photo-1, because
          // count rises only on success.
          photos.push(photoOptions);
          if (nextFailure !== null) {
            const failure = nextFailure;
            // Cleared before throwing, so one failNextPhoto call fails a single photo. Null means
            // no failure is waiting, and a second call before the photo replaces the first error.
            nextFailure = null;
            throw failure;
          }
          count += 1;
          return { path: `file:///simulated/photo-${count}.jpg` };
        },
      }),
      [],
    );
    return <View testID="camera-view" style={props.style} />;
  }

  const adapter: CameraAdapter = {
    // The same array comes back on every render, so hooks that depend on it don't run again.
    useDevices: () => devices,
    defaultDevice: (list, position) => list.find((d) => d.position === position),
    // The device plays no part. Asking for 60 fps and then the largest video gives 1920x1080;
    // asking for the largest video alone gives 3840x2160 at 30 fps.
    chooseFormat: (_device, preferences) => chooseFormat(FORMATS, preferences),
    async requestCameraPermission() {
      calls.cameraRequests += 1;
      return cameraPermission;
    },
    getMicrophonePermissionStatus: async () => microphonePermission,
    getLocationPermissionGranted: async () => locationGranted,
    // Asking is counted but changes nothing: the answer equals what getLocationPermissionGranted
    // already gives.
    async requestLocationPermission() {
      calls.locationRequests += 1;
      return locationGranted;
    },
    async openSettings() {
      calls.settingsOpened += 1;
    },
    CameraView: SimulatedCameraView,
  };

  return {
    adapter,
    view: () => current,
    // Without a mounted view this does nothing, as with fail and scan, so a test must render the
    // view first.
    ready: () => current?.onInitialized(),
    fail: (error) => current?.onError(error),
    scan: (codes) => current?.codeScanner.onCodeScanned(codes),
    photos,
    failNextPhoto(error) {
      nextFailure = error;
    },
    calls,
  };
}
