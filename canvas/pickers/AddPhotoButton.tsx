/*
 * Shows a pressable dashed box that reports a tap through `onPress` and leaves the choosing of a
 * picture to its caller. It holds either the caller's children or a translated prompt with an
 * upload icon.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, type DimensionValue } from 'react-native';

import { StandardText } from '@/ui/components/text';
import { CARD_BORDER_RADIUS, colors } from '@/ui/theme';

export type AddPhotoButtonProps = {
  onPress: () => void;
  width?: DimensionValue;
  /**
   * In points; unlike `width`, it takes no percentage.
   */
  height?: number;
  children?: ReactNode;
};

/** The dashed box that invites the user to add a picture. */
export function AddPhotoButton({
  onPress,
  width = '100%',
  height = 150,
  children,
}: AddPhotoButtonProps) {
  const { t } = useTranslation();
  // Null or undefined children bring up the icon and label with 20 points of padding; given
  // content gets no padding, so a picture can reach the border.
  return (
    <Pressable
      testID="add-photo-button"
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.box, { width, height, padding: children ? 0 : 20 }]}
    >
      {children ?? (
        <>
          <Ionicons name="cloud-upload-outline" size={30} color={colors.text} style={styles.icon} />
          <StandardText extraStyles={[styles.text]}>
            {t('screens.projects_screen.buttons.add_photo')}
          </StandardText>
        </>
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: {
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.text,
    backgroundColor: colors.inputBackground,
    borderRadius: CARD_BORDER_RADIUS,
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { marginBottom: 20 },
  text: { textAlign: 'center' },
});
