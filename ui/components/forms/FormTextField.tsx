import { Controller, type Control, type FieldPathByValue, type FieldValues } from 'react-hook-form';

import { StandardTextInput, type StandardTextInputProps } from '@/ui/components/input';

export type FormTextFieldProps<T extends FieldValues> = Omit<
  StandardTextInputProps,
  'value' | 'onChangeText' | 'onBlur'
> & {
  control: Control<T>;
  name: FieldPathByValue<T, string>;
};

/**
 * A text field bound to a form field by name. It is marked as wrong once it has been left with an
 * error, unless the caller decides that itself through `hasError`.
 */
export function FormTextField<T extends FieldValues>({
  control,
  name,
  hasError,
  ...inputProps
}: FormTextFieldProps<T>) {
  return (
    <Controller
      control={control}
      name={name}
      render={({ field, fieldState }) => (
        <StandardTextInput
          {...inputProps}
          value={field.value as string}
          onChangeText={field.onChange}
          onBlur={field.onBlur}
          hasError={hasError ?? (!!fieldState.error && fieldState.isTouched)}
        />
      )}
    />
  );
}
