/*
 * Shows a mixed number, with the whole part in large type and the numerator above the denominator
 * in small type. Each part passes through `partText`, so a fraction that is still being typed has
 * no gaps.
 */
import { StyleSheet, View } from 'react-native';

import { StandardText } from '@/ui/components/text';
import { colors } from '@/ui/theme';

export interface SmallFractionProps {
  int: string | number;
  numerator: string | number;
  denominator: string | number;
  intFontSize?: number;
  fracFontSize?: number;
  /** 0 for no limit. */
  numberOfLines?: number;
}

/** A part being typed: the empty text reads as 0. */
export function partText(part: string | number): string {
  // Only the empty text is replaced: '' and the number 0 both give '0', while '7' stays '7'.
  const text = String(part);
  return text === '' ? '0' : text;
}

/** Whole number beside a small numerator over denominator. */
export function SmallFraction({
  int,
  numerator,
  denominator,
  intFontSize = 50,
  fracFontSize = 20,
  numberOfLines = 0,
}: SmallFractionProps) {
  // The part's name ends up in the test ID, for example `small-fraction-numerator`.
  const shown = (
    name: 'int' | 'numerator' | 'denominator',
    value: string | number,
    size: number,
  ) => (
    <StandardText fontSize={size} numberOfLines={numberOfLines} testId={`small-fraction-${name}`}>
      {partText(value)}
    </StandardText>
  );
  return (
    <View style={styles.row} testID="small-fraction">
      {shown('int', int, intFontSize)}
      <View style={styles.fraction}>
        <View style={styles.numerator}>{shown('numerator', numerator, fracFontSize)}</View>
        {shown('denominator', denominator, fracFontSize)}
      </View>
    </View>
  );
}

/**
 * The numerator's bottom border is the fraction bar; `stretch` makes it as wide as the wider of
 * the two numbers.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginRight: 5 },
  fraction: { marginLeft: 2, alignItems: 'center' },
  numerator: {
    borderBottomWidth: 1.5,
    borderBottomColor: colors.text,
    borderRadius: 1.5,
    alignSelf: 'stretch',
    alignItems: 'center',
  },
});
