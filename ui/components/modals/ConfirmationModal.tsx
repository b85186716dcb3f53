/*
 * Fills the shared two-button dialog with a question, a detail text and an optional picture.
 * Everything else, such as visibility, button texts and the confirm and cancel handlers, goes
 * straight through to VarnekModal, so its closing rules hold here as well.
 */
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { CARD_BORDER_RADIUS } from '@/ui/theme/layout';
import { SecondaryText } from '@/ui/components/text/SecondaryText';
import { StandardText } from '@/ui/components/text/StandardText';
import { VarnekModal, type VarnekModalProps } from './VarnekModal';

export type ConfirmationModalProps = Omit<VarnekModalProps, 'children'> & {
  text1?: string;
  text1Size?: number;
  text2?: string;
  text2Size?: number;
  /**
   * An empty string counts as no picture.
   */
  imageUri?: string;
  /** A picture packaged with the app; takes the place of `imageUri`. */
  imageSource?: ImageSourcePropType;
};

/** A confirmation: a bold question, a detail line and, at times, a picture. */
export function ConfirmationModal({
  text1,
  text1Size = 16,
  text2,
  text2Size = 12,
  imageUri,
  imageSource,
  ...modalProps
}: ConfirmationModalProps) {
  // A packaged picture wins if both are given. A URI is wrapped in the object form that Image
  // expects for its source.
  const image = imageSource ?? (imageUri ? { uri: imageUri } : null);
  return (
    <VarnekModal {...modalProps}>
      <View style={styles.column}>
        <StandardText fontSize={text1Size} fontWeight="bold" extraStyles={[styles.question]}>
          {text1}
        </StandardText>
        <SecondaryText fontSize={text2Size}>{text2}</SecondaryText>
        {image ? <Image source={image} style={styles.image} testID="confirmation-image" /> : null}
      </View>
    </VarnekModal>
  );
}

/**
 * The picture has a fixed 300 by 300 frame, whatever the size of its source.
 */
const styles = StyleSheet.create({
  column: { padding: 25, paddingVertical: 15, alignItems: 'center' },
  question: { marginBottom: 20, textAlign: 'center' },
  image: { width: 300, height: 300, borderRadius: CARD_BORDER_RADIUS, marginVertical: 10 },
});
