/*
 * Draws a text field whose value belongs to the caller; the only state kept here is whether the
 * field has the focus, which decides the border colour. The props are gathered in one object so
 * that the plain input and the bottom sheet's input behave alike, and isBottomSheet chooses
 * between them. Focus, blur and submit events update the local state first and then reach the
 * caller's handlers.
 */
import { useState, type ComponentProps, type Ref } from 'react';
import { TextInput, type StyleProp, type TextInputProps, type TextStyle } from 'react-native';

import colors from '@/ui/theme/colors';
import { FONT_MEDIUM } from '@/ui/theme/fonts';
import { formStyles, INPUT_PADDING } from '@/ui/theme/formStyles';
import { StandardTextInputHeader } from './StandardTextInputHeader';
import { SheetTextInput } from './SheetTextInput';

/**
 * A lower bound and not a fixed height, so a field with several lines can still grow.
 */
export const MULTILINE_MIN_HEIGHT = 83;

export type StandardTextInputProps = {
  value: string;
  onChangeText: (text: string) => void;
  /**
   * Without a label no header is drawn, so info, info2 and isOptional then have no effect.
   */
  label?: string;
  info?: string;
  info2?: string;
  isOptional?: boolean;
  placeholder?: string;
  placeholderTextColor?: string;
  fontSize?: number;
  editable?: boolean;
  maxLength?: number;
  multiline?: boolean;
  secureTextEntry?: boolean;
  returnKeyType?: TextInputProps['returnKeyType'];
  autoComplete?: TextInputProps['autoComplete'];
  autoFocus?: boolean;
  /** The whole value is selected when the field takes the focus, so typing replaces it. */
  selectTextOnFocus?: boolean;
  textAlign?: TextInputProps['textAlign'];
  keyboardType?: TextInputProps['keyboardType'];
  autoCapitalize?: TextInputProps['autoCapitalize'];
  inputAccessoryViewID?: string;
  /**
   * Changes only the border colour; showing a message is left to the form.
   */
  hasError?: boolean;
  isBottomSheet?: boolean;
  onFocus?: TextInputProps['onFocus'];
  onBlur?: TextInputProps['onBlur'];
  onSubmitEditing?: TextInputProps['onSubmitEditing'];
  /**
   * Applied after the form's shared style but before fontSize and the border colour, so those two
   * cannot be overridden here.
   */
  extraStyles?: StyleProp<TextStyle>[];
  testId?: string;
  ref?: Ref<TextInput>;
};

/** The text field of every form. The form holds the value and the verdict on it. */
export function StandardTextInput({
  value,
  onChangeText,
  label,
  info,
  info2,
  isOptional = false,
  placeholder,
  placeholderTextColor = colors.secondaryText,
  fontSize = 14,
  editable = true,
  maxLength,
  multiline = false,
  secureTextEntry = false,
  returnKeyType = 'default',
  autoComplete = 'off',
  autoFocus = false,
  selectTextOnFocus,
  textAlign,
  keyboardType,
  autoCapitalize,
  inputAccessoryViewID,
  hasError = false,
  isBottomSheet = false,
  onFocus,
  onBlur,
  onSubmitEditing,
  extraStyles = [],
  testId,
  ref,
}: StandardTextInputProps) {
  const [focused, setFocused] = useState(false);
  // An error outranks the focus, so a wrong field keeps its error colour while it is being edited.
  const borderColor = hasError ? colors.error : focused ? colors.text : colors.inputBackground;

  const inputProps: TextInputProps = {
    testID: testId,
    value,
    onChangeText,
    placeholder,
    placeholderTextColor,
    editable,
    maxLength,
    multiline,
    secureTextEntry,
    returnKeyType,
    autoFocus,
    selectTextOnFocus,
    textAlign,
    keyboardType,
    autoCapitalize,
    inputAccessoryViewID,
    // The caller decides where the focus goes on the return key.
    submitBehavior: multiline ? 'newline' : 'submit',
    onFocus: (event) => {
      setFocused(true);
      onFocus?.(event);
    },
    onBlur: (event) => {
      setFocused(false);
      onBlur?.(event);
    },
    // Submitting with the 'submit' behaviour does not blur the input, so no blur event need
    // follow. The border is therefore put back to rest here.
    onSubmitEditing: (event) => {
      setFocused(false);
      onSubmitEditing?.(event);
    },
    style: [
      { width: '100%', color: colors.text, fontFamily: FONT_MEDIUM },
      multiline ? { minHeight: MULTILINE_MIN_HEIGHT, paddingTop: INPUT_PADDING } : null,
      formStyles.textInputContainer,
      ...extraStyles,
      { fontSize },
      { borderColor },
    ],
  };

  // The header and the input hold fixed places in the fragment, so a label that appears or goes
  // leaves the input mounted, with its focus. On phones, switching isBottomSheet changes the
  // component type and mounts a new input.
  return (
    <>
      {label ? (
        <StandardTextInputHeader isOptional={isOptional} info={info} info2={info2}>
          {label}
        </StandardTextInputHeader>
      ) : null}
      {isBottomSheet ? (
        <SheetTextInput
          // The sheet's input is the platform text input under the gesture handler's type.
          ref={ref as unknown as ComponentProps<typeof SheetTextInput>['ref']}
          {...inputProps}
        />
      ) : (
        <TextInput ref={ref} {...inputProps} autoComplete={autoComplete} />
      )}
    </>
  );
}
