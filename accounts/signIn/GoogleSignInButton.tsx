/*
 * Draws a button that stretches across its parent and reports presses to the caller; the sign-in
 * itself is not started here.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useTranslation } from 'react-i18next';
import { StyleSheet, TouchableOpacity } from 'react-native';

import { StandardText } from '@/ui/components/text';
import { colors } from '@/ui/theme';

/** Google's sign-in button, wide and in its dark colour scheme. */
export function GoogleSignInButton({ onPress }: { onPress: () => void }) {
  const { t } = useTranslation();
  return (
    <TouchableOpacity
      testID="google-sign-in"
      accessibilityRole="button"
      onPress={onPress}
      style={styles.button}
    >
      <MaterialCommunityIcons name="google" size={18} color={colors.white} />
      <StandardText fontSize={14} fontWeight="500" extraStyles={[styles.label]}>
        {t('screens.auth_screen.buttons.google_sign_in')}
      </StandardText>
    </TouchableOpacity>
  );
}

/**
 * The width comes from alignSelf "stretch", so it follows the parent's content box, while the
 * height is fixed at 48. Icon and label are centred together as one row, with the label's left
 * margin as the only gap between them.
 */
const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    alignSelf: 'stretch',
    height: 48,
    borderRadius: 4,
    backgroundColor: colors.darkButton,
    borderWidth: 1,
    borderColor: colors.borderColor,
  },
  label: { marginLeft: 10, color: colors.text },
});
