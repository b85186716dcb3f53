/*
 * Draws two logos and a translated line between them, with no state or input.
 */
import { useTranslation } from 'react-i18next';
import { Image, StyleSheet, View } from 'react-native';

import { StandardText } from '@/ui/components/text';
import { colors } from '@/ui/theme';
import { KELDO_LOGO, VARNEK_LOGO } from './images';

/** The app's logo over "Accuracy by" and the maker's logo. */
export function KeldoLogo() {
  const { t } = useTranslation();
  return (
    <View style={styles.column} testID="keldo-logo">
      <Image source={KELDO_LOGO} resizeMode="contain" style={styles.logo} />
      <View style={styles.row}>
        <StandardText fontSize={11} extraStyles={[styles.by]}>
          {t('screens.auth_screen.text.accuracy_by')}
        </StandardText>
        <Image source={VARNEK_LOGO} resizeMode="contain" style={styles.maker} />
      </View>
    </View>
  );
}

/**
 * Both images have fixed boxes and are fitted inside without cropping. The tint paints the maker's
 * logo white, keeping only its shape, and the capitals come from the style, so the translation can
 * keep normal casing.
 */
const styles = StyleSheet.create({
  column: { alignItems: 'center' },
  logo: { width: 175, height: 65 },
  row: { flexDirection: 'row', alignItems: 'center' },
  by: { textTransform: 'uppercase', marginRight: 5 },
  maker: { width: 75, height: 20, tintColor: colors.white },
});
