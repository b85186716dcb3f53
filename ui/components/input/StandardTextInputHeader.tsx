/*
 * Puts a field's label and an optional information button on one line. Pressing the button raises
 * a toast with info as its title and info2 as its detail. The i18n module is imported only for its
 * side effects, as the optional mark is a translated text.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import '@/ui/i18n';
import colors from '@/ui/theme/colors';
import { formStyles } from '@/ui/theme/formStyles';
import { StandardText } from '@/ui/components/text/StandardText';
import { showToast } from '@/ui/components/toast/toastConfig';

export type StandardTextInputHeaderProps = {
  children?: ReactNode;
  isOptional?: boolean;
  /**
   * Decides whether the button is drawn at all; info2 alone shows nothing.
   */
  info?: string;
  info2?: string;
};

/** The label line above a field, with the optional mark and an information button. */
export function StandardTextInputHeader({
  children,
  isOptional = false,
  info,
  info2,
}: StandardTextInputHeaderProps) {
  const { t } = useTranslation();
  // The optional mark is nested inside the label's text, so it flows and wraps with the label. Its
  // leading space is part of the string.
  return (
    <View style={formStyles.inputLabelContainer}>
      <View style={styles.label}>
        <StandardText fontSize={16} fontWeight="700">
          {children}
          {isOptional ? (
            <StandardText fontSize={16} fontWeight="normal">
              {` (${t('generic.optional')})`}
            </StandardText>
          ) : null}
        </StandardText>
      </View>
      {info ? (
        <Pressable
          accessibilityRole="button"
          testID="input-info"
          hitSlop={20}
          onPress={() => showToast({ type: 'success', text1: info, text2: info2 })}
        >
          <MaterialCommunityIcons name="information" size={20} color={colors.lightGray} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * The label box grows into the space that the button leaves.
 */
const styles = StyleSheet.create({ label: { flex: 1 } });
