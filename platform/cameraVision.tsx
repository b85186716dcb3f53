// The phone's camera on react-native-vision-camera. Loaded only on phones, on first use.
import { useImperativeHandle, useMemo, useRef } from 'react';
import { Linking } from 'react-native';
import Reanimated, { useAnimatedProps } from 'react-native-reanimated';
import {
  Camera,
  getCameraDevice,
  getCameraFormat,
  useCameraDevices,
  type CameraDevice as VisionDevice,
  type CameraDeviceFormat,
  type CameraProps,
  type FormatFilter,
} from 'react-native-vision-camera';

import type {
  CameraAdapter,
  CameraDevice,
  CameraFormat,
  CameraViewProps,
  ScannedCode,
} from './camera';

/**
 * Keeps the library's own device beside the port's fields, because the library's calls and view
 * need that object back.
 */
type DeviceRecord = CameraDevice & { native: VisionDevice };

const AnimatedCamera = Reanimated.createAnimatedComponent(Camera);
// Lets Reanimated write zoom straight to the native view from the UI thread, so a zoom gesture
// needs no React render.
Reanimated.addWhitelistedNativeProps({ zoom: true });

/**
 * The port knows only back and front, so an external camera becomes null and useDevices drops it.
 */
function toDevice(device: VisionDevice): DeviceRecord | null {
  if (device.position === 'external') return null;
  return {
    id: device.id,
    position: device.position,
    hasFlash: device.hasFlash,
    minZoom: device.minZoom,
    maxZoom: device.maxZoom,
    neutralZoom: device.neutralZoom,
    supportsLowLightBoost: device.supportsLowLightBoost,
    native: device,
  };
}

function toFormat(format: CameraDeviceFormat): CameraFormat {
  return {
    maxFps: format.maxFps,
    videoWidth: format.videoWidth,
    videoHeight: format.videoHeight,
    photoWidth: format.photoWidth,
    photoHeight: format.photoHeight,
    native: format,
  };
}

/**
 * The cast is unchecked: the device must come from this adapter's useDevices, since one built
 * elsewhere would give undefined here.
 */
const nativeOf = (device: CameraDevice) => (device as DeviceRecord).native;

/**
 * The props taken out by name need converting for the library; the rest, such as fps, isActive and
 * onError, pass through unchanged.
 */
function VisionCameraView({ ref, device, format, zoom, codeScanner, ...props }: CameraViewProps) {
  const camera = useRef<Camera>(null);
  useImperativeHandle(
    ref,
    () => ({
      // Only flash and shutter sound go with each shot; the balance of speed and quality reaches
      // the camera as the photoQualityBalance prop. Before the camera has mounted, the promise
      // rejects.
      async takePhoto(options) {
        if (!camera.current) throw new Error('Camera ref is null!');
        const photo = await camera.current.takePhoto({
          flash: options.flash,
          enableShutterSound: options.enableShutterSound,
        });
        return { path: photo.path };
      },
    }),
    [],
  );
  const animatedProps = useAnimatedProps<Partial<CameraProps>>(
    () => ({ zoom: zoom.get() }),
    [zoom],
  );
  // The scanner keeps its identity while codeScanner is the same object, so a caller that builds a
  // new one on each render also hands the camera a new scanner each time. Codes are cut down to
  // type and value.
  const scanner = useMemo(
    () => ({
      codeTypes: codeScanner.codeTypes,
      onCodeScanned: (codes: { type: string; value?: string }[]) =>
        codeScanner.onCodeScanned(
          codes.map((c): ScannedCode => ({ type: c.type, value: c.value })),
        ),
    }),
    [codeScanner],
  );
  return (
    <AnimatedCamera
      ref={camera}
      device={nativeOf(device)}
      format={format?.native as CameraDeviceFormat | undefined}
      animatedProps={animatedProps}
      enableZoomGesture={false}
      codeScanner={scanner}
      {...props}
    />
  );
}

function useDevices(): CameraDevice[] {
  const devices = useCameraDevices();
  // Memoised so that the list and its records stay the same objects until the library reports a
  // change.
  return useMemo(
    () => devices.map(toDevice).filter((d): d is DeviceRecord => d !== null),
    [devices],
  );
}

export const visionCameraAdapter: CameraAdapter = {
  useDevices,
  // The library chooses among its own devices, and the id leads back to the matching record, so
  // the result is an element of the list passed in and still carries its native device.
  defaultDevice(devices, position) {
    const found = getCameraDevice(devices.map(nativeOf), position);
    return found ? devices.find((d) => d.id === found.id) : undefined;
  },
  // The chosen format travels inside native, which the view unwraps again for the camera.
  chooseFormat(device, preferences) {
    return toFormat(getCameraFormat(nativeOf(device), preferences as FormatFilter[]));
  },
  async requestCameraPermission() {
    return Camera.requestCameraPermission();
  },
  async getMicrophonePermissionStatus() {
    return Camera.getMicrophonePermissionStatus();
  },
  // Every status other than granted, including not yet asked, counts as false.
  async getLocationPermissionGranted() {
    return Camera.getLocationPermissionStatus() === 'granted';
  },
  async requestLocationPermission() {
    return (await Camera.requestLocationPermission()) === 'granted';
  },
  openSettings: () => Linking.openSettings(),
  CameraView: VisionCameraView,
};
