// The camera port's records: devices, formats, codes, photos, the live view and the adapter.
import type { ComponentType, Ref } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import type { SharedValue } from 'react-native-reanimated';

export type CameraPosition = 'back' | 'front';
export type FlashMode = 'off' | 'on';

export interface CameraDevice {
  id: string;
  position: CameraPosition;
  hasFlash: boolean;
  /** Zoom factors the device reports; absent when it reports none. */
  minZoom?: number;
  maxZoom?: number;
  /** The zoom at which the picture is neither magnified nor widened. */
  neutralZoom?: number;
  supportsLowLightBoost: boolean;
}

export interface CameraFormat {
  maxFps: number;
  videoWidth: number;
  videoHeight: number;
  photoWidth: number;
  photoHeight: number;
  /** The adapter's own record of the format, handed back to its view. */
  native?: unknown;
}

/** One wish for the format; a list of them is weighed most important first. */
export type FormatPreference =
  | { fps: number }
  | { videoAspectRatio: number }
  | { videoResolution: 'max' }
  | { photoAspectRatio: number }
  | { photoResolution: 'max' };

export type CodeType = 'qr' | 'ean-13';

export interface ScannedCode {
  /** The kind of code read; other kinds than those asked for may be reported. */
  type: string;
  value?: string;
}

export interface CodeScanner {
  codeTypes: CodeType[];
  onCodeScanned: (codes: ScannedCode[]) => void;
}

export interface TakePhotoOptions {
  qualityPrioritization: 'speed' | 'balanced' | 'quality';
  flash: FlashMode;
  /** JPEG quality from 0 to 100. */
  quality: number;
  enableShutterSound: boolean;
}

export interface PhotoFile {
  /** Local path (or address) of the photo taken. */
  path: string;
}

/** "granted" and "denied" everywhere; "not-determined" before asking, and the platform's others. */
export type CameraPermissionStatus = 'granted' | 'denied' | 'not-determined' | 'restricted';

export interface CameraViewHandle {
  takePhoto(options: TakePhotoOptions): Promise<PhotoFile>;
}

export interface CameraViewProps {
  ref?: Ref<CameraViewHandle>;
  device: CameraDevice;
  format?: CameraFormat;
  fps: number;
  isActive: boolean;
  /** Zoom factor, followed on the UI thread without re-rendering the view. */
  zoom: SharedValue<number>;
  exposure: number;
  photo: boolean;
  video: boolean;
  audio: boolean;
  photoQualityBalance: 'speed' | 'balanced' | 'quality';
  lowLightBoost: boolean;
  enableLocation: boolean;
  resizeMode: 'cover' | 'contain';
  codeScanner: CodeScanner;
  onInitialized: () => void;
  onError: (error: unknown) => void;
  style?: StyleProp<ViewStyle>;
}

export interface CameraAdapter {
  /** The devices of the phone; a hook, as devices come and go (an external camera). */
  useDevices(): CameraDevice[];
  /** The device the platform takes for a position, among `devices`. */
  defaultDevice(devices: CameraDevice[], position: CameraPosition): CameraDevice | undefined;
  chooseFormat(device: CameraDevice, preferences: FormatPreference[]): CameraFormat | undefined;
  requestCameraPermission(): Promise<CameraPermissionStatus>;
  getMicrophonePermissionStatus(): Promise<CameraPermissionStatus>;
  getLocationPermissionGranted(): Promise<boolean>;
  requestLocationPermission(): Promise<boolean>;
  /** Opens the app's page in the system settings. */
  openSettings(): Promise<void>;
  CameraView: ComponentType<CameraViewProps>;
}
