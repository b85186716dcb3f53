/*
 * Shows a notice that an e-mail was sent and places a working sign-up form beneath it. The form is
 * a new instance with its own state, so it starts empty and carries over nothing typed on another
 * screen. The footer appears here whoever is signed in.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { StandardText } from '@/ui/components/text';
import { AuthScreenLayout } from './AuthScreenLayout';
import { FooterText } from './FooterText';
import { VERIFICATION_SENDER_EMAIL } from './settings';
import { SignUpForm } from './SignUpForm';

/** "Check your email", over the sign-up form. */
export function Verify() {
  const { t } = useTranslation();
  return (
    <AuthScreenLayout>
      <View style={styles.title}>
        <StandardText fontSize={25} fontWeight="bold">
          {t('screens.auth_screen.text.check_email')}
        </StandardText>
      </View>
      <StandardText>
        {t('screens.auth_screen.text.sent_to', { email: VERIFICATION_SENDER_EMAIL })}
      </StandardText>
      <SignUpForm />
      <FooterText />
    </AuthScreenLayout>
  );
}

const styles = StyleSheet.create({ title: { marginVertical: 15 } });
