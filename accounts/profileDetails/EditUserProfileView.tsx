/*
 * Lets a signed-in user edit the profile and, from a bottom sheet, delete the account. Editing is
 * left to SetupProfile, which reports back through onComplete. Deletion runs through a one-field
 * form whose resolver decides whether the user has proved who they are, by password or by an
 * earlier Google sign-in. The Google path records its result in both a ref and a state value, and
 * submitting then passes the same resolver before deleteAccount is called.
 */
import { useNavigation } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { FormProvider, useForm, type Resolver, type ResolverResult } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BlockButton } from '@/ui/components/buttons';
import { ScreenBackground } from '@/ui/components/images';
import { DividerWithText } from '@/ui/components/lists';
import { ErrorText } from '@/ui/components/modals';
import { AutoHeightBottomSheet, type SheetRef } from '@/ui/components/sheets';
import { StandardText } from '@/ui/components/text';
import { showToast } from '@/ui/components/toast';
import { colors } from '@/ui/theme';
import { validateCurrentPassword } from '@/core/data';
import { getAuthInstance } from '@/platform/firebase';
import { useAuth } from '@/accounts/auth';
import { PasswordField } from '@/accounts/password/PasswordField';
import { SetupProfile } from '@/accounts/profile/SetupProfile';
import { GoogleSignInButton } from '@/accounts/signIn/GoogleSignInButton';
import { visibleError } from '@/accounts/signIn/fieldErrors';
import { deleteAccount } from './deleteAccount';

/**
 * The key must match the name given to PasswordField and the key the resolver uses in errors;
 * otherwise the message would not reach the field.
 */
type DeletionValues = { password: string };

/** Profile editing, and the account deletion that asks the user to prove who they are again. */
export function EditUserProfileView() {
  const { t } = useTranslation();
  const navigation = useNavigation();
  // Used for the page and for the sheet: both end with 20 points beyond the bottom inset, so an
  // inset of 34 gives a padding of 54.
  const insets = useSafeAreaInsets();
  const { reauthenticateWithGoogle } = useAuth();
  const sheet = useRef<SheetRef>(null);
  // Kept while the screen is open, also when the sheet is closed and opened again.
  const [verified, setVerified] = useState(false);
  // Holds the same fact as the state above, which only drives the confirmation text. A ref is
  // readable at once, so a resolver created in an earlier render still sees a verification that
  // came after it.
  const verifiedRef = useRef(false);

  // Returns the values with no errors, or no values with one error on the password. The second
  // form keeps handleSubmit from calling its callback.
  const resolver: Resolver<DeletionValues> = async (
    values,
  ): Promise<ResolverResult<DeletionValues>> => {
    // The ref is tested first, so after a Google verification the password is not checked at all
    // and may stay empty.
    const valid =
      verifiedRef.current ||
      (await validateCurrentPassword(getAuthInstance().currentUser?.email ?? '', values.password));
    if (valid) return { values, errors: {} };
    return {
      values: {},
      errors: { password: { type: 'validate', message: t('errors.auth.wrong_password') } },
    };
  };
  // Validating on blur rather than on change matters because each validation may check the
  // password, which would otherwise happen at every keystroke. Submitting validates once more.
  const form = useForm<DeletionValues>({
    defaultValues: { password: '' },
    resolver,
    mode: 'onBlur',
    reValidateMode: 'onBlur',
  });
  const passwordError = visibleError(form.formState, 'password');

  // Offers the second proof of identity. It deletes nothing; the user still has to press the
  // delete button.
  const reauthenticate = async () => {
    try {
      const response = await reauthenticateWithGoogle();
      // A missing response and one marked isError both leave the user unverified, without a
      // message from here.
      if (response && !response.isError) {
        verifiedRef.current = true;
        setVerified(true);
        // An earlier wrong password may have left its message behind. It no longer matters once
        // Google has confirmed the user, so it is removed without waiting for the next validation.
        if (form.formState.errors.password) form.clearErrors('password');
      }
    } catch {
      // A failed or cancelled Google sign-in leaves things as they were.
    }
  };

  // handleSubmit awaits the resolver first, so deletion is reached only with a valid password or a
  // Google verification. The user is read at that moment, not at render. The returned boolean is
  // not needed because deleteAccount shows its own failure.
  const submit = form.handleSubmit(async () => {
    await deleteAccount(getAuthInstance().currentUser);
  });

  return (
    <ScreenBackground>
      <ScrollView
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
        contentContainerStyle={{ paddingBottom: insets.bottom + 20 }}
      >
        <SetupProfile
          onComplete={() => {
            showToast({
              type: 'success',
              text1: t('screens.settings_screen.text.profile_updated'),
            });
            navigation.goBack();
          }}
        />
        <BlockButton
          text={t('generic.delete_account')}
          onPress={() => sheet.current?.present()}
          extraButtonStyles={[styles.danger, styles.deleteAccount]}
        />
      </ScrollView>
      <AutoHeightBottomSheet ref={sheet} keyboardBlurBehavior="restore">
        {() => (
          <FormProvider {...form}>
            <View style={[styles.sheet, { paddingBottom: insets.bottom + 20 }]}>
              <StandardText>
                {t('screens.settings_screen.text.account_delete_confirm')}
              </StandardText>
              <View style={styles.gap} />
              <PasswordField
                name="password"
                isBottomSheet
                label={t('screens.auth_screen.form.password')}
                placeholder={t('screens.auth_screen.form.enter_password')}
                hasError={!!passwordError}
              />
              {passwordError ? <ErrorText text={passwordError} /> : null}
              <DividerWithText text={t('generic.or')} />
              <GoogleSignInButton onPress={() => void reauthenticate()} />
              {verified ? (
                <StandardText extraStyles={[styles.verified]}>
                  {t('screens.settings_screen.text.account_verified')}
                </StandardText>
              ) : null}
              <BlockButton
                text={t('generic.delete')}
                onPress={() => void submit()}
                extraButtonStyles={[styles.danger, styles.delete]}
              />
            </View>
          </FormProvider>
        )}
      </AutoHeightBottomSheet>
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({
  danger: { backgroundColor: colors.error },
  deleteAccount: { marginTop: 20 },
  sheet: { paddingHorizontal: 20, paddingTop: 10 },
  gap: { height: 15 },
  verified: { color: colors.connectedGreen, textAlign: 'center', marginTop: 15 },
  delete: { marginTop: 20 },
});
