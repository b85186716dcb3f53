/*
 * Draws the gallery button and passes what is picked on along two paths: the paths join the shared
 * image buffer, which feeds the stack and its count, and each usable image goes to the owner
 * through the context.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useCallback } from 'react';
import { Pressable, StyleSheet } from 'react-native';

import { CARD_BORDER_RADIUS, colors } from '@/ui/theme';
import { useCameraContext } from './CameraContext';
import { CAPTURE_BUTTON_SIZE } from './constants';
import { pickFromGallery } from './gallery';
import { CONTROL_FILL } from './ControlButton';

/** Picks photos from the gallery into this opening of the camera; never disabled. */
export function GalleryButton() {
  const { setImageBuffer, onImageCaptured } = useCameraContext();
  const onPress = useCallback(() => {
    void pickFromGallery({
      onImageCaptured,
      // Appends to the newest buffer, not the one seen when the button was pressed, since picking
      // takes time and photos may be added meanwhile.
      appendToBuffer: (paths) => setImageBuffer((buffer) => [...buffer, ...paths]),
    });
  }, [onImageCaptured, setImageBuffer]);
  return (
    <Pressable
      testID="camera-gallery"
      accessibilityRole="button"
      onPress={onPress}
      style={styles.button}
    >
      <MaterialCommunityIcons name="image-multiple" size={30} color={colors.text} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    width: CAPTURE_BUTTON_SIZE,
    height: CAPTURE_BUTTON_SIZE,
    borderRadius: CARD_BORDER_RADIUS,
    borderWidth: 1,
    borderColor: colors.text,
    backgroundColor: CONTROL_FILL,
    justifyContent: 'center',
    alignItems: 'center',
  },
});
