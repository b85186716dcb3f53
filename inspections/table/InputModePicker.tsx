import { useTranslation } from 'react-i18next';
import { StyleSheet, TouchableOpacity } from 'react-native';

import { StandardText } from '@/ui/components/text';
import { colors } from '@/ui/theme';
import { useInspections } from '../provider/InspectionsProvider';

/**
 * The button that switches an inspection between its drawing and its table; the provider clears
 * the focus and closes the sheets on each switch.
 */
export function InputModePicker() {
  const { t } = useTranslation();
  const { inputMode, setInputMode } = useInspections();
  return (
    <TouchableOpacity
      testID="input-mode-picker"
      accessibilityRole="button"
      style={styles.picker}
      onPress={() => setInputMode(inputMode === 'visual' ? 'table' : 'visual')}
    >
      <StandardText fontSize={12} fontWeight="bold" numberOfLines={1}>
        {inputMode === 'visual'
          ? t('screens.utilities_screen.text.visual_entry_view')
          : t('screens.utilities_screen.text.table_entry_view')}
      </StandardText>
    </TouchableOpacity>
  );
}

const styles = StyleSheet.create({
  picker: {
    width: 150,
    minHeight: 40,
    borderWidth: 1,
    borderColor: colors.text,
    borderRadius: 5,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
});
