/*
 * Collects one address, has it validated and passes it to forgotPassword. The form and its
 * confirmation are two renderings of the same component, chosen by whether an address has been
 * stored as sent. The parent is told of success through a callback so that it can change the texts
 * around the form.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import { useMemo, useState } from 'react';
import { useForm } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { z } from 'zod';

import { APP_PADDING } from '@/ui/theme';
import { useAuth } from '@/accounts/auth';
import { SentLinkButton } from '@/accounts/emailAction/SentLinkButton';
import { getEmailValidationSchema } from '@/accounts/password/rules';
import { AuthForm } from './AuthForm';
import { EmailField, FormLink } from './authFormParts';
import { visibleError } from './fieldErrors';

type ForgotPasswordFormProps = { onReturnToLoginPress: () => void; onResetSuccess: () => void };

/** Asks for a password-reset mail; once sent, only the way back to sign-in remains. */
export function ForgotPasswordForm({
  onReturnToLoginPress,
  onResetSuccess,
}: ForgotPasswordFormProps) {
  const { t } = useTranslation();
  const { forgotPassword } = useAuth();
  const [screenError, setScreenError] = useState<string | null>(null);
  // Holds the address the mail went to, which the confirmation needs for its button; null means
  // nothing has been sent yet.
  const [sent, setSent] = useState<string | null>(null);
  // Rebuilt when t changes, so that validation messages follow the language.
  const schema = useMemo(() => z.object({ email: getEmailValidationSchema(t) }), [t]);
  const form = useForm<{ email: string }>({
    defaultValues: { email: '' },
    resolver: zodResolver(schema),
    mode: 'all',
  });
  const { formState } = form;
  const emailError = visibleError(formState, 'email');

  // The callback runs only for input that passes the schema. A refusal comes back as a value with
  // isError, not as an exception, and ends the submit before anything is marked as sent.
  const submit = form.handleSubmit(async ({ email }) => {
    const response = await forgotPassword(email);
    if (response?.isError) {
      setScreenError(response.message);
      return;
    }
    setSent(email);
    onResetSuccess();
  });

  const backToLogin = (
    <FormLink
      testId="return-to-login"
      text={t('screens.auth_screen.text.back_to_login')}
      onPress={onReturnToLoginPress}
    />
  );
  // Placed after all hooks, since returning earlier would change their order between renders.
  if (sent !== null) {
    return (
      <View style={styles.sent}>
        <SentLinkButton email={sent} mode="resetPassword" />
        {backToLogin}
      </View>
    );
  }
  return (
    <AuthForm
      form={form}
      screenError={screenError}
      errorTestId="forgot-pw-screen-error"
      submitTestId="forgot-pw-submit"
      submitText={t('screens.auth_screen.buttons.submit')}
      onSubmit={() => void submit()}
      footer={backToLogin}
    >
      <EmailField control={form.control} name="email" testId="forgot-pw-email" error={emailError} />
    </AuthForm>
  );
}

const styles = StyleSheet.create({
  sent: { padding: APP_PADDING, paddingTop: APP_PADDING + 25, alignItems: 'center', gap: 25 },
});
