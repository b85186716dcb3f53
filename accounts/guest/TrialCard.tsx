/*
 * Renders a full-width row with a translated invitation and a button whose press navigates to the
 * Register route. It keeps no state of its own and does not look at who is signed in.
 */
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { BlockButton } from '@/ui/components/buttons';
import { StandardText } from '@/ui/components/text';
import { APP_PADDING, colors } from '@/ui/theme';
import type { RootStackParamList } from '@/ui/navigation/routes';

/** The yellow band that invites a guest to sign up; its caller decides when it shows. */
export function TrialCard() {
  const { t } = useTranslation();
  // Works only below a navigation container. Navigate is passed up to parent navigators, so the
  // card can sit in a nested screen as long as one of them has a Register route.
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  return (
    <View style={styles.band} testID="trial-card">
      <View style={styles.text}>
        <StandardText extraStyles={[styles.dark]}>
          {t('screens.auth_screen.text.login_to_unlock')}
        </StandardText>
      </View>
      <View style={styles.action}>
        <BlockButton
          testId="trial-card-sign-up"
          text={t('screens.auth_screen.text.sign_up')}
          onPress={() => navigation.navigate('Register')}
          extraButtonStyles={[styles.button]}
          extraTextStyles={[styles.dark]}
        />
      </View>
    </View>
  );
}

/**
 * The text at 72% and the action at 28% fill the row exactly, so widening one means narrowing the
 * other.
 */
const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    width: '100%',
    backgroundColor: colors.varnekYellow,
    paddingHorizontal: APP_PADDING,
    paddingVertical: 10,
    marginBottom: 10,
  },
  text: { width: '72%' },
  action: { width: '28%', alignItems: 'flex-end' },
  button: {
    borderWidth: 1,
    borderColor: colors.darkText,
    paddingVertical: 10,
    minHeight: 0,
  },
  dark: { color: colors.darkText },
});
