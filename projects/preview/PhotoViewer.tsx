/*
 * Shows a picture in a full-screen modal where it can be pinched, dragged and reset. Shared values
 * hold the scale, the offset and where each stood when the current gesture began. The gestures
 * write them and the animated style reads them, so movement needs no React render. Closing resets
 * scale and offset first, because the component can stay mounted while hidden and would otherwise
 * reopen zoomed.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector, GestureHandlerRootView } from 'react-native-gesture-handler';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { CloudStorageImage } from '@/ui/components/images';
import { colors } from '@/ui/theme';

export interface PhotoViewerProps {
  uri: string | null;
  visible: boolean;
  onRequestClose: () => void;
}

const MIN_SCALE = 1;
const MAX_SCALE = 6;

/** One picture full screen, zoomed with two fingers and moved with one; a double tap resets. */
export function PhotoViewer({ uri, visible, onRequestClose }: PhotoViewerProps) {
  const scale = useSharedValue(1);
  const startScale = useSharedValue(1);
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const startX = useSharedValue(0);
  const startY = useSharedValue(0);

  const pinch = Gesture.Pinch()
    .onStart(() => {
      startScale.set(scale.get());
    })
    .onUpdate((event) => {
      // The event's scale counts from the start of this pinch, so it multiplies the saved one:
      // from 2, spreading by 4 gives 8, held at 6, and pinching to 0.25 gives 0.5, held at 1.
      scale.set(Math.min(MAX_SCALE, Math.max(MIN_SCALE, startScale.get() * event.scale)));
    });
  const pan = Gesture.Pan()
    .averageTouches(true)
    .onStart(() => {
      // Translation starts at 0 with each drag. Without the saved offset a second drag would jump
      // back to the centre.
      startX.set(x.get());
      startY.set(y.get());
    })
    .onUpdate((event) => {
      x.set(startX.get() + event.translationX);
      y.set(startY.get() + event.translationY);
    });
  const reset = Gesture.Tap()
    .numberOfTaps(2)
    .onEnd(() => {
      scale.set(withTiming(1));
      x.set(withTiming(0));
      y.set(withTiming(0));
    });
  // Lets two fingers zoom and move at once. Without it the first gesture to activate would cancel
  // the others.
  const gesture = Gesture.Simultaneous(pinch, pan, reset);

  // Translation stands before scale, so the offset is not multiplied by the zoom: a drag of 10
  // points moves the picture 10 points at scale 3 too.
  const pictureStyle = useAnimatedStyle(() => ({
    transform: [{ translateX: x.get() }, { translateY: y.get() }, { scale: scale.get() }],
  }));

  // Serves both the close button and the modal's own close request, such as Android's back button,
  // so both ways out reset the picture.
  const close = () => {
    scale.set(1);
    x.set(0);
    y.set(0);
    onRequestClose();
  };

  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={close}>
      {/* A modal is a window of its own: its gestures need their own root. */}
      <GestureHandlerRootView style={styles.backdrop}>
        <GestureDetector gesture={gesture}>
          <Animated.View style={[styles.fill, pictureStyle]} testID="photo-viewer">
            <CloudStorageImage uri={uri} resizeMode="contain" extraStyles={[styles.fill]} />
          </Animated.View>
        </GestureDetector>
        <View style={styles.closeRow}>
          <Pressable accessibilityRole="button" testID="photo-viewer-close" onPress={close}>
            <MaterialCommunityIcons name="close" size={30} color={colors.text} />
          </Pressable>
        </View>
      </GestureHandlerRootView>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'black' },
  fill: { flex: 1, width: '100%' },
  closeRow: { position: 'absolute', top: 50, right: 20 },
});
