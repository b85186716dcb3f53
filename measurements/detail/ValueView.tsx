import { StyleSheet, View } from 'react-native';

import type { UnitSettings } from '@/core/session/useUnits';
import { MeasurementType, convertUnitsToReadable } from '@/core/units';
import { StandardText } from '@/ui/components/text';
import { Integer } from '@/measurements/tiles/Integer';
import { readNumber } from '@/measurements/tiles/numberText';
import { TileContent } from '@/measurements/tiles/TileContent';
import { isFeetInchesUnit } from './detailValues';

export interface ValueViewProps {
  /** A length in micrometres or an angle in degrees; anything else is no value ("--"). */
  value: unknown;
  /** The type and origin of the measurement the value belongs to. */
  type: unknown;
  origin: unknown;
  /** Size of the whole part; the fraction and feet-inches take the second size. */
  integerFontSize: number;
  fractionFontSize: number;
  units: UnitSettings;
}

const UNIT_LABEL_SIZE = 16;

/**
 * A value of the detail sheet in the user's length unit and tolerances, at the tape's resolution
 * for a K7 reading. Angles show their stored degrees whatever the angular unit.
 */
export function ValueView({
  value,
  type,
  origin,
  integerFontSize,
  fractionFontSize,
  units,
}: ValueViewProps) {
  const amount = readNumber(value);
  if (Number.isNaN(amount)) {
    return (
      <StandardText fontSize={integerFontSize} fontWeight="bold" numberOfLines={1}>
        --
      </StandardText>
    );
  }
  if (type === MeasurementType.Angle) {
    return (
      <View style={styles.row}>
        <Integer value={amount} fontSize={integerFontSize} />
        <StandardText fontSize={integerFontSize} fontWeight="bold">
          °
        </StandardText>
      </View>
    );
  }
  return (
    <View style={styles.row}>
      <TileContent
        value={amount}
        unitOverride={units.unit}
        useK7Resolution={origin === 'k7'}
        integerFontSize={integerFontSize}
        integralFontSize={integerFontSize}
        fracFontSize={fractionFontSize}
        fracLineHeight={fractionFontSize * 1.2}
        ftInFontSize={fractionFontSize}
        units={units}
      />
      {isFeetInchesUnit(units.unit) ? null : (
        <StandardText fontSize={UNIT_LABEL_SIZE} extraStyles={[styles.unit]}>
          {convertUnitsToReadable(units.unit)}
        </StandardText>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  unit: { marginLeft: 4, alignSelf: 'flex-end', marginBottom: 8 },
});
