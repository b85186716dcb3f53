import {
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { StandardText } from '@/ui/components/text';
import { calcStyles } from './calcStyles';

export interface CalcButtonProps {
  title: string;
  onPress: () => void;
  isLight: boolean;
  /** Share of the row's width. */
  span?: number;
  testID?: string;
  /** Replaces parts of the key's look (the fraction pad's tighter keys and smaller texts). */
  extraButtonStyles?: StyleProp<ViewStyle>;
  textStyle?: Pick<TextStyle, 'fontSize' | 'fontWeight'>;
}

/** One key: light keys carry controls in regular 30, dark keys digits in bold 40. */
export function CalcButton({
  title,
  onPress,
  isLight,
  span = 1,
  testID,
  extraButtonStyles,
  textStyle,
}: CalcButtonProps) {
  const id = testID ?? `key-${title}`;
  return (
    <View style={[styles.cell, { flex: span }]} testID={`${id}-cell`}>
      <Pressable
        testID={id}
        accessibilityRole="button"
        onPress={onPress}
        style={({ pressed }) => [
          calcStyles.btn,
          isLight ? calcStyles.btnLight : calcStyles.btnDark,
          extraButtonStyles,
          pressed ? styles.pressed : null,
        ]}
      >
        <StandardText
          fontSize={textStyle?.fontSize ?? (isLight ? 30 : 40)}
          fontWeight={textStyle?.fontWeight ?? (isLight ? 'normal' : 'bold')}
        >
          {title}
        </StandardText>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  cell: { flexDirection: 'row' },
  pressed: { opacity: 0.6 },
});
