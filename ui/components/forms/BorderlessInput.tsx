/*
 * Renders a controlled text input whose text lives in the caller.
 */
import { StyleSheet, TextInput } from 'react-native';

import colors from '@/ui/theme/colors';
import { FONT_MEDIUM } from '@/ui/theme/fonts';

export type BorderlessInputProps = {
  value: string;
  /**
   * Has to lead to a new `value`, since the field holds no text of its own.
   */
  onChangeText: (text: string) => void;
  placeholder?: string;
  /**
   * Enforced by the native input; without it the length is not limited.
   */
  maxLength?: number;
};

/** A large one-line text field without a frame; it shows `value` and reports each change. */
export function BorderlessInput({
  value,
  onChangeText,
  placeholder,
  maxLength,
}: BorderlessInputProps) {
  return (
    <TextInput
      testID="borderless-input"
      value={value}
      onChangeText={onChangeText}
      placeholder={placeholder}
      placeholderTextColor={colors.secondaryText}
      maxLength={maxLength}
      style={styles.input}
    />
  );
}

/**
 * The transparent background lets whatever lies behind the field show through.
 */
const styles = StyleSheet.create({
  input: {
    fontSize: 25,
    color: colors.text,
    fontFamily: FONT_MEDIUM,
    marginVertical: 10,
    borderWidth: 0,
    backgroundColor: 'transparent',
  },
});
