/*
 * Shows the newest picture taken or picked, with the number of images so far, and closes the
 * camera when tapped. Each new buffer starts a short pulse, while a hook resolves the newest path
 * to an address that can be displayed. Such an address has to be released, so the hook ties it to
 * the path it was made for.
 */
import { useEffect, useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withSequence,
  withTiming,
} from 'react-native-reanimated';

import { loadableImage } from '@/platform/cameraFiles';
import { colors, FONT_MEDIUM } from '@/ui/theme';
import { useCameraContext } from './CameraContext';
import { CAPTURE_BUTTON_SIZE } from './constants';

/**
 * The length of each half of the pulse; growing and shrinking take 300 ms together.
 */
const PULSE_MS = 150;

/** The newest image of this opening with the count; a tap closes the camera. */
export function ImageStack({ imageBuffer }: { imageBuffer: string[] }) {
  const { setCameraModalVisible } = useCameraContext();
  const scale = useSharedValue(1);
  useEffect(() => {
    // An empty buffer has nothing to announce, so mounting without images starts no pulse.
    if (imageBuffer.length === 0) return;
    scale.set(
      withSequence(withTiming(1.1, { duration: PULSE_MS }), withTiming(1, { duration: PULSE_MS })),
    );
  }, [imageBuffer, scale]);
  const pulse = useAnimatedStyle(() => ({ transform: [{ scale: scale.get() }] }));

  const newest = imageBuffer[imageBuffer.length - 1];
  // Called before the early return, because hooks must run on every render, also while there is no
  // image.
  const shown = useShownImage(newest);
  if (!newest) return null;
  return (
    <Pressable
      testID="camera-image-stack"
      accessibilityRole="button"
      onPress={() => setCameraModalVisible(false)}
    >
      <Animated.View style={[styles.box, pulse]}>
        {shown ? <Image source={{ uri: shown }} style={styles.image} resizeMode="cover" /> : null}
        <View style={styles.badge}>
          <Text testID="camera-image-count" style={styles.count}>
            {imageBuffer.length}
          </Text>
        </View>
      </Animated.View>
    </Pressable>
  );
}

/** The address under which the picture at `path` can be shown, once it is known. */
function useShownImage(path: string | undefined): string | null {
  const [shown, setShown] = useState<{ path: string; uri: string } | null>(null);
  // One run per path. The cleanup releases the address of the old path when a newer image arrives
  // or the stack goes away.
  useEffect(() => {
    if (!path) return undefined;
    let release = () => undefined as void;
    let live = true;
    loadableImage(path)
      .then((image) => {
        // The answer came after the cleanup had run, so nobody else would release this address.
        if (!live) return image.release();
        release = image.release;
        setShown({ path, uri: image.uri });
      })
      .catch((error: unknown) => console.log('The newest picture cannot be shown', error));
    return () => {
      live = false;
      release();
    };
  }, [path]);
  // Just after a new image arrives the state still holds the previous one; comparing paths shows
  // no picture for that moment instead of an address already released.
  return shown && shown.path === path ? shown.uri : null;
}

const BADGE_SIZE = 24;

const styles = StyleSheet.create({
  box: { width: CAPTURE_BUTTON_SIZE, height: CAPTURE_BUTTON_SIZE },
  image: { width: CAPTURE_BUTTON_SIZE, height: CAPTURE_BUTTON_SIZE, borderRadius: 16 },
  badge: {
    position: 'absolute',
    top: -10,
    right: -10,
    minWidth: BADGE_SIZE,
    height: BADGE_SIZE,
    borderRadius: BADGE_SIZE / 2,
    paddingHorizontal: 4,
    backgroundColor: colors.error,
    justifyContent: 'center',
    alignItems: 'center',
  },
  count: { color: colors.white, fontFamily: FONT_MEDIUM, fontSize: 12 },
});
