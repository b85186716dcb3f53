import Feather from '@expo/vector-icons/Feather';
import { Image } from 'expo-image';
import { Pressable, StyleSheet, View, type DimensionValue } from 'react-native';

import { CloudStorageImage } from '@/ui/components/images';
import { colors } from '@/ui/theme';
import { AddPhotoButton } from '@/canvas';

export type FormPictureBlockProps = {
  /** A newly picked local picture, or "". */
  photo: string;
  /** The stored picture's address, when the document has one the user has not removed. */
  storedUri: string | null;
  width: DimensionValue;
  height: number;
  onAdd: () => void;
  onRemove: () => void;
};

/** The picture of a form: the picked or stored picture with its remove button, else the add box. */
export function FormPictureBlock({
  photo,
  storedUri,
  width,
  height,
  onAdd,
  onRemove,
}: FormPictureBlockProps) {
  if (!photo && !storedUri) return <AddPhotoButton onPress={onAdd} width={width} height={height} />;
  return (
    <View style={{ width, height }} testID="form-picture">
      {photo ? (
        <Image testID="picked-picture" source={{ uri: photo }} style={styles.picture} />
      ) : (
        <CloudStorageImage uri={storedUri} extraStyles={[styles.picture]} />
      )}
      <Pressable
        testID="remove-picture"
        accessibilityRole="button"
        onPress={onRemove}
        style={styles.remove}
      >
        <Feather name="x-circle" size={30} color={colors.text} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  picture: { width: '100%', height: '100%', borderRadius: 10 },
  remove: { position: 'absolute', top: 10, right: 10 },
});
