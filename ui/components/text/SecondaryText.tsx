import type { ReactNode } from 'react';
import { Text, type StyleProp, type TextStyle } from 'react-native';

import colors from '@/ui/theme/colors';
import { FONT_MEDIUM } from '@/ui/theme/fonts';

export type SecondaryTextProps = {
  children?: ReactNode;
  fontSize?: number;
  extraStyles?: StyleProp<TextStyle>[];
  numberOfLines?: number;
};

const baseStyle: TextStyle = {
  textAlign: 'center',
  color: colors.secondaryText,
  fontWeight: '400',
  fontFamily: FONT_MEDIUM,
};

/** The small grey centred text of captions and hints; the caller's styles win over all of its own. */
export function SecondaryText({
  children,
  fontSize = 10,
  extraStyles = [],
  numberOfLines,
}: SecondaryTextProps) {
  return (
    <Text style={[baseStyle, { fontSize }, ...extraStyles]} numberOfLines={numberOfLines}>
      {children}
    </Text>
  );
}
