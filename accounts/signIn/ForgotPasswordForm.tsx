import { zodResolver } from '@hookform/resolvers/zod';
import { useMemo, useState } from 'react';
import { Controller, useForm } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';
import { z } from 'zod';

import { BlockButton } from '../../app/components/buttons';
import { StandardTextInput } from '../../app/components/input';
import { ErrorText } from '../../app/components/modals';
import { StandardText } from '../../app/components/text';
import { APP_PADDING, colors, formStyles } from '../../app/theme';
import { useAuth } from '../auth';
import { getEmailValidationSchema } from '../password/rules';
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
      <View style={formStyles.inputContainer}>
        <Controller
          control={form.control}
          name="email"
          render={({ field }) => (
            <StandardTextInput
              testId="forgot-pw-email"
              label={t('screens.auth_screen.form.email')}
              placeholder={t('screens.auth_screen.form.enter_email')}
              autoCapitalize="none"
              value={field.value}
              onChangeText={field.onChange}
              onBlur={field.onBlur}
              hasError={!!emailError}
            />
          )}
        />
        {emailError ? <ErrorText text={emailError} /> : null}
      </View>
      {screenError ? (
        <View style={formStyles.errorContainer} testID="forgot-pw-screen-error">
          <StandardText extraStyles={[styles.error]}>{screenError}</StandardText>
        </View>
      ) : null}
      <View style={styles.submit}>
        <BlockButton
          testId="forgot-pw-submit"
          text={t('screens.auth_screen.buttons.submit')}
          disabled={formState.isSubmitting}
          onPress={() => void submit()}
        />
      </View>
      <BackToLogin testId="return-to-login" onPress={onReturnToLoginPress} />
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { textAlign: 'center' },
  error: { color: colors.error },
  submit: { marginVertical: 16 },
  sent: { padding: APP_PADDING, paddingTop: APP_PADDING + 25, alignItems: 'center' },
});
