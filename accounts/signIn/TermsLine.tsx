import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';

import { StandardText } from '@/ui/components/text';
import { colors } from '@/ui/theme';

/**
 * "By creating an account ... Terms and Conditions": the link opens the terms page. Where the line
 * labels a check box, its other words are the box's label and `onLabelPress` toggles the box;
 * otherwise the whole line opens the terms.
 */
export function TermsLine({
  onPress,
  onLabelPress,
  centred = false,
}: {
  onPress: () => void;
  onLabelPress?: () => void;
  centred?: boolean;
}) {
  const { t } = useTranslation();
  return (
    <StandardText
      testId="terms-text"
      accessibilityRole={onLabelPress ? undefined : 'link'}
      onPress={onLabelPress ?? onPress}
      extraStyles={[centred ? styles.centred : null]}
    >
      {t('screens.auth_screen.text.i_accept')}
      <StandardText
        testId="terms-link"
        accessibilityRole="link"
        onPress={onPress}
        extraStyles={[styles.link]}
      >
        {t('screens.auth_screen.text.tos')}
      </StandardText>
    </StandardText>
  );
}

const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
  link: { color: colors.varnekYellow },
});
