import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet } from 'react-native';

import { StandardText } from '@/ui/components/text';
import { colors } from '@/ui/theme';

/** "By creating an account ... Terms and Conditions": pressing it opens the terms page. */
export function TermsLine({
  onPress,
  centred = false,
}: {
  onPress: () => void;
  centred?: boolean;
}) {
  const { t } = useTranslation();
  return (
    <Pressable testID="terms-text" accessibilityRole="link" onPress={onPress}>
      <StandardText extraStyles={[centred ? styles.centred : null]}>
        {t('screens.auth_screen.text.i_accept')}
        <StandardText extraStyles={[styles.link]}>{t('screens.auth_screen.text.tos')}</StandardText>
      </StandardText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
  link: { color: colors.varnekYellow },
});
