/*
 * Draws an icon button that shows a field's description in a toast. It keeps no state: the text is
 * read from the item at the press, and the caller supplies the test id so that several buttons on
 * a screen can be told apart.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useTranslation } from 'react-i18next';
import { StyleSheet, TouchableOpacity } from 'react-native';

import { showToast } from '@/ui/components/toast';
import { colors } from '@/ui/theme';
import type { InspectionField } from '../model/types';

/** The info button of a field tile: a toast with the field's description. */
export function FieldInfoButton({ item, testID }: { item: InspectionField; testID: string }) {
  const { t } = useTranslation();
  // The fallback uses || rather than ??, so an empty description also gives the "no description"
  // text, not a blank toast.
  return (
    <TouchableOpacity
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={t('screens.utilities_screen.text.info')}
      style={styles.info}
      onPress={() =>
        showToast({
          type: 'info',
          text1: t('screens.utilities_screen.text.info'),
          text2: item.description || t('screens.projects_screen.text.no_description'),
        })
      }
    >
      <MaterialCommunityIcons name="information-variant" size={22} color={colors.text} />
    </TouchableOpacity>
  );
}

/**
 * The flex makes the touch area grow with the space its parent gives, beyond the 22-point glyph.
 */
const styles = StyleSheet.create({
  info: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
