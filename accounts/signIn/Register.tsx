/*
 * Lays out the sign-up title, introduction and form, and adds the footer depending on who is
 * signed in. Submission and its errors are left to `SignUpForm`.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { StandardText } from '@/ui/components/text';
import { useAuth } from '@/accounts/auth';
import { AuthScreenLayout, AuthTitle } from './AuthScreenLayout';
import { FooterText } from './FooterText';
import { SignUpForm } from './SignUpForm';

/** The sign-up screen; for a signed-in guest it claims the guest account. */
export function Register() {
  const { t } = useTranslation();
  // Only an anonymous user loses the footer; with no user at all the optional chain gives
  // undefined, so the footer is shown.
  const { authUser } = useAuth();
  return (
    <AuthScreenLayout>
      <AuthTitle
        accent={t('screens.auth_screen.text.create')}
        rest={t('screens.auth_screen.text.your_account')}
      />
      <StandardText fontSize={16}>{t('screens.auth_screen.text.start_journey')}</StandardText>
      <View style={styles.form}>
        <SignUpForm />
      </View>
      {authUser?.isAnonymous ? null : <FooterText />}
    </AuthScreenLayout>
  );
}

const styles = StyleSheet.create({ form: { marginTop: 10 } });
