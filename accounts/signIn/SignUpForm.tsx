/*
 * Validates a new account's details on submit and passes only the e-mail and password to the
 * register call. The Google path bypasses the schema and checks just the terms box, since it needs
 * none of the typed fields. Both paths report failures through the same screen error, while schema
 * failures appear beside their fields.
 */
import { zodResolver } from '@hookform/resolvers/zod';
import { useMemo, useRef, useState } from 'react';
import { Controller, useForm } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { StyleSheet, TextInput, View } from 'react-native';
import { z } from 'zod';

import { DividerWithText } from '@/ui/components/lists';
import { ErrorText } from '@/ui/components/modals';
import { useAuth } from '@/accounts/auth';
import {
  getEmailValidationSchema,
  getPasswordValidationSchema,
  getRepeatPasswordValidationSchema,
  withRepeatPasswordMatch,
} from '@/accounts/password/rules';
import { AuthForm } from './AuthForm';
import { CredentialFields, PasswordInput, useGoogleSignIn, useTermsSheet } from './authFormParts';
import { CheckBox } from './CheckBox';
import { visibleError } from './fieldErrors';
import { GoogleSignInButton } from './GoogleSignInButton';
import { TermsLine } from './TermsLine';

/**
 * `repeatPassword` and `acceptedTos` exist for validation alone; the submit handler drops them.
 */
export type SignUpValues = {
  email: string;
  password: string;
  repeatPassword: string;
  acceptedTos: boolean;
};

/** The sign-up form's rules, with their messages translated. */
export function getSignUpSchema(t: (key: string, options?: Record<string, unknown>) => string) {
  // One message serves both checks on the box: a value that is not a boolean fails `z.boolean`,
  // while false passes it and then fails the `refine`.
  const agree = t('screens.auth_screen.form.errors.agree_tos');
  return withRepeatPasswordMatch(
    z.object({
      email: getEmailValidationSchema(t),
      password: getPasswordValidationSchema(t),
      repeatPassword: getRepeatPasswordValidationSchema(t),
      acceptedTos: z.boolean({ error: agree }).refine((accepted) => accepted, { message: agree }),
    }),
    t,
  );
}

/**
 * Sign-up with e-mail and password, or with Google once the terms are accepted. The rules run
 * only when "Next" is pressed, and their messages stay until it is pressed again.
 */
export function SignUpForm() {
  const { t } = useTranslation();
  const { register } = useAuth();
  const [screenError, setScreenError] = useState<string | null>(null);
  // Lets the keyboard's key on the first password field move focus to the repeat field instead of
  // submitting.
  const repeatRef = useRef<TextInput>(null);
  const { openTerms, termsSheet } = useTermsSheet();
  const signInWithGoogle = useGoogleSignIn(setScreenError);

  const schema = useMemo(() => getSignUpSchema(t), [t]);
  // Both modes are needed: `reValidateMode` defaults to `onChange`, which would rerun the rules on
  // each keystroke after the first submit. The box starts as false, so a form submitted untouched
  // reports the terms as well as the empty fields.
  const form = useForm<SignUpValues>({
    defaultValues: { email: '', password: '', repeatPassword: '', acceptedTos: false },
    resolver: zodResolver(schema),
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
  });
  const { formState } = form;
  // Reads the form state during render, which subscribes this component to the errors. Leaving a
  // field shows nothing new here, because no error exists until a submit has run the rules.
  const error = (name: keyof SignUpValues) => visibleError(formState, name);
  const emailError = error('email');
  const passwordError = error('password');
  const repeatError = error('repeatPassword');
  const tosError = error('acceptedTos');

  // Runs only when every rule passes, so the repeat match and the accepted terms are settled
  // before `register` is called.
  const submit = form.handleSubmit(async ({ email, password }) => {
    const response = await register(email, password);
    // A success needs nothing here: the change of the signed-in user drives what follows.
    if (response?.isError) setScreenError(response.message);
  });

  // The old screen error is cleared before validation. If that were left to the submit handler, a
  // refusal from an earlier attempt would stay on screen whenever a field failed, as the handler
  // is then never called.
  const next = () => {
    setScreenError(null);
    void submit();
  };

  // Reads the box directly because this path does not go through `handleSubmit`. With the box
  // unticked, the field messages of an earlier "Next" are removed so that the terms message stands
  // alone, and the Google sign-in is not started.
  const google = async () => {
    if (!form.getValues('acceptedTos')) {
      form.clearErrors();
      setScreenError(t('screens.auth_screen.form.errors.agree_tos'));
      return;
    }
    await signInWithGoogle();
  };

  return (
    <AuthForm
      form={form}
      screenError={screenError}
      errorTestId="sign-up-screen-error"
      submitTestId="sign-up-submit"
      submitText={t('screens.auth_screen.buttons.next')}
      onSubmit={next}
      footer={
        <>
          <DividerWithText text={t('generic.or')} />
          <View style={styles.google}>
            <GoogleSignInButton onPress={() => void google()} />
          </View>
        </>
      }
      sheets={termsSheet}
    >
      <CredentialFields
        emailTestId="sign-up-email"
        emailError={emailError}
        passwordError={passwordError}
        passwordShowsNext
        onPasswordSubmit={() => repeatRef.current?.focus()}
      />
      <PasswordInput
        ref={repeatRef}
        name="repeatPassword"
        label={t('screens.auth_screen.form.repeat_password')}
        placeholder={t('screens.auth_screen.form.repeat_password')}
        error={repeatError}
      />
      <Controller
        control={form.control}
        name="acceptedTos"
        render={({ field }) => (
          <View style={styles.termsRow}>
            <CheckBox testId="accept-tos" checked={field.value} onChange={field.onChange} />
            <View style={styles.termsText}>
              {/* The line's words label the box; its link opens the terms. */}
              <TermsLine onPress={openTerms} onLabelPress={() => field.onChange(!field.value)} />
            </View>
          </View>
        )}
      />
      {tosError ? <ErrorText text={tosError} /> : null}
    </AuthForm>
  );
}

/**
 * `flex: 1` gives the terms text the width left beside the check box, so a long line wraps within
 * the row.
 */
const styles = StyleSheet.create({
  termsRow: { flexDirection: 'row', alignItems: 'center' },
  termsText: { flex: 1 },
  google: { alignItems: 'center', marginBottom: 10 },
});
