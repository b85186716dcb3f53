import { useRef } from 'react';
import { useFormContext, type FieldPathByValue, type FieldValues } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, TextInput, View } from 'react-native';

import { FormTextField, type FormTextFieldProps } from '@/ui/components/forms';
import { ErrorText } from '@/ui/components/modals';
import { WebViewBottomSheet, type SheetRef, type WebPageData } from '@/ui/components/sheets';
import { StandardText } from '@/ui/components/text';
import { colors, formStyles } from '@/ui/theme';
import { useAuth } from '@/accounts/auth';
import { PasswordField, type PasswordFieldProps } from '@/accounts/password/PasswordField';
import { googleSignInRefusal } from './googleSignIn';
import { TERMS_AND_CONDITIONS_URL } from './settings';
import { WebHitArea } from '@/ui/components/buttons/WebHitArea';

export type EmailFieldProps<T extends FieldValues> = Omit<
  FormTextFieldProps<T>,
  'name' | 'label' | 'placeholder' | 'autoCapitalize' | 'hasError'
> & {
  name: FieldPathByValue<T, string>;
  /** The message the field shows, when it is to show one. */
  error?: string;
};

/** The e-mail field of a sign-in form, with its message below it. */
export function EmailField<T extends FieldValues>({ error, ...inputProps }: EmailFieldProps<T>) {
  const { t } = useTranslation();
  return (
    <View style={formStyles.inputContainer}>
      <FormTextField
        {...inputProps}
        label={t('screens.auth_screen.form.email')}
        placeholder={t('screens.auth_screen.form.enter_email')}
        autoCapitalize="none"
        hasError={!!error}
      />
      {error ? <ErrorText text={error} /> : null}
    </View>
  );
}

export type PasswordInputProps = Omit<PasswordFieldProps, 'hasError'> & {
  /** The message the field shows, when it is to show one. */
  error?: string;
};

/** A password field of a sign-in form, with its message below it. */
export function PasswordInput({ error, ...fieldProps }: PasswordInputProps) {
  return (
    <View style={formStyles.inputContainer}>
      <PasswordField {...fieldProps} hasError={!!error} />
      {error ? <ErrorText text={error} /> : null}
    </View>
  );
}

type Credentials = { email: string; password: string };

export type CredentialFieldsProps = {
  emailTestId: string;
  emailError?: string;
  passwordError?: string;
  /** The keyboard's key on the password field reads "next" rather than the default. */
  passwordShowsNext?: boolean;
  /** What the keyboard's key on the password field does. */
  onPasswordSubmit?: () => void;
};

/**
 * The e-mail and password fields of the sign-in and sign-up forms, bound to the enclosing form's
 * `email` and `password`; the keyboard's "next" on the e-mail moves to the password.
 */
export function CredentialFields({
  emailTestId,
  emailError,
  passwordError,
  passwordShowsNext = false,
  onPasswordSubmit,
}: CredentialFieldsProps) {
  const { t } = useTranslation();
  const { control } = useFormContext<Credentials>();
  const passwordRef = useRef<TextInput>(null);
  return (
    <>
      <EmailField
        control={control}
        name="email"
        testId={emailTestId}
        error={emailError}
        keyboardType="email-address"
        autoComplete="email"
        returnKeyType="next"
        onSubmitEditing={() => passwordRef.current?.focus()}
      />
      <PasswordInput
        ref={passwordRef}
        name="password"
        showNext={passwordShowsNext}
        label={t('screens.auth_screen.form.password')}
        placeholder={t('screens.auth_screen.form.enter_password')}
        error={passwordError}
        onSubmitEditing={onPasswordSubmit}
      />
    </>
  );
}

/** A line of text that leads elsewhere: to the password reset, or back to the sign-in. */
export function FormLink({
  testId,
  text,
  onPress,
  muted = false,
}: {
  testId: string;
  text: string;
  onPress: () => void;
  muted?: boolean;
}) {
  return (
    <Pressable testID={testId} accessibilityRole="link" hitSlop={20} onPress={onPress}>
      <WebHitArea slop={20} />
      <StandardText extraStyles={[muted ? styles.mutedLink : styles.link]}>{text}</StandardText>
    </Pressable>
  );
}

/** The terms page in a sheet: `openTerms` shows it, and `termsSheet` must be rendered. */
export function useTermsSheet() {
  const ref = useRef<SheetRef<WebPageData>>(null);
  return {
    openTerms: () => ref.current?.present({ uri: TERMS_AND_CONDITIONS_URL }),
    termsSheet: <WebViewBottomSheet ref={ref} />,
  };
}

/** Starts the Google sign-in and tells `showError` what to show when it cannot have worked. */
export function useGoogleSignIn(showError: (message: string) => void) {
  const { onGoogleButtonPress } = useAuth();
  return async () => {
    await onGoogleButtonPress();
    const refusal = googleSignInRefusal();
    if (refusal) showError(refusal);
  };
}

const styles = StyleSheet.create({
  link: { textAlign: 'center' },
  mutedLink: { color: colors.lightGray, textAlign: 'center' },
});
