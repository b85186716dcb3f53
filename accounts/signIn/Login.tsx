/*
 * Keeps one mode as local state and picks title, subtitle and form from it. The child forms do not
 * switch screens themselves: they call back, and the mode changes here, so the route stays the
 * same throughout.
 */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { StandardText } from '@/ui/components/text';
import { AuthScreenLayout, AuthTitle } from './AuthScreenLayout';
import { FooterText } from './FooterText';
import { ForgotPasswordForm } from './ForgotPasswordForm';
import { LoginForm } from './LoginForm';

/**
 * Moves from Login to ForgotPassword to ForgotPasswordSuccess; the way back leads to Login from
 * either of the last two.
 */
export enum LoginMode {
  Login = 0,
  ForgotPassword = 1,
  ForgotPasswordSuccess = 2,
}

/**
 * The Record type makes the compiler demand a subtitle for each mode that is added.
 */
const SUBTITLES: Record<LoginMode, string> = {
  [LoginMode.Login]: 'screens.auth_screen.text.welcome_back',
  [LoginMode.ForgotPassword]: 'screens.auth_screen.text.reset_instructions',
  [LoginMode.ForgotPasswordSuccess]: 'screens.auth_screen.text.reset_email_sent',
};

/** The sign-in screen: sign-in, the password-reset request, and its confirmation. */
export function Login() {
  const { t } = useTranslation();
  const [mode, setMode] = useState(LoginMode.Login);
  // Both reset modes render ForgotPasswordForm at the same place, so React keeps its state when
  // success changes the mode, and the stored address survives. Returning to Login unmounts it, and
  // the next request starts empty.
  return (
    <AuthScreenLayout>
      {mode === LoginMode.Login ? (
        <AuthTitle
          accent={t('screens.auth_screen.text.log_in')}
          rest={t('screens.auth_screen.text.to_your_account')}
        />
      ) : (
        <AuthTitle rest={t('screens.auth_screen.text.reset_password')} />
      )}
      <View style={styles.subtitle}>
        <StandardText fontSize={16} testId="login-subtitle">
          {t(SUBTITLES[mode])}
        </StandardText>
      </View>
      {mode === LoginMode.Login ? (
        <LoginForm onForgotPasswordPress={() => setMode(LoginMode.ForgotPassword)} />
      ) : (
        <ForgotPasswordForm
          onReturnToLoginPress={() => setMode(LoginMode.Login)}
          onResetSuccess={() => setMode(LoginMode.ForgotPasswordSuccess)}
        />
      )}
      <FooterText />
    </AuthScreenLayout>
  );
}

const styles = StyleSheet.create({ subtitle: { marginTop: 10 } });
