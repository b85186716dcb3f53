import { zodResolver } from '@hookform/resolvers/zod';
import { useMemo, useState } from 'react';
import { useForm } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import { z } from 'zod';

import { StandardText } from '@/ui/components/text';
import { APP_PADDING, formStyles } from '@/ui/theme';
import { useAuth } from '@/accounts/auth';
import { getEmailValidationSchema } from '@/accounts/password/rules';
import { AuthSubmitButton, EmailField, ScreenError } from './authFormParts';
import { visibleError } from './fieldErrors';

type ForgotPasswordFormProps = { onReturnToLoginPress: () => void; onResetSuccess: () => void };

function BackToLogin({ onPress, testId }: { onPress: () => void; testId?: string }) {
  const { t } = useTranslation();
  return (
    <Pressable testID={testId} accessibilityRole="link" hitSlop={20} onPress={onPress}>
      <StandardText extraStyles={[styles.centred]}>
        {t('screens.auth_screen.text.back_to_login')}
      </StandardText>
    </Pressable>
  );
}

/** Asks for a password-reset mail; once sent, only the way back to sign-in remains. */
export function ForgotPasswordForm({
  onReturnToLoginPress,
  onResetSuccess,
}: ForgotPasswordFormProps) {
  const { t } = useTranslation();
  const { forgotPassword } = useAuth();
  const [screenError, setScreenError] = useState<string | null>(null);
  const [sent, setSent] = useState(false);
  const schema = useMemo(() => z.object({ email: getEmailValidationSchema(t) }), [t]);
  const form = useForm<{ email: string }>({
    defaultValues: { email: '' },
    resolver: zodResolver(schema),
    mode: 'all',
  });
  const { formState } = form;
  const emailError = visibleError(formState, 'email');

  const submit = form.handleSubmit(async ({ email }) => {
    const response = await forgotPassword(email);
    if (response?.isError) {
      setScreenError(response.message);
      return;
    }
    setSent(true);
    onResetSuccess();
  });

  if (sent) {
    return (
      <View style={styles.sent}>
        <BackToLogin testId="return-to-login" onPress={onReturnToLoginPress} />
      </View>
    );
  }
  return (
    <View style={formStyles.authFormContainer}>
      <EmailField control={form.control} name="email" testId="forgot-pw-email" error={emailError} />
      <ScreenError message={screenError} testId="forgot-pw-screen-error" />
      <AuthSubmitButton
        testId="forgot-pw-submit"
        text={t('screens.auth_screen.buttons.submit')}
        disabled={formState.isSubmitting}
        onPress={() => void submit()}
      />
      <BackToLogin testId="return-to-login" onPress={onReturnToLoginPress} />
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
  sent: { padding: APP_PADDING, paddingTop: APP_PADDING + 25, alignItems: 'center' },
});
