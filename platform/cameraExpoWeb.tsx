// The browser's camera on expo-camera. Browsers without a code detector (headless Chromium among
// them) read QR codes here from the video's frames with jsqr, a few times a second.
import { Camera, CameraView as ExpoCameraView } from 'expo-camera';
import jsQR from 'jsqr';
import { useEffect, useImperativeHandle, useRef, useState } from 'react';
import { View } from 'react-native';
import { useAnimatedReaction } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import type {
  CameraAdapter,
  CameraDevice,
  CameraPermissionStatus,
  CameraViewProps,
  ScannedCode,
} from './camera';
import { chooseFormat } from './cameraFormats';
import { cacheDirectory, writeFile } from './fileSystem';

const SCAN_INTERVAL_MS = 250;

// A browser names no lenses: one camera per side, without flash or optical zoom.
const WEB_DEVICES: CameraDevice[] = (['back', 'front'] as const).map((position) => ({
  id: `browser-${position}`,
  position,
  hasFlash: false,
  minZoom: 1,
  maxZoom: 1,
  neutralZoom: 1,
  supportsLowLightBoost: false,
}));

const WEB_FORMAT = {
  maxFps: 30,
  videoWidth: 1280,
  videoHeight: 720,
  photoWidth: 1280,
  photoHeight: 720,
};

function permissionStatus(answer: { granted: boolean; canAskAgain: boolean; status: string }) {
  if (answer.granted) return 'granted';
  return answer.status === 'undetermined' ? 'not-determined' : 'denied';
}

function dataUrlBytes(dataUrl: string): Uint8Array {
  const binary = atob(dataUrl.slice(dataUrl.indexOf(',') + 1));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i += 1) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

let photoCount = 0;

/** Reads the first QR code in the video element's current frame, if any. */
function readQr(video: HTMLVideoElement, canvas: HTMLCanvasElement): ScannedCode[] {
  const { videoWidth: width, videoHeight: height } = video;
  if (!width || !height || video.readyState < video.HAVE_CURRENT_DATA) return [];
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d', { willReadFrequently: true });
  if (!context) return [];
  context.drawImage(video, 0, 0, width, height);
  const found = jsQR(context.getImageData(0, 0, width, height).data, width, height, {
    inversionAttempts: 'dontInvert',
  });
  return found ? [{ type: 'qr', value: found.data }] : [];
}

function useFrameScanner(
  host: React.RefObject<View | null>,
  enabled: boolean,
  onCodeScanned: (codes: ScannedCode[]) => void,
) {
  const callback = useRef(onCodeScanned);
  useEffect(() => {
    callback.current = onCodeScanned;
  }, [onCodeScanned]);
  useEffect(() => {
    if (!enabled) return undefined;
    const canvas = document.createElement('canvas');
    const timer = setInterval(() => {
      const element = host.current as unknown as HTMLElement | null;
      const video = element?.querySelector?.('video');
      if (!video) return;
      try {
        const codes = readQr(video, canvas);
        if (codes.length) callback.current(codes);
      } catch (error) {
        console.log('Reading the frame failed', error);
      }
    }, SCAN_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [enabled, host]);
}

function ExpoWebCameraView({
  ref,
  device,
  isActive,
  zoom,
  codeScanner,
  onInitialized,
  onError,
  style,
}: CameraViewProps) {
  const camera = useRef<ExpoCameraView>(null);
  const host = useRef<View>(null);
  const [zoomShare, setZoomShare] = useState(0);
  const minZoom = device.minZoom ?? 1;
  const maxZoom = device.maxZoom ?? 1;
  // expo-camera takes zoom as a share of the range, 0 to 1.
  useAnimatedReaction(
    () => (maxZoom > minZoom ? (zoom.get() - minZoom) / (maxZoom - minZoom) : 0),
    (share, previous) => {
      if (share !== previous) scheduleOnRN(setZoomShare, share);
    },
    [minZoom, maxZoom],
  );
  useImperativeHandle(
    ref,
    () => ({
      async takePhoto({ quality }) {
        if (!camera.current) throw new Error('Camera ref is null!');
        const picture = await camera.current.takePictureAsync({ quality: quality / 100 });
        // The photo is kept as a file of the app, so it outlives the page like a phone's photo.
        photoCount += 1;
        const path = `${cacheDirectory()}/camera/photo-${Date.now()}-${photoCount}.jpg`;
        await writeFile(path, dataUrlBytes(picture.uri));
        return { path };
      },
    }),
    [],
  );
  useFrameScanner(
    host,
    isActive && codeScanner.codeTypes.includes('qr'),
    codeScanner.onCodeScanned,
  );
  return (
    <View ref={host} style={style}>
      <ExpoCameraView
        ref={camera}
        style={{ flex: 1 }}
        facing={device.position}
        active={isActive}
        zoom={zoomShare}
        onCameraReady={onInitialized}
        onMountError={(event) => onError(event)}
      />
    </View>
  );
}

export const expoWebCameraAdapter: CameraAdapter = {
  useDevices: () => WEB_DEVICES,
  defaultDevice: (devices, position) => devices.find((d) => d.position === position),
  chooseFormat: (_device, preferences) => chooseFormat([WEB_FORMAT], preferences),
  async requestCameraPermission(): Promise<CameraPermissionStatus> {
    return permissionStatus(await Camera.requestCameraPermissionsAsync());
  },
  async getMicrophonePermissionStatus(): Promise<CameraPermissionStatus> {
    try {
      return permissionStatus(await Camera.getMicrophonePermissionsAsync());
    } catch {
      return 'not-determined';
    }
  },
  // Browsers tag no photo with a place, so there is nothing to ask.
  getLocationPermissionGranted: async () => false,
  requestLocationPermission: async () => false,
  // A page cannot open the browser's site settings; the browser's own prompt is all there is.
  openSettings: async () => undefined,
  CameraView: ExpoWebCameraView,
};
