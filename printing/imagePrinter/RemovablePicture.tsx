import Ionicons from '@expo/vector-icons/Ionicons';
import { Image, type ImageContentFit } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';

export type RemovablePictureProps = {
  uri: string;
  height: number;
  contentFit: ImageContentFit;
  onRemove: () => void;
  testID: string;
};

/** A chosen picture, full width with rounded corners, and a close button at its top right. */
export function RemovablePicture({
  uri,
  height,
  contentFit,
  onRemove,
  testID,
}: RemovablePictureProps) {
  return (
    <View style={[styles.box, { height }]} testID={testID}>
      <Image source={{ uri }} contentFit={contentFit} style={styles.picture} />
      <Pressable
        testID={`${testID}-remove`}
        accessibilityRole="button"
        onPress={onRemove}
        style={styles.remove}
      >
        <Ionicons name="close-circle-outline" size={30} color="#fff" />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%' },
  picture: { width: '100%', height: '100%', borderRadius: 10 },
  // A light picture would hide the white glyph: it sits on a faint shade.
  remove: {
    position: 'absolute',
    top: 10,
    right: 10,
    borderRadius: 15,
    backgroundColor: 'rgba(0, 0, 0, 0.2)',
  },
});
