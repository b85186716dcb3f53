import { zodResolver } from '@hookform/resolvers/zod';
import { useMemo, useRef, useState } from 'react';
import { FormProvider, useForm } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';
import { z } from 'zod';

import { DividerWithText } from '@/ui/components/lists';
import { ErrorText } from '@/ui/components/modals';
import { WebViewBottomSheet, type SheetRef, type WebPageData } from '@/ui/components/sheets';
import { StandardText } from '@/ui/components/text';
import { colors, formStyles } from '@/ui/theme';
import { useAuth } from '@/accounts/auth';
import { PasswordField } from '@/accounts/password/PasswordField';
import { getEmailValidationSchema, textRule } from '@/accounts/password/rules';
import { AuthSubmitButton, EmailField, ScreenError } from './authFormParts';
import { GoogleSignInButton } from './GoogleSignInButton';
import { googleSignInRefusal } from './googleSignIn';
import { TERMS_AND_CONDITIONS_URL } from './settings';
import { TermsLine } from './TermsLine';
import { visibleError } from './fieldErrors';

type LoginValues = { email: string; password: string };

/** Sign-in with e-mail and password, Google sign-in, and the way into the password reset. */
export function LoginForm({ onForgotPasswordPress }: { onForgotPasswordPress: () => void }) {
  const { t } = useTranslation();
  const { login, onGoogleButtonPress } = useAuth();
  const [screenError, setScreenError] = useState<string | null>(null);
  const passwordRef = useRef<TextInput>(null);
  const webSheet = useRef<SheetRef<WebPageData>>(null);

  const schema = useMemo(
    () =>
      z.object({
        email: getEmailValidationSchema(t),
        password: textRule([], t('screens.auth_screen.form.errors.password_required')),
      }),
    [t],
  );
  const form = useForm<LoginValues>({
    defaultValues: { email: '', password: '' },
    resolver: zodResolver(schema),
    mode: 'all',
  });
  const { formState } = form;
  const emailError = visibleError(formState, 'email');
  const passwordError = visibleError(formState, 'password');

  const submit = form.handleSubmit(async ({ email, password }) => {
    const response = await login(email, password);
    // A success needs nothing here: the sign-in gate replaces these screens.
    if (response?.isError) setScreenError(response.message);
  });

  const google = async () => {
    await onGoogleButtonPress();
    const refusal = googleSignInRefusal();
    if (refusal) setScreenError(refusal);
  };

  return (
    <FormProvider {...form}>
      <View style={formStyles.authFormContainer}>
        <EmailField
          control={form.control}
          name="email"
          testId="login-email"
          error={emailError}
          keyboardType="email-address"
          autoComplete="email"
          returnKeyType="next"
          onSubmitEditing={() => passwordRef.current?.focus()}
        />
        <View style={formStyles.inputContainer}>
          <PasswordField
            ref={passwordRef}
            name="password"
            label={t('screens.auth_screen.form.password')}
            placeholder={t('screens.auth_screen.form.enter_password')}
            hasError={!!passwordError}
            onSubmitEditing={() => void submit()}
          />
          {passwordError ? <ErrorText text={passwordError} /> : null}
        </View>
        <ScreenError message={screenError} testId="login-screen-error" />
        <AuthSubmitButton
          testId="login-submit"
          text={t('screens.auth_screen.buttons.login')}
          disabled={formState.isSubmitting}
          onPress={() => void submit()}
        />
        <View style={formStyles.forgotPasswordContainer}>
          <Pressable
            testID="forgot-password"
            accessibilityRole="link"
            hitSlop={20}
            onPress={onForgotPasswordPress}
          >
            <StandardText extraStyles={[styles.forgot]}>
              {t('screens.auth_screen.text.forgot_password')}
            </StandardText>
          </Pressable>
        </View>
        <DividerWithText text={t('generic.or')} />
        <View style={styles.terms}>
          <TermsLine
            centred
            onPress={() => webSheet.current?.present({ uri: TERMS_AND_CONDITIONS_URL })}
          />
        </View>
        <GoogleSignInButton onPress={() => void google()} />
      </View>
      <WebViewBottomSheet ref={webSheet} />
    </FormProvider>
  );
}

const styles = StyleSheet.create({
  forgot: { color: colors.lightGray, textAlign: 'center' },
  terms: { marginBottom: 10 },
});
