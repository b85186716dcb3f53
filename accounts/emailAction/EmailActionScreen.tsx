/*
 * Redeems the one-time code of an e-mail link and shows how that went. An effect sends the code to
 * the auth backend when the screen mounts, and the answer becomes a single outcome value that
 * picks what is rendered. Verifying an address ends there. A reset code is only checked at first:
 * the address it belongs to goes to a form, which spends the same code together with the new
 * password and then reports back, so that the screen moves on to its final state.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { zodResolver } from '@hookform/resolvers/zod';
import { useEffect, useMemo, useRef, useState } from 'react';
import { useForm } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View, type TextInput } from 'react-native';
import { z } from 'zod';

import { errorMessage } from '@/accounts/auth/responses';
import {
  getPasswordValidationSchema,
  getRepeatPasswordValidationSchema,
  withRepeatPasswordMatch,
} from '@/accounts/password/rules';
import { AuthForm } from '@/accounts/signIn/AuthForm';
import { AuthScreenLayout, AuthTitle } from '@/accounts/signIn/AuthScreenLayout';
import { PasswordInput } from '@/accounts/signIn/authFormParts';
import { visibleError } from '@/accounts/signIn/fieldErrors';
import type { EmailAction } from '@/platform/emailActions';
import {
  applyActionCode,
  confirmPasswordReset,
  getAuthInstance,
  verifyPasswordResetCode,
} from '@/platform/firebase';
import { BlockButton } from '@/ui/components/buttons';
import { StandardText } from '@/ui/components/text';
import { APP_PADDING, colors } from '@/ui/theme';

type ResetValues = { password: string; repeatPassword: string };

/** Where the action stands: being checked, refused with the backend's message, or done. */
type Outcome =
  | { state: 'checking' }
  | { state: 'refused'; message: string }
  | { state: 'ready'; email: string }
  | { state: 'done' };

/**
 * onDone runs from the Continue button, which is drawn once the action was refused or is done.
 * While the code is being checked or a password is being chosen, nothing here calls it.
 */
export type EmailActionScreenProps = { action: EmailAction; onDone: () => void };

/**
 * What an e-mail action link opens: the address verified at once, or a new password chosen under
 * the sign-up rules. A used, expired or unknown code shows the backend's own message.
 */
export function EmailActionScreen({ action, onDone }: EmailActionScreenProps) {
  const { t } = useTranslation();
  const [outcome, setOutcome] = useState<Outcome>({ state: 'checking' });
  // A verification code works once: a second run of the effect (remount, strict mode) must not
  // report the first run's success as a refusal.
  const started = useRef<string | null>(null);

  // Depends on the mode and the code rather than on the action object, so a new object with the
  // same values starts nothing, while another link arriving on the mounted screen does.
  useEffect(() => {
    const key = `${action.mode}:${action.oobCode}`;
    if (started.current === key) return;
    // Written before the request leaves, so a second run is turned away even while the first is
    // still pending.
    started.current = key;
    // Matters for a second link on a mounted screen: without it the previous link's outcome would
    // stay up until the new answer arrives.
    setOutcome({ state: 'checking' });
    const auth = getAuthInstance();
    // Both branches resolve to an Outcome, so the handling below need not know the mode. Applying
    // the verification code finishes the job, hence done. Checking a reset code leaves it usable
    // and yields its address, hence ready.
    const run =
      action.mode === 'verifyEmail'
        ? applyActionCode(auth, action.oobCode).then((): Outcome => ({ state: 'done' }))
        : verifyPasswordResetCode(auth, action.oobCode).then(
            (email): Outcome => ({ state: 'ready', email }),
          );
    // The catch comes last, so a failure of either request ends as refused instead of leaving the
    // screen on checking.
    run
      .then(setOutcome)
      .catch((error: unknown) => setOutcome({ state: 'refused', message: errorMessage(error) }));
  }, [action.mode, action.oobCode]);

  // Undefined for a verification, which leaves the heading out altogether.
  const title =
    action.mode === 'verifyEmail' ? undefined : t('screens.auth_screen.text.reset_password');
  return (
    <AuthScreenLayout>
      <View style={styles.screen} testID="email-action">
        {title ? <AuthTitle rest={title} /> : null}
        {outcome.state === 'checking' ? (
          <StandardText extraStyles={[styles.centred]}>
            {t('screens.auth_screen.text.checking_link')}
          </StandardText>
        ) : null}
        {outcome.state === 'refused' ? (
          <Result icon="link-variant-off" testId="email-action-refused" text={outcome.message}>
            <BlockButton text={t('screens.auth_screen.buttons.continue')} onPress={onDone} />
          </Result>
        ) : null}
        {outcome.state === 'done' ? (
          <Result
            icon="check-circle-outline"
            testId="email-action-done"
            text={
              action.mode === 'verifyEmail'
                ? t('screens.auth_screen.text.email_verified')
                : t('screens.auth_screen.text.password_changed')
            }
          >
            <BlockButton text={t('screens.auth_screen.buttons.continue')} onPress={onDone} />
          </Result>
        ) : null}
        {outcome.state === 'ready' ? (
          <NewPasswordForm
            email={outcome.email}
            oobCode={action.oobCode}
            onChanged={() => setOutcome({ state: 'done' })}
          />
        ) : null}
      </View>
    </AuthScreenLayout>
  );
}

/**
 * Shared by the refused and done outcomes. The testId sits on the text and not on the frame, so a
 * test can read the message from that element's children.
 */
function Result({
  icon,
  text,
  testId,
  children,
}: {
  icon: 'check-circle-outline' | 'link-variant-off';
  text: string;
  testId: string;
  children: React.ReactNode;
}) {
  return (
    <View style={styles.result}>
      <MaterialCommunityIcons name={icon} size={100} color={colors.varnekYellow} />
      <StandardText fontSize={20} fontWeight="700" extraStyles={[styles.centred]} testId={testId}>
        {text}
      </StandardText>
      <View style={styles.button}>{children}</View>
    </View>
  );
}

/** The new password, checked with the rules of the sign-up form. */
function NewPasswordForm({
  email,
  oobCode,
  onChanged,
}: {
  /**
   * Only shown to the user. The backend knows the account from the code, so this value has no part
   * in the reset itself.
   */
  email: string;
  oobCode: string;
  /**
   * Called after the backend has accepted the new password, not merely after the form's own checks
   * have passed.
   */
  onChanged: () => void;
}) {
  const { t } = useTranslation();
  // Holds what the backend refused at submit. Errors of single fields live in the form state and
  // are drawn by the inputs.
  const [screenError, setScreenError] = useState<string | null>(null);
  // The rules are built with t, so the schema is made anew when t changes and kept across other
  // renders. The match rule wraps the whole object because it has to compare two fields.
  const schema = useMemo(
    () =>
      withRepeatPasswordMatch(
        z.object({
          password: getPasswordValidationSchema(t),
          repeatPassword: getRepeatPasswordValidationSchema(t),
        }),
        t,
      ),
    [t],
  );
  // Mode "all" validates on blur as well as on each change; visibleError then picks what each
  // input displays.
  const form = useForm<ResetValues>({
    defaultValues: { password: '', repeatPassword: '' },
    resolver: zodResolver(schema),
    mode: 'all',
  });
  // Lets the keyboard's next key on the first input move the focus to the second.
  const repeatRef = useRef<TextInput>(null);
  // The callback runs only when the schema passes. It takes just the password, since the repeated
  // one has served its purpose by then.
  const submit = form.handleSubmit(async ({ password }) => {
    try {
      await confirmPasswordReset(getAuthInstance(), oobCode, password);
      // Turns the parent's outcome to done, which unmounts this form.
      onChanged();
    } catch (error) {
      // The form stays mounted with what was typed, so the user can correct it and submit again.
      setScreenError(errorMessage(error));
    }
  });
  return (
    <>
      <View style={styles.subtitle}>
        <StandardText fontSize={16} extraStyles={[styles.wrap]}>
          {t('screens.auth_screen.text.choose_new_password', { email })}
        </StandardText>
      </View>
      <AuthForm
        form={form}
        screenError={screenError}
        errorTestId="reset-screen-error"
        submitTestId="reset-submit"
        submitText={t('screens.auth_screen.buttons.save_password')}
        onSubmit={() => void submit()}
      >
        <PasswordInput
          name="password"
          label={t('screens.auth_screen.form.password')}
          placeholder={t('screens.auth_screen.form.enter_password')}
          showNext
          onSubmitEditing={() => repeatRef.current?.focus()}
          error={visibleError(form.formState, 'password')}
        />
        <PasswordInput
          ref={repeatRef}
          name="repeatPassword"
          label={t('screens.auth_screen.form.repeat_password')}
          placeholder={t('screens.auth_screen.form.repeat_password')}
          error={visibleError(form.formState, 'repeatPassword')}
        />
      </AuthForm>
    </>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, paddingHorizontal: APP_PADDING, paddingVertical: 24 },
  result: { alignItems: 'center', gap: 16, marginTop: 48 },
  button: { alignSelf: 'stretch', marginTop: 24 },
  centred: { textAlign: 'center' },
  subtitle: { marginTop: 10 },
  wrap: { flexShrink: 1 },
});
