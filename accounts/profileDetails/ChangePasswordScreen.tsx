/*
 * Lets a signed-in user replace the password after giving the current one and typing the new one
 * twice. The checking sits in the form's resolver, which also proves the current password, so the
 * submit handler is reached only when all three fields pass. What the resolver refuses appears
 * under the fields, while a failure of the change itself appears as a toast. FormProvider shares
 * the form with the password fields, which name their value.
 */
import { useNavigation } from '@react-navigation/native';
import { zodResolver } from '@hookform/resolvers/zod';
import { useMemo, useRef } from 'react';
import { FormProvider, useForm, type FieldErrors, type Resolver } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View, type TextInput } from 'react-native';
import { z } from 'zod';

import { BlockButton } from '@/ui/components/buttons';
import { ScreenBackground } from '@/ui/components/images';
import { withLoading } from '@/ui/components/loading';
import { ErrorText } from '@/ui/components/modals';
import { showToast } from '@/ui/components/toast';
import { validateCurrentPassword } from '@/core/data';
import { getAuthInstance, updatePassword } from '@/platform/firebase';
import { PasswordField } from '@/accounts/password/PasswordField';
import {
  getPasswordValidationSchema,
  getRepeatPasswordValidationSchema,
  withRepeatPasswordMatch,
} from '@/accounts/password/rules';
import { visibleError } from '@/accounts/signIn/fieldErrors';

/**
 * These keys must match the schema in the resolver and the name given to each PasswordField.
 */
export type ChangePasswordValues = {
  currentPassword: string;
  password: string;
  repeatPassword: string;
};

const EMPTY: ChangePasswordValues = { currentPassword: '', password: '', repeatPassword: '' };

/**
 * Finds the text in an Error or in a plain object such as { message: "offline" }. Anything else
 * gives an empty text instead of a useless "[object Object]".
 */
function message(error: unknown): string {
  if (error instanceof Error) return error.message;
  if (error && typeof (error as { message?: unknown }).message === 'string')
    return (error as { message: string }).message;
  return '';
}

/**
 * A resolver that runs every check on one submission: the new-password rules, the repetition and
 * the current password, which re-authenticates the user each time (never for an empty one).
 */
function useChangePasswordResolver(): Resolver<ChangePasswordValues> {
  const { t } = useTranslation();
  // Keeps one resolver between renders and builds the schema again only when t changes.
  return useMemo(() => {
    const rules = zodResolver(
      withRepeatPasswordMatch(
        z.object({
          currentPassword: z.string(),
          password: getPasswordValidationSchema(t),
          repeatPassword: getRepeatPasswordValidationSchema(t),
        }),
        t,
      ),
    ) as Resolver<ChangePasswordValues>;
    return async (values, context, options) => {
      // A broken rule does not end the run here, so a wrong current password and a badly repeated
      // new one are both reported after a single press.
      const result = await rules(values, context, options);
      // Copied so that the current-password error can be added without changing the result of the
      // rules.
      const errors: FieldErrors<ChangePasswordValues> = { ...result.errors };
      // Read at each submission, not at render, so it belongs to whoever is signed in at that
      // moment.
      const email = getAuthInstance().currentUser?.email ?? '';
      const currentOk =
        values.currentPassword !== '' &&
        (await validateCurrentPassword(email, values.currentPassword));
      if (!currentOk) {
        errors.currentPassword = { type: 'validate', message: t('errors.auth.wrong_password') };
      }
      // react-hook-form calls the submit handler only when errors is empty. A wrong current
      // password alone leaves one key, so the values are withheld.
      return Object.keys(errors).length > 0 ? { values: {}, errors } : { values, errors: {} };
    };
  }, [t]);
}

/** Sets a new password once the current one is proven. */
export function ChangePasswordScreen() {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const resolver = useChangePasswordResolver();
  // Both modes are onSubmit because the resolver re-authenticates the user. The default
  // reValidateMode, onChange, would repeat that on each keystroke after a refused submission.
  const form = useForm<ChangePasswordValues>({
    defaultValues: EMPTY,
    resolver,
    mode: 'onSubmit',
    reValidateMode: 'onSubmit',
  });
  const { formState } = form;
  // The two refs let the keyboard's submit key move from the current password to the new one and
  // on to its repetition.
  const passwordRef = useRef<TextInput>(null);
  const repeatRef = useRef<TextInput>(null);

  const submit = form.handleSubmit(async ({ password }) => {
    const user = getAuthInstance().currentUser;
    try {
      // Thrown inside the try so that a missing user ends in the same error toast as a refused
      // change.
      if (!user) throw new Error('No user is signed in');
      // Firebase can refuse a password change when the last sign-in is too old. The
      // re-authentication in the resolver has just renewed it, so the check must come before this
      // call.
      await updatePassword(user, password);
      showToast({ type: 'success', text1: t('screens.auth_screen.form.updated_password') });
      navigation.goBack();
    } catch (error) {
      showToast({
        type: 'error',
        text1: t('screens.auth_screen.form.errors.error_changing_password'),
        text2: message(error),
      });
    }
  });

  const currentError = visibleError(formState, 'currentPassword');
  const passwordError = visibleError(formState, 'password');
  const repeatError = visibleError(formState, 'repeatPassword');

  return (
    <ScreenBackground>
      <FormProvider {...form}>
        <ScrollView contentContainerStyle={styles.content} keyboardShouldPersistTaps="handled">
          <PasswordField
            name="currentPassword"
            label={t('screens.auth_screen.form.password')}
            placeholder={t('screens.auth_screen.form.enter_password')}
            showNext
            onSubmitEditing={() => passwordRef.current?.focus()}
            hasError={!!currentError}
          />
          {currentError ? <ErrorText text={currentError} /> : null}
          <View style={styles.gap} />
          <PasswordField
            ref={passwordRef}
            name="password"
            label={t('screens.auth_screen.form.password')}
            placeholder={t('screens.auth_screen.form.enter_password')}
            showNext
            onSubmitEditing={() => repeatRef.current?.focus()}
            hasError={!!passwordError}
          />
          {passwordError ? <ErrorText text={passwordError} /> : null}
          <View style={styles.gap} />
          <PasswordField
            ref={repeatRef}
            name="repeatPassword"
            label={t('screens.auth_screen.form.repeat_password')}
            placeholder={t('screens.auth_screen.form.repeat_password')}
            hasError={!!repeatError}
          />
          {repeatError ? <ErrorText text={repeatError} /> : null}
          <BlockButton
            text={t('screens.auth_screen.buttons.next')}
            disabled={formState.isSubmitting}
            onPress={() => void submit()}
            extraButtonStyles={[styles.button]}
          />
        </ScrollView>
      </FormProvider>
    </ScreenBackground>
  );
}

/**
 * Wrapped once at module level. Wrapping during render would make a new component type each time
 * and remount the screen, losing what was typed.
 */
const ChangePasswordWithLoading = withLoading(ChangePasswordScreen);

/** The password-change screen inside the loading wrapper, as the root stack shows it. */
export function ChangePasswordScreenWithLoading() {
  return <ChangePasswordWithLoading />;
}

const styles = StyleSheet.create({
  content: { paddingVertical: 20 },
  gap: { height: 15 },
  button: { marginTop: 30 },
});
