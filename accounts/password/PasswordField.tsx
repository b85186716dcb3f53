/*
 * Draws a password input whose text lives in the surrounding react-hook-form form, while two local
 * states hold whether the characters show and whether the row looks focused. One set of input
 * props is built and handed to either the plain input or the bottom-sheet one, so both behave
 * alike. It must be rendered under a FormProvider, because the form's control comes from context.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useState, type ComponentProps, type Ref } from 'react';
import { useController, useFormContext } from 'react-hook-form';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, TextInput, View, type TextInputProps } from 'react-native';

import { StandardText } from '@/ui/components/text';
import { colors, formStyles } from '@/ui/theme';
import { WebHitArea } from '@/ui/components/buttons/WebHitArea';
import { SheetTextInput } from '@/ui/components/input/SheetTextInput';

export type PasswordFieldProps = {
  name: string;
  label?: string;
  placeholder?: string;
  showNext?: boolean;
  onSubmitEditing?: () => void;
  hasError?: boolean;
  isBottomSheet?: boolean;
  /**
   * Replaces the test id of the input only; the row and the toggle keep the ids made from `name`.
   */
  testId?: string;
  ref?: Ref<TextInput>;
};

/** A password input bound to the enclosing form by name, with a control to show the characters. */
export function PasswordField({
  name,
  label,
  placeholder,
  showNext = false,
  onSubmitEditing,
  hasError = false,
  isBottomSheet = false,
  testId,
  ref,
}: PasswordFieldProps) {
  const { t } = useTranslation();
  const { control } = useFormContext();
  // The form may hold no string under this name, for instance without a default value; the input
  // then gets "", which keeps it controlled.
  const { field } = useController({ name, control });
  const [visible, setVisible] = useState(false);
  const [focused, setFocused] = useState(false);
  // An error wins over focus, so a focused field with `hasError` keeps the error colour.
  const borderColor = hasError ? colors.error : focused ? colors.text : colors.inputBackground;
  const iconColor = focused ? colors.text : colors.inputBackground;

  const inputProps: TextInputProps = {
    testID: testId ?? `password-input-${name}`,
    value: typeof field.value === 'string' ? field.value : '',
    onChangeText: field.onChange,
    placeholder,
    placeholderTextColor: colors.secondaryText,
    secureTextEntry: !visible,
    returnKeyType: showNext ? 'next' : 'default',
    textContentType: 'oneTimeCode',
    autoCapitalize: 'none',
    autoCorrect: false,
    submitBehavior: 'submit',
    style: formStyles.passwordInput,
    onFocus: () => setFocused(true),
    // This handler takes the place of the controller's own, so it must pass the event on: the form
    // learns from `field.onBlur` that the field was touched.
    onBlur: () => {
      setFocused(false);
      field.onBlur();
    },
    // With `submitBehavior` "submit" the input sends this event without losing focus, so no blur
    // follows to clear the focused look; it is cleared here instead.
    onSubmitEditing: () => {
      setFocused(false);
      onSubmitEditing?.();
    },
  };

  return (
    <>
      {label ? (
        <View style={formStyles.inputLabelContainer}>
          <StandardText fontSize={16} fontWeight="700">
            {label}
          </StandardText>
        </View>
      ) : null}
      <View
        style={[formStyles.passwordInputContainer, { borderColor }]}
        testID={`password-row-${name}`}
      >
        {isBottomSheet ? (
          <SheetTextInput
            ref={ref as unknown as ComponentProps<typeof SheetTextInput>['ref']}
            {...inputProps}
          />
        ) : (
          <TextInput ref={ref} {...inputProps} />
        )}
        <Pressable
          testID={`password-toggle-${name}`}
          accessibilityRole="button"
          accessibilityLabel={t(
            visible
              ? 'screens.auth_screen.buttons.hide_password'
              : 'screens.auth_screen.buttons.show_password',
          )}
          hitSlop={20}
          onPress={() => setVisible((shown) => !shown)}
          style={styles.toggle}
        >
          <WebHitArea slop={20} />
          <MaterialCommunityIcons name={visible ? 'eye-off' : 'eye'} size={16} color={iconColor} />
        </Pressable>
      </View>
    </>
  );
}

const styles = StyleSheet.create({ toggle: { marginRight: 25 } });
