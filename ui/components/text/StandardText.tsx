import type { ReactNode, Ref } from 'react';
import { Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import colors from '@/ui/theme/colors';
import { FONT_MEDIUM } from '@/ui/theme/fonts';

export type StandardTextProps = {
  children?: ReactNode;
  fontSize?: number;
  fontWeight?: TextStyle['fontWeight'];
  extraStyles?: StyleProp<TextStyle>[];
  numberOfLines?: number;
  ellipsizeMode?: 'head' | 'middle' | 'tail' | 'clip';
  fontAutoSize?: boolean;
  isTitle?: boolean;
  /** Makes the text (or the run of text it is, inside another) pressable. */
  onPress?: () => void;
  accessibilityRole?: TextProps['accessibilityRole'];
  testId?: string;
  ref?: Ref<Text>;
};

const baseStyle: TextStyle = { color: colors.text, fontFamily: FONT_MEDIUM };

/**
 * The text of the app. Size and weight come only from their properties: they are applied after the
 * caller's extra styles, which can still set colour, margins, alignment and decoration.
 */
export function StandardText({
  children,
  fontSize = 14,
  fontWeight = 'normal',
  extraStyles = [],
  numberOfLines = 0,
  ellipsizeMode = 'tail',
  fontAutoSize = false,
  isTitle = false,
  onPress,
  accessibilityRole,
  testId = '',
  ref,
}: StandardTextProps) {
  return (
    <Text
      ref={ref}
      testID={testId || undefined}
      style={[baseStyle, ...extraStyles, { fontSize, fontWeight }]}
      numberOfLines={numberOfLines}
      ellipsizeMode={ellipsizeMode}
      adjustsFontSizeToFit={fontAutoSize}
      minimumFontScale={fontAutoSize ? 0.5 : undefined}
      role={isTitle ? 'heading' : undefined}
      accessibilityRole={accessibilityRole}
      onPress={onPress}
    >
      {children}
    </Text>
  );
}
