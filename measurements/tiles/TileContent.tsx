/*
 * Picks the drawing that suits a measurement's display unit. The raw value is read as a number,
 * converted once at the given tolerances, and the result goes to a single number, a
 * feet-and-inches pair or a stacked fraction. The exported component is wrapped so that units
 * passed by the caller win over the signed-in user's.
 */
import { memo, useMemo } from 'react';
import { View } from 'react-native';

import type { UnitSettings } from '@/core/session/useUnits';
import { StandardText } from '@/ui/components/text';
import { uiMicrometersToUnit } from '@/core/units';
import { Fraction } from './Fraction';
import { FtIn } from './FtIn';
import { Integer } from './Integer';
import { readNumber } from './numberText';
import { measurementStyles } from './styles';
import { withUserUnits, type TileUnitsProps } from './units';

export interface TileContentProps extends TileUnitsProps {
  /** A length in micrometres or an angle in degrees (a number, or text holding one). */
  value: unknown;
  unitOverride?: string;
  isAngle?: boolean;
  useK7Resolution?: boolean;
  integerFontSize?: number;
  integralFontSize?: number;
  fracFontSize?: number;
  ftInFontSize?: number;
  fracLineHeight?: number;
}

/**
 * For these units the conversion result is used as one number, its `value`.
 */
const DECIMAL_UNITS: ReadonlySet<string> = new Set(['mm', 'cm', 'm', 'ft', 'in']);

function TileContentInUnits({
  value,
  unitOverride,
  isAngle = false,
  useK7Resolution = false,
  integerFontSize,
  integralFontSize,
  fracFontSize,
  ftInFontSize,
  fracLineHeight,
  units,
}: TileContentProps & { units: UnitSettings }) {
  const { unit, angular, fractionalTolerance, decimalTolerance } = units;
  const amount = readNumber(value);
  // An angle follows the angular setting and ignores `unitOverride`; for a length the override
  // beats the user's unit.
  const displayUnit = isAngle ? angular : (unitOverride ?? unit);
  // Memoized so that the result object keeps its identity while the inputs stay the same; the
  // drawing below depends on it and would otherwise be rebuilt on each render.
  const converted = useMemo(
    () =>
      uiMicrometersToUnit(
        amount,
        displayUnit,
        fractionalTolerance,
        decimalTolerance,
        useK7Resolution,
      ) ?? null,
    [amount, displayUnit, fractionalTolerance, decimalTolerance, useK7Resolution],
  );

  return useMemo(() => {
    // Degrees are drawn from the amount as read, not from the conversion, so 45.5 stays 45.5.
    if (displayUnit === 'degrees') {
      return (
        <View style={measurementStyles.valueRow}>
          <Integer value={amount} fontSize={integerFontSize} />
          <StandardText fontSize={22} fontWeight="bold">
            °
          </StandardText>
        </View>
      );
    }
    if (DECIMAL_UNITS.has(displayUnit)) {
      // The test is on the result object, not on its value: 0 stands in only when there is no
      // conversion, while a NaN value is still handed on and shows as "--".
      return <Integer value={converted ? converted.value : 0} fontSize={integerFontSize} />;
    }
    if (displayUnit === 'ft_in_decimal' || displayUnit === 'ft_in_frac') {
      return (
        <FtIn
          isNegative={converted?.isNegative ?? false}
          feet={converted?.feet ?? 0}
          inches={converted?.inches ?? 0}
          inchesFrac={converted?.inchesFrac}
          isFrac={displayUnit === 'ft_in_frac'}
          fontSize={ftInFontSize}
        />
      );
    }
    // The sign travels apart from the whole part, because -0.375 inches has a whole part of 0 that
    // could not carry it.
    if (displayUnit === 'in_frac') {
      return (
        <Fraction
          isNegative={converted?.isNegative ?? false}
          int={converted?.integral ?? 0}
          numerator={converted?.numerator ?? 0}
          denominator={converted?.denominator ?? 0}
          integralFontSize={integralFontSize}
          fracFontSize={fracFontSize}
          fracLineHeight={fracLineHeight}
        />
      );
    }
    // A unit with no branch above, such as 'yd', shows the raw amount unconverted: 1234 stays
    // 1234.
    return <Integer value={amount} fontSize={integerFontSize} />;
  }, [
    amount,
    converted,
    displayUnit,
    integerFontSize,
    integralFontSize,
    fracFontSize,
    ftInFontSize,
    fracLineHeight,
  ]);
}

/** A value drawn in the display unit at the user's tolerances. */
export const TileContent = memo(withUserUnits(TileContentInUnits));
