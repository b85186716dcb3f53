/*
 * Renders a pressable row with a text and a down arrow; it opens nothing itself but leaves that to
 * onPress. The import of the i18n module is there for its side effect, setting up the translations
 * that useTranslation reads.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import '@/ui/i18n';
import colors from '@/ui/theme/colors';
import { CARD_BORDER_RADIUS } from '@/ui/theme/layout';
import { StandardText } from '@/ui/components/text/StandardText';

/** A field-like button showing the current choice; a chosen value is framed in white. */
export function DropdownButton({ text, onPress }: { text?: string | null; onPress?: () => void }) {
  const { t } = useTranslation();
  // Only null and undefined give the prompt; an empty string is shown as it is, as empty text.
  const shown = text ?? t('generic.choose');
  // Stricter than the line above: an empty string also gets the secondary colour, so only
  // non-empty text counts as chosen.
  const borderColor = typeof text === 'string' && text !== '' ? colors.text : colors.secondaryText;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      testID="dropdown-button"
      style={[styles.row, { borderColor }]}
    >
      <View style={styles.text}>
        <StandardText numberOfLines={1}>{shown}</StandardText>
      </View>
      <MaterialCommunityIcons name="chevron-down" size={20} color={colors.text} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    padding: 10,
    borderWidth: 1,
    borderRadius: CARD_BORDER_RADIUS,
    backgroundColor: colors.background,
  },
  text: { flex: 1, paddingRight: 10 },
});
