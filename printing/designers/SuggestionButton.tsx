/*
 * Renders one pressable chip whose caption and action both come from the caller; it does not
 * itself add the text anywhere.
 */
import {
  Pressable,
  StyleSheet,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { StandardText } from '@/ui/components/text';
import { colors } from '@/ui/theme';

export interface SuggestionButtonProps {
  onPress: () => void;
  text: string;
  /**
   * Blocks the press but leaves the chip's own styles as they are; a caller that wants a different
   * look passes it in the extra styles.
   */
  disabled?: boolean;
  /**
   * Placed after the chip's own styles, so on the same property these win.
   */
  extraButtonStyles?: StyleProp<ViewStyle>[];
  extraTextStyles?: StyleProp<TextStyle>[];
}

/** A small chip offering a text to add. */
export function SuggestionButton({
  onPress,
  text,
  disabled = false,
  extraButtonStyles = [],
  extraTextStyles = [],
}: SuggestionButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      disabled={disabled}
      onPress={disabled ? undefined : onPress}
      style={[styles.chip, ...extraButtonStyles]}
    >
      <StandardText fontSize={12} extraStyles={[styles.text, ...extraTextStyles]}>
        {text}
      </StandardText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: {
    backgroundColor: colors.darkerGray,
    borderRadius: 5,
    paddingHorizontal: 10,
    paddingVertical: 6,
    marginRight: 8,
    justifyContent: 'center',
  },
  text: { textAlign: 'center' },
});
