/*
 * Collects an e-mail and password, checks them against a translated schema, and passes valid
 * values to the login call from the authentication context. A refused login and a refused Google
 * attempt both write to the one screen error, so the later message replaces the earlier. Field
 * messages take a separate path, from the form state through `visibleError` to the inputs.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import { useMemo, useState } from 'react';
import { useForm } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { z } from 'zod';

import { DividerWithText } from '@/ui/components/lists';
import { formStyles } from '@/ui/theme';
import { useAuth } from '@/accounts/auth';
import { getEmailValidationSchema, textRule } from '@/accounts/password/rules';
import { AuthForm } from './AuthForm';
import { CredentialFields, FormLink, useGoogleSignIn, useTermsSheet } from './authFormParts';
import { GoogleSignInButton } from './GoogleSignInButton';
import { TermsLine } from './TermsLine';
import { visibleError } from './fieldErrors';

/**
 * These keys must match the field names that `CredentialFields` binds, `email` and `password`.
 */
type LoginValues = { email: string; password: string };

/** Sign-in with e-mail and password, Google sign-in, and the way into the password reset. */
export function LoginForm({ onForgotPasswordPress }: { onForgotPasswordPress: () => void }) {
  const { t } = useTranslation();
  const { login } = useAuth();
  const [screenError, setScreenError] = useState<string | null>(null);
  const { openTerms, termsSheet } = useTermsSheet();
  const google = useGoogleSignIn(setScreenError);

  // Rebuilt only when `t` changes, so messages follow the language. The password gets an empty
  // rule list and a "required" message, not the sign-up password schema.
  const schema = useMemo(
    () =>
      z.object({
        email: getEmailValidationSchema(t),
        password: textRule([], t('screens.auth_screen.form.errors.password_required')),
      }),
    [t],
  );
  // Mode `all` validates on change and on blur, so an error can exist while the person is still
  // typing; `visibleError` holds it back until the field is left or the form submitted.
  const form = useForm<LoginValues>({
    defaultValues: { email: '', password: '' },
    resolver: zodResolver(schema),
    mode: 'all',
  });
  const { formState } = form;
  const emailError = visibleError(formState, 'email');
  const passwordError = visibleError(formState, 'password');

  // `handleSubmit` calls this only with values that pass the schema, and the form counts as
  // submitting until the awaited login settles.
  const submit = form.handleSubmit(async ({ email, password }) => {
    const response = await login(email, password);
    // A success needs nothing here: the sign-in gate replaces these screens.
    if (response?.isError) setScreenError(response.message);
  });

  return (
    <AuthForm
      form={form}
      screenError={screenError}
      errorTestId="login-screen-error"
      submitTestId="login-submit"
      submitText={t('screens.auth_screen.buttons.login')}
      onSubmit={() => void submit()}
      footer={
        <>
          <View style={formStyles.forgotPasswordContainer}>
            <FormLink
              muted
              testId="forgot-password"
              text={t('screens.auth_screen.text.forgot_password')}
              onPress={onForgotPasswordPress}
            />
          </View>
          <DividerWithText text={t('generic.or')} />
          <View style={styles.terms}>
            <TermsLine centred onPress={openTerms} />
          </View>
          <GoogleSignInButton onPress={() => void google()} />
        </>
      }
      sheets={termsSheet}
    >
      <CredentialFields
        emailTestId="login-email"
        emailError={emailError}
        passwordError={passwordError}
        onPasswordSubmit={() => void submit()}
      />
    </AuthForm>
  );
}

const styles = StyleSheet.create({ terms: { marginBottom: 10 } });
