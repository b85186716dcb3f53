/*
 * Draws a length on two lines, feet above inches. The feet always go through numberText, while
 * isFrac sends the inches either through Fraction or through numberText as a decimal. The minus
 * sign is put on the feet line alone, so the inches are expected without one.
 */
import { memo } from 'react';
import { View } from 'react-native';

import { StandardText } from '@/ui/components/text';
import type { InchFraction } from '@/core/units';
import { Fraction } from './Fraction';
import { numberText } from './numberText';
import { measurementStyles } from './styles';

export interface FtInProps {
  isNegative?: boolean;
  feet: unknown;
  inches?: unknown;
  inchesFrac?: InchFraction;
  /**
   * The stacked fraction is scaled from this size: 50 gives fraction text of 25 and a line height
   * of about 29.4.
   */
  fontSize?: number;
  isFrac?: boolean;
}

/**
 * Three zeros pass the number test in Fraction, and a numerator of 0 hides the stacked part, so a
 * fractional tile without inches draws a plain 0.
 */
const NO_FRACTION: InchFraction = { integral: 0, numerator: 0, denominator: 0 };

/** Feet over inches: the feet with a foot mark, then decimal or fractional inches with an inch mark. */
export const FtIn = memo(function FtIn({
  isNegative = false,
  feet,
  inches = 0,
  inchesFrac = NO_FRACTION,
  fontSize = 50,
  isFrac = false,
}: FtInProps) {
  // Kept in a variable because the sign depends on it: "--" marks feet that are not a number and
  // must not become "---".
  const feetText = numberText(feet);
  return (
    <View style={measurementStyles.column}>
      <View style={measurementStyles.valueRow}>
        <StandardText fontSize={fontSize} fontWeight="bold" numberOfLines={1}>
          {feetText !== '--' && isNegative ? `-${feetText}` : feetText}
        </StandardText>
        <StandardText fontSize={fontSize} numberOfLines={1}>
          {"'"}
        </StandardText>
      </View>
      <View style={measurementStyles.valueRow}>
        {isFrac ? (
          <Fraction
            int={inchesFrac.integral}
            numerator={inchesFrac.numerator}
            denominator={inchesFrac.denominator}
            integralFontSize={fontSize}
            fracFontSize={fontSize / 2}
            fracLineHeight={fontSize / 1.7}
          />
        ) : (
          <StandardText fontSize={fontSize} fontWeight="bold" numberOfLines={1}>
            {numberText(inches)}
          </StandardText>
        )}
        <StandardText fontSize={fontSize} numberOfLines={1}>
          {'"'}
        </StandardText>
      </View>
    </View>
  );
});
