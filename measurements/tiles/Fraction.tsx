/*
 * Draws a whole number with a smaller numerator, bar and denominator stacked beside it. The three
 * parts arrive as unknown and are tested together before any layout, so one bad part replaces the
 * whole value with "--". Parts that pass go through numberText, and the sign is put in front of
 * the whole part as text.
 */
import { memo } from 'react';
import { View } from 'react-native';

import { StandardText } from '@/ui/components/text';
import { numberText } from './numberText';
import { fractionalStyles, measurementStyles } from './styles';

export interface FractionProps {
  /**
   * The sign travels apart from int because a whole part of 0 cannot carry one: with int 0,
   * numerator 3 and denominator 4 the minus would otherwise be lost.
   */
  isNegative?: boolean;
  int: unknown;
  numerator: unknown;
  denominator: unknown;
  integralFontSize?: number;
  fracFontSize?: number;
  fracLineHeight?: number;
}

/**
 * NaN has typeof 'number', so it needs its own test; Infinity passes.
 */
function isNumber(value: unknown): value is number {
  return typeof value === 'number' && !Number.isNaN(value);
}

/** A whole number with a stacked fraction beside it (only when the numerator is not 0). */
export const Fraction = memo(function Fraction({
  isNegative = false,
  int,
  numerator,
  denominator,
  integralFontSize = 50,
  fracFontSize = 20,
  fracLineHeight,
}: FractionProps) {
  if (!isNumber(int) || !isNumber(numerator) || !isNumber(denominator)) {
    return (
      <StandardText fontSize={integralFontSize} fontWeight="bold" numberOfLines={1}>
        --
      </StandardText>
    );
  }
  // With fracLineHeight absent or 0 the entry is null, which React Native skips in a style array.
  const partStyle = [fractionalStyles.part, fracLineHeight ? { lineHeight: fracLineHeight } : null];
  return (
    <View style={measurementStyles.valueRow}>
      <StandardText fontSize={integralFontSize} fontWeight="bold" numberOfLines={1} fontAutoSize>
        {`${isNegative ? '-' : ''}${numberText(int)}`}
      </StandardText>
      {numerator !== 0 ? (
        <View style={fractionalStyles.column}>
          <StandardText
            fontSize={fracFontSize}
            fontWeight="bold"
            numberOfLines={1}
            fontAutoSize
            extraStyles={partStyle}
          >
            {numberText(numerator)}
          </StandardText>
          <View style={fractionalStyles.bar} />
          <StandardText
            fontSize={fracFontSize}
            fontWeight="bold"
            numberOfLines={1}
            fontAutoSize
            extraStyles={partStyle}
          >
            {numberText(denominator)}
          </StandardText>
        </View>
      ) : null}
    </View>
  );
});
