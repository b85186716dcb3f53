// The shutter: a press takes a photo, a vertical drag that starts on it zooms. It also places the
// gallery button and the stack of this opening's images beside it.
import { memo, useCallback, useState, type RefObject } from 'react';
import { StyleSheet, View, type ViewProps } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withSpring,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import type { CameraViewHandle, FlashMode } from '@/platform/camera';
import { colors } from '@/ui/theme';
import { useCameraContext } from './CameraContext';
import { CAPTURE_BUTTON_SIZE, SCREEN_HEIGHT, SCREEN_WIDTH } from './constants';
import { GalleryButton } from './GalleryButton';
import { ImageStack } from './ImageStack';
import { dragStartOffset, draggedZoom } from './zoom';

/** How long the shutter stays pressed after the finger has left it. */
export const PRESS_RELEASE_DELAY_MS = 500;
/**
 * A tenth of the shutter's size: a button of 80 would get a ring 8 wide.
 */
const BORDER_WIDTH = CAPTURE_BUTTON_SIZE * 0.1;
/**
 * Damped so heavily that the shutter settles at its smaller size without bouncing.
 */
const SHRINK = { stiffness: 500, damping: 300 };

/**
 * The camera comes as a ref because it is read at the moment of the photo, not at render. The zoom
 * value belongs to the page, which shares it with the pinch. `enabled` governs the press and the
 * look; other view props go to the row.
 */
export type CaptureButtonProps = ViewProps & {
  camera: RefObject<CameraViewHandle | null>;
  minZoom: number;
  maxZoom: number;
  cameraZoom: SharedValue<number>;
  flash: FlashMode;
  enabled: boolean;
  setIsPressingButton?: (pressing: boolean) => void;
};

/**
 * A module constant, so that the default is the same function on each render and the callbacks
 * depending on it keep their identity.
 */
const nothing = () => undefined;

/** The shutter's press-down time, kept on the script thread from the press to its release. */
export function createPressTracker() {
  // Only whether this is null matters; the time itself is not read.
  let downAt: Date | null = null;
  return {
    begin() {
      downAt = new Date();
    },
    /** Clears the press; false (logged) when no press was recorded. */
    release(): boolean {
      if (downAt === null) {
        console.error('PressDownDate ref .current was null!');
        return false;
      }
      downAt = null;
      return true;
    },
  };
}

function CaptureButtonComponent({
  camera,
  minZoom,
  maxZoom,
  cameraZoom,
  flash,
  enabled,
  setIsPressingButton = nothing,
  style,
  ...props
}: CaptureButtonProps) {
  const { imageBuffer, setImageBuffer, onImageCaptured } = useCameraContext();
  const pressing = useSharedValue(false);
  // The function is passed, not called: React runs it once on mount, so one tracker serves every
  // render.
  const [pressDown] = useState(createPressTracker);
  // Null between drags; the screen position where the current drag became active otherwise.
  const dragStart = useSharedValue<number | null>(null);
  const dragOffset = useSharedValue(0);

  // A missing view and a failed photo both end in the catch, before anything is added or handed
  // on, and the returned promise does not reject for them.
  const takePhoto = useCallback(async () => {
    try {
      if (!camera.current) throw new Error('Camera ref is null!');
      const photo = await camera.current.takePhoto({
        qualityPrioritization: 'speed',
        flash,
        quality: 90,
        enableShutterSound: false,
      });
      // The path is queued for the buffer before the owner hears of it. The updater form appends
      // to the newest list, so a photo finishing after other images were added does not drop them.
      setImageBuffer((buffer) => [...buffer, photo.path]);
      onImageCaptured(photo.path);
    } catch (error) {
      console.error('Failed to take photo!', error);
    }
  }, [camera, flash, setImageBuffer, onImageCaptured]);

  const onPressBegin = useCallback(() => {
    pressDown.begin();
    setIsPressingButton(true);
  }, [pressDown, setIsPressingButton]);

  // Runs from a gesture callback: it must never throw, so a missing press-down time is logged.
  const onPressEnd = useCallback(() => {
    // The tracker is cleared by the release, so one press gives at most one photo.
    if (pressDown.release()) void takePhoto();
    setTimeout(() => {
      pressing.set(false);
      setIsPressingButton(false);
    }, PRESS_RELEASE_DELAY_MS);
  }, [pressDown, takePhoto, pressing, setIsPressingButton]);

  const limits = { minZoom, maxZoom };
  // The huge duration and distance keep a long hold or a far drag from failing the tap, so it
  // still counts as one press. onFinalize runs once the gesture is over, and that is when the
  // photo is asked for.
  const press = Gesture.Tap()
    .withTestId('capture-press')
    .enabled(enabled)
    .shouldCancelWhenOutside(false)
    .maxDuration(99_999_999)
    .maxDistance(Number.MAX_SAFE_INTEGER)
    .onBegin(() => {
      // Set right here, without waiting for the script's thread, so the pressed look starts with
      // the touch.
      pressing.set(true);
      scheduleOnRN(onPressBegin);
    })
    .onFinalize(() => {
      scheduleOnRN(onPressEnd);
    });
  // Two points of vertical movement start the zoom; sideways movement gives the drag up only at a
  // full screen width.
  const drag = Gesture.Pan()
    .withTestId('capture-drag')
    .activeOffsetY([-2, 2])
    .failOffsetX([-SCREEN_WIDTH, SCREEN_WIDTH])
    .onStart((event) => {
      dragStart.set(event.absoluteY);
      // The offset ties the drag to the zoom already in force. A drag starting at 4 stays at 4
      // until the finger moves, rather than jumping to the minimum.
      dragOffset.set(dragStartOffset(cameraZoom.get(), event.absoluteY, limits));
    })
    .onUpdate((event) => {
      // Without a recorded start the bottom of the screen and an offset of 0 stand in, so the
      // calculation still has numbers to work with.
      const start = dragStart.get();
      const startY = start ?? SCREEN_HEIGHT;
      const offset = start === null ? 0 : dragOffset.get();
      cameraZoom.set(draggedZoom(event.absoluteY, startY, offset, limits));
    })
    .onFinalize(() => {
      dragStart.set(null);
    });
  // Both must run together: a drag that took over would cancel the press, and no photo would
  // follow a zoom.
  const gesture = Gesture.Simultaneous(press, drag);

  // Disabled rests at 0.6 and idle at 0.9; pressed swings towards 1 and back without end (-1
  // repeats, reversed) until `pressing` turns false.
  const shutterStyle = useAnimatedStyle(() => {
    let scale;
    if (!enabled) scale = withSpring(0.6, SHRINK);
    else if (!pressing.get()) scale = withSpring(0.9, SHRINK);
    else scale = withRepeat(withSpring(1, { stiffness: 100, damping: 1000 }), -1, true);
    return {
      opacity: withTiming(enabled ? 1 : 0.3, { duration: 100, easing: Easing.linear }),
      transform: [{ scale }],
    };
  }, [enabled]);
  const fillStyle = useAnimatedStyle(() => ({
    transform: [
      { scale: withSpring(pressing.get() ? 1 : 0, { mass: 1, damping: 35, stiffness: 300 }) },
    ],
  }));

  // Gallery button and image stack are positioned absolutely at the sides, so the shutter stays
  // centred whether or not a stack is drawn.
  return (
    <View style={[styles.row, style]} {...props}>
      <View style={styles.left}>
        <GalleryButton />
      </View>
      <GestureDetector gesture={gesture}>
        <Animated.View
          testID="capture-button"
          accessibilityState={{ disabled: !enabled }}
          style={[styles.shutter, shutterStyle]}
        >
          <Animated.View style={[styles.fill, fillStyle]} />
          <View style={styles.ring} />
        </Animated.View>
      </GestureDetector>
      <View style={styles.right}>
        <ImageStack imageBuffer={imageBuffer} />
      </View>
    </View>
  );
}

/**
 * Equal props skip a render, but a change of the camera context, such as a new image, still gets
 * through.
 */
export const CaptureButton = memo(CaptureButtonComponent);

// The ring and the disc under it cover the shutter exactly.
const DISC = {
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  bottom: 0,
  borderRadius: CAPTURE_BUTTON_SIZE / 2,
} as const;

const styles = StyleSheet.create({
  row: { width: '100%', alignItems: 'center', justifyContent: 'center' },
  left: { position: 'absolute', left: 20 },
  right: { position: 'absolute', right: 20 },
  shutter: { width: CAPTURE_BUTTON_SIZE, height: CAPTURE_BUTTON_SIZE },
  fill: { ...DISC, backgroundColor: colors.varnekYellow },
  ring: { ...DISC, borderWidth: BORDER_WIDTH, borderColor: colors.white },
});
