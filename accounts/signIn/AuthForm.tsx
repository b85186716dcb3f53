import type { ReactNode } from 'react';
import { FormProvider, type FieldValues, type UseFormReturn } from 'react-hook-form';
import { StyleSheet, View } from 'react-native';

import { BlockButton } from '@/ui/components/buttons';
import { StandardText } from '@/ui/components/text';
import { colors, formStyles } from '@/ui/theme';

export type AuthFormProps<T extends FieldValues> = {
  form: UseFormReturn<T>;
  /** The fields, above the form's error and its button. */
  children: ReactNode;
  /** What the backend answered to the form as a whole, when it refused. */
  screenError: string | null;
  errorTestId: string;
  submitTestId: string;
  submitText: string;
  onSubmit: () => void;
  /** What follows the button: links and the other ways in. */
  footer?: ReactNode;
  /** Rendered beside the form rather than in it: the sheets the form opens. */
  sheets?: ReactNode;
};

/**
 * The frame of the sign-in, sign-up and password-reset forms: the fields, the backend's refusal,
 * the button that sends the form (disabled while it is sent) and what follows it. The fields reach
 * the form through its context.
 */
export function AuthForm<T extends FieldValues>({
  form,
  children,
  screenError,
  errorTestId,
  submitTestId,
  submitText,
  onSubmit,
  footer,
  sheets,
}: AuthFormProps<T>) {
  return (
    <FormProvider {...form}>
      <View style={formStyles.authFormContainer}>
        {children}
        {screenError ? (
          <View style={formStyles.errorContainer} testID={errorTestId}>
            <StandardText extraStyles={[styles.error]}>{screenError}</StandardText>
          </View>
        ) : null}
        <View style={styles.submit}>
          <BlockButton
            testId={submitTestId}
            text={submitText}
            disabled={form.formState.isSubmitting}
            onPress={onSubmit}
          />
        </View>
        {footer}
      </View>
      {sheets}
    </FormProvider>
  );
}

const styles = StyleSheet.create({
  error: { color: colors.error },
  submit: { marginVertical: 16 },
});
