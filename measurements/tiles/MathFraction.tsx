/*
 * Turns a decimal number into a whole part and a reduced fraction and draws them side by side.
 * mathFractionParts does the arithmetic and returns a result tagged by kind; the component picks
 * its layout from that tag. Input that is not a number gives a dimmed placeholder, and infinite or
 * too large values give a short text instead of digits.
 */
import { fraction } from 'mathjs';
import { memo } from 'react';
import { View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { StandardText } from '@/ui/components/text';
import { numberText } from './numberText';
import { fractionalStyles, measurementStyles } from './styles';

/**
 * Only the 'number' kind carries digits, so the compiler makes a caller rule out the other kinds
 * before reading whole or numerator.
 */
export type MathFractionParts =
  | { kind: 'empty' }
  | { kind: 'infinite'; negative: boolean }
  | { kind: 'overflow' }
  | { kind: 'number'; whole: number; numerator: number; denominator: number };

/**
 * Splits a decimal number into its floor and a fraction to the nearest 1/`precision`, reduced to
 * lowest terms; a fraction that rounds to a whole one is carried into the whole part.
 */
export function mathFractionParts(value: unknown, precision: number = 32): MathFractionParts {
  if (typeof value !== 'number' || Number.isNaN(value)) return { kind: 'empty' };
  // Infinity has to be caught before the range test below, which would otherwise report it as an
  // overflow.
  if (!Number.isFinite(value)) return { kind: 'infinite', negative: value < 0 };
  if (value > Number.MAX_SAFE_INTEGER || value < -Number.MAX_SAFE_INTEGER) {
    return { kind: 'overflow' };
  }
  let whole = Math.floor(value);
  // Counts steps of 1/precision: 5.37 leaves 0.37, and 0.37 * 32 = 11.84 rounds to 12, which
  // reduces from 12/32 to 3/8.
  const steps = Math.round((value - whole) * precision);
  const reduced = fraction(steps, precision);
  let numerator = Number(reduced.n);
  let denominator = Number(reduced.d);
  // The fraction is 1/1 only when rounding reached a full unit: 5.99 gives round(31.68) = 32
  // steps, so the result is 6 with no fraction. Without the carry it would read 5 1/1.
  if (numerator === 1 && denominator === 1) {
    whole += 1;
    numerator = 0;
    denominator = 0;
  }
  return { kind: 'number', whole, numerator, denominator };
}

export interface MathFractionProps {
  value: unknown;
  precision?: number;
  spacing?: number;
  integralFontSize?: number;
  fracFontSize?: number;
  fracLineHeight?: number;
}

const EMPTY_COLOR = 'rgba(255, 255, 255, 0.65)';

/** A decimal number as a whole part and a fraction, as conversion results are shown. */
export const MathFraction = memo(function MathFraction({
  value,
  precision = 32,
  spacing = 8,
  integralFontSize = 32,
  fracFontSize = 24,
  fracLineHeight,
}: MathFractionProps) {
  // The hook stands before the early returns because React needs the same hooks in the same order
  // on each render.
  const { t } = useTranslation();
  const parts = mathFractionParts(value, precision);
  if (parts.kind === 'empty') {
    return (
      <StandardText
        fontSize={integralFontSize}
        fontWeight="700"
        numberOfLines={1}
        extraStyles={[{ color: EMPTY_COLOR }]}
      >
        {t('measurements.tiles.output')}
      </StandardText>
    );
  }
  if (parts.kind !== 'number') {
    const text =
      parts.kind === 'overflow' ? t('measurements.tiles.overflow') : parts.negative ? '-∞' : '∞';
    return (
      <StandardText fontSize={integralFontSize} fontWeight="700" numberOfLines={1}>
        {text}
      </StandardText>
    );
  }
  const partStyle = [fractionalStyles.part, fracLineHeight ? { lineHeight: fracLineHeight } : null];
  return (
    <View style={measurementStyles.valueRow}>
      <StandardText fontSize={integralFontSize} fontWeight="700" numberOfLines={1}>
        {numberText(parts.whole)}
      </StandardText>
      {parts.numerator !== 0 && parts.denominator !== 0 ? (
        <View style={[fractionalStyles.column, { marginLeft: spacing }]}>
          <StandardText fontSize={fracFontSize} fontWeight="700" extraStyles={partStyle}>
            {String(parts.numerator)}
          </StandardText>
          <View style={fractionalStyles.bar} />
          <StandardText fontSize={fracFontSize} fontWeight="700" extraStyles={partStyle}>
            {String(parts.denominator)}
          </StandardText>
        </View>
      ) : null}
    </View>
  );
});
