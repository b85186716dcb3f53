import type { FieldPathByValue, FieldValues } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { BlockButton } from '@/ui/components/buttons';
import { FormTextField, type FormTextFieldProps } from '@/ui/components/forms';
import { ErrorText } from '@/ui/components/modals';
import { StandardText } from '@/ui/components/text';
import { colors, formStyles } from '@/ui/theme';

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

/** What the backend answered to the form as a whole, when it refused. */
export function ScreenError({ message, testId }: { message: string | null; testId: string }) {
  if (!message) return null;
  return (
    <View style={formStyles.errorContainer} testID={testId}>
      <StandardText extraStyles={[styles.error]}>{message}</StandardText>
    </View>
  );
}

export type AuthSubmitButtonProps = {
  testId: string;
  text: string;
  disabled: boolean;
  onPress: () => void;
};

/** The button that sends a sign-in form. */
export function AuthSubmitButton({ testId, text, disabled, onPress }: AuthSubmitButtonProps) {
  return (
    <View style={styles.submit}>
      <BlockButton testId={testId} text={text} disabled={disabled} onPress={onPress} />
    </View>
  );
}

const styles = StyleSheet.create({
  error: { color: colors.error },
  submit: { marginVertical: 16 },
});
