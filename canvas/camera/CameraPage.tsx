// The camera screen: the live picture with pinch and double-tap, the shutter, the gallery, the
// flash and flip controls, and the QR scanner that opens share links.
import { useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, StyleSheet, useWindowDimensions, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import { useSharedValue } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import {
  getCamera,
  type CameraPermissionStatus,
  type CameraPosition,
  type CameraViewHandle,
  type CodeScanner,
  type FlashMode,
  type FormatPreference,
} from '@/platform/camera';
import { StandardText } from '@/ui/components/text';
import { useCameraContext } from './CameraContext';
import { CaptureButton } from './CaptureButton';
import { SAFE_AREA_PADDING } from './constants';
import { ControlButton } from './ControlButton';
import { StatusBarBlurBackground } from './StatusBarBlurBackground';
import { useHostFocus } from './useHostFocus';
import { useIsForeground } from './useIsForeground';
import { usePreferredCameraDevice } from './usePreferredCameraDevice';
import { pinchedZoom, zoomLimits } from './zoom';

/**
 * Serves twice: as one of the wishes when a format is chosen, and as the ceiling on the frame rate
 * handed to the view.
 */
const MAX_FPS = 60;

/** Whether a scan report should close the camera: its first code is a QR code with text. */
export function scannedLink(codes: { type: string; value?: string }[]): string | null {
  // Only the first code counts: an EAN-13 code reported ahead of a QR code gives null, and so does
  // an empty report or a QR code with empty text.
  const first = codes[0];
  return first?.type === 'qr' && first.value ? first.value : null;
}

export function CameraPage() {
  const { t } = useTranslation();
  const { setCameraModalVisible, onLinkScanned } = useCameraContext();
  const camera = getCamera();
  const devices = camera.useDevices();
  const window = useWindowDimensions();
  // Position, flash and the states below last for one opening: the modal mounts this page only
  // while it is visible, so the next opening starts from these values again.
  const [position, setPosition] = useState<CameraPosition>('back');
  const [flash, setFlash] = useState<FlashMode>('off');
  // Until the answer arrives neither the picture nor the notice is drawn, just the black container
  // with the controls over it.
  const [permission, setPermission] = useState<CameraPermissionStatus>('not-determined');
  const [initialised, setInitialised] = useState(false);
  const [audio, setAudio] = useState(false);
  const [locationGranted, setLocationGranted] = useState(false);
  const cameraView = useRef<CameraViewHandle>(null);

  const [preferred] = usePreferredCameraDevice(devices);
  // A stored device is used only while it faces the side asked for. With a preferred front camera
  // and position 'back' the default back camera is taken; a flip to 'front' then brings the
  // preferred one in.
  const device =
    preferred && preferred.position === position
      ? preferred
      : camera.defaultDevice(devices, position);
  // The argument counts only on the first render, when the position is still 'back'; from then on
  // the pinch and the shutter's drag write this value. It starts at 1 when no back camera or
  // neutral zoom is known.
  const zoom = useSharedValue(camera.defaultDevice(devices, 'back')?.neutralZoom ?? 1);
  const { minZoom, maxZoom } = zoomLimits(device);

  const screenRatio = window.height / window.width;
  // Kept across renders, so that toggling the flash, say, does not run the choice again while the
  // device and the screen's shape stay the same. The ratio is height over width: a window of 800
  // by 400 gives 2.
  const format = useMemo(() => {
    if (!device) return undefined;
    const preferences: FormatPreference[] = [
      { fps: MAX_FPS },
      { videoAspectRatio: screenRatio },
      { videoResolution: 'max' },
      { photoAspectRatio: screenRatio },
      { photoResolution: 'max' },
    ];
    return camera.chooseFormat(device, preferences);
  }, [camera, device, screenRatio]);
  // A format that reaches 240 frames runs at 60 and one that reaches 30 runs at 30; without a
  // format the rate is 1.
  const fps = Math.min(format?.maxFps ?? 1, MAX_FPS);

  const isFocused = useHostFocus();
  const isForeground = useIsForeground();
  // One condition drives the view, the pinch and the shutter, so all three stop together when the
  // host loses focus or the app leaves the foreground.
  const isActive = isFocused && isForeground;

  // Three independent questions, each with its own catch, so that one failing leaves the other
  // answers intact. The `live` flag keeps an answer that arrives after the page has closed from
  // setting state.
  useEffect(() => {
    let live = true;
    camera
      .getMicrophonePermissionStatus()
      .then((status) => live && setAudio(status === 'granted'))
      .catch((error: unknown) => console.log('Reading the microphone permission failed', error));
    camera
      .requestLocationPermission()
      .then((granted) => live && setLocationGranted(granted))
      .catch((error: unknown) => console.log('Asking for the location permission failed', error));
    console.log('Requesting camera permission...');
    camera
      .requestCameraPermission()
      .then((status) => {
        console.log(`Camera permission status: ${status}`);
        // The page knows the answer at once; the settings (where there are any) open beside it.
        if (live) setPermission(status);
        // Only a refusal leads to the settings; 'restricted' shows just the notice.
        if (status === 'denied') {
          camera
            .openSettings()
            .catch((error: unknown) => console.log('Opening the settings failed', error));
        }
      })
      .catch((error: unknown) => console.log('Asking for the camera permission failed', error));
    return () => {
      live = false;
    };
  }, [camera]);

  const onInitialized = () => {
    console.log('Camera initialized!');
    setInitialised(true);
  };
  // Nothing sets this back, so after an error the notice stays over the view until the page is
  // mounted anew.
  const [failed, setFailed] = useState(false);
  const onError = (error: unknown) => {
    console.log('Camera error', error);
    setFailed(true);
  };
  // The updater form works from the newest position, so a copy of this function held by a gesture
  // from an earlier render still flips to the other side.
  const flip = () => setPosition((p) => (p === 'back' ? 'front' : 'back'));
  const toggleFlash = () => setFlash((f) => (f === 'off' ? 'on' : 'off'));
  const close = () => setCameraModalVisible(false);

  // Memoised so that the view gets the same scanner object on each render until one of the two
  // callbacks changes.
  const codeScanner = useMemo<CodeScanner>(
    () => ({
      codeTypes: ['qr', 'ean-13'],
      onCodeScanned: (codes) => {
        const link = scannedLink(codes);
        if (!link) return;
        // Closing is asked for before the link is handed on, so whatever the owner opens for it is
        // not requested under a camera that is still meant to be visible. A report without a link
        // returns above and leaves the camera open.
        setCameraModalVisible(false);
        onLinkScanned(link);
      },
    }),
    [setCameraModalVisible, onLinkScanned],
  );

  const limits = { minZoom, maxZoom };
  const pinch = Gesture.Pinch()
    .withTestId('camera-pinch')
    .enabled(isActive)
    .onChange((event) => {
      // The event carries the factor since the previous event, not since the fingers went down, so
      // it multiplies the current zoom: 2 with a change of 1.5 becomes 3, then held within the
      // limits.
      zoom.set(pinchedZoom(zoom.get(), event.scaleChange, limits));
    });
  const doubleTap = Gesture.Tap()
    .withTestId('camera-double-tap')
    .numberOfTaps(2)
    .onEnd(() => {
      // Gesture callbacks can run on the UI thread, while React state has to be set on the
      // script's thread.
      scheduleOnRN(flip);
    });
  // The pinch has priority; the double tap gets its turn only once the pinch has failed.
  const gestures = Gesture.Exclusive(pinch, doubleTap);

  // Decides both whether the flash button is drawn and whether the chosen mode reaches the
  // shutter, which is given 'off' for a device without a flash.
  const hasFlash = device?.hasFlash === true;
  const CameraView = camera.CameraView;
  // Later children lie on top: the gesture layer comes first, so the buttons receive their own
  // touches. The notice lets touches through. The shutter row is drawn whatever the permission,
  // because it also holds the gallery button.
  return (
    <View style={styles.container} testID="camera-page">
      <GestureDetector gesture={gestures}>
        <View style={StyleSheet.absoluteFill}>
          {device && permission === 'granted' ? (
            <CameraView
              ref={cameraView}
              style={StyleSheet.absoluteFill}
              device={device}
              format={format}
              fps={fps}
              isActive={isActive}
              zoom={zoom}
              exposure={0}
              photo
              video={false}
              audio={audio}
              photoQualityBalance="quality"
              lowLightBoost={device.supportsLowLightBoost}
              enableLocation={locationGranted}
              resizeMode="cover"
              codeScanner={codeScanner}
              onInitialized={onInitialized}
              onError={onError}
            />
          ) : null}
        </View>
      </GestureDetector>
      {/* Without a camera (none there, or refused) the page says so; the gallery still works. */}
      {failed ||
      permission === 'denied' ||
      permission === 'restricted' ||
      (!device && permission === 'granted') ? (
        <View style={styles.unavailable} pointerEvents="none">
          <StandardText testId="camera-unavailable" extraStyles={[styles.unavailableText]}>
            {t('canvas.text.no_camera')}
          </StandardText>
        </View>
      ) : null}
      <StatusBarBlurBackground />
      <CaptureButton
        style={styles.captureRow}
        camera={cameraView}
        minZoom={minZoom}
        maxZoom={maxZoom}
        cameraZoom={zoom}
        flash={hasFlash ? flash : 'off'}
        enabled={initialised && isActive}
      />
      <View style={styles.back}>
        <ControlButton testID="camera-back" icon="arrow-left" onPress={close} />
      </View>
      <View style={styles.rightButtons}>
        {Platform.OS === 'ios' ? (
          <ControlButton testID="camera-flip" icon="camera-flip" onPress={flip} />
        ) : null}
        {hasFlash ? (
          <ControlButton
            testID="camera-flash"
            icon={flash === 'on' ? 'flash' : 'flash-off'}
            onPress={toggleFlash}
          />
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  container: { flex: 1, backgroundColor: 'black' },
  unavailable: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 40,
  },
  unavailableText: { textAlign: 'center' },
  captureRow: { position: 'absolute', bottom: SAFE_AREA_PADDING.paddingBottom },
  back: {
    position: 'absolute',
    left: SAFE_AREA_PADDING.paddingLeft,
    top: SAFE_AREA_PADDING.paddingTop,
  },
  rightButtons: {
    position: 'absolute',
    right: SAFE_AREA_PADDING.paddingRight,
    top: SAFE_AREA_PADDING.paddingTop,
  },
});
