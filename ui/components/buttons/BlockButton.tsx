/*
 * Draws a wide pressable with an optional icon before its label. `disabled` stops the presses,
 * changes the background and is announced to screen readers. The caller's button styles are laid
 * over the defaults, while the label's size and weight travel to StandardText as props, apart from
 * the extra text styles.
 */
import type { ReactElement } from 'react';
import {
  StyleSheet,
  TouchableOpacity,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import colors from '@/ui/theme/colors';
import { StandardText } from '@/ui/components/text/StandardText';

export type BlockButtonProps = {
  text?: string;
  onPress?: () => void;
  onLongPress?: () => void;
  disabled?: boolean;
  icon?: ReactElement;
  /**
   * Decides the label's size even when `extraTextStyles` holds another fontSize.
   */
  fontSize?: number;
  /**
   * Applied last, so a backgroundColor here also replaces the colour that marks a disabled button.
   */
  extraButtonStyles?: StyleProp<ViewStyle>[];
  extraTextStyles?: StyleProp<TextStyle>[];
  /**
   * Handed to the label, not to the touchable around it.
   */
  testId?: string;
};

// A long press must never count as a press, so the button always claims it, even when the caller
// has nothing to run for it.
const ignoreLongPress = () => {};

/** The primary button of forms and sheets. */
export function BlockButton({
  text,
  onPress,
  onLongPress,
  disabled = false,
  icon,
  fontSize = 16,
  extraButtonStyles = [],
  extraTextStyles = [],
  testId,
}: BlockButtonProps) {
  return (
    <TouchableOpacity
      onPress={onPress}
      onLongPress={onLongPress ?? ignoreLongPress}
      disabled={disabled}
      accessibilityRole="button"
      accessibilityState={{ disabled }}
      style={[
        { backgroundColor: disabled ? colors.darkerGray : colors.varnekYellow },
        styles.button,
        ...extraButtonStyles,
      ]}
    >
      {icon}
      <StandardText
        fontSize={fontSize}
        fontWeight="400"
        testId={testId}
        extraStyles={[styles.label, icon ? styles.labelAfterIcon : null, ...extraTextStyles]}
      >
        {text}
      </StandardText>
    </TouchableOpacity>
  );
}

/**
 * Icon and label sit in a row, so the gap of 5 goes on the label's left, and only when there is an
 * icon.
 */
const styles = StyleSheet.create({
  button: {
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    padding: 15,
    minHeight: 50,
    borderRadius: 10,
  },
  label: { textAlign: 'center' },
  labelAfterIcon: { marginLeft: 5 },
});
