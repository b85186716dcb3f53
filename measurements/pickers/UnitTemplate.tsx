import { StyleSheet, View } from 'react-native';

import { StandardText } from '@/ui/components/text';
import { colors } from '@/ui/theme';
import { Unit } from '@/core/units';

const TEMPLATE_COLOR = '#D4D4D4';
const TEMPLATE_SIZE = 16;

/**
 * A grey sample of an inch fraction: "XX" and a small stacked fraction whose numerator is
 * underlined, with the tolerance (or "xx") as its denominator.
 */
export function FractionalInchPlaceholder({ tolerance }: { tolerance?: number }) {
  return (
    <View style={styles.row} testID="fraction-template">
      <StandardText fontSize={TEMPLATE_SIZE} extraStyles={[styles.grey]}>
        XX
      </StandardText>
      <View style={styles.fraction}>
        <StandardText fontSize={TEMPLATE_SIZE / 2} extraStyles={[styles.grey]}>
          xx
        </StandardText>
        <View style={styles.bar} />
        <StandardText fontSize={TEMPLATE_SIZE / 2} extraStyles={[styles.grey]}>
          {tolerance === undefined ? 'xx' : String(tolerance)}
        </StandardText>
      </View>
    </View>
  );
}

const PLAIN_TEMPLATES: Partial<Record<Unit, string>> = {
  [Unit.UNIT_FT_IN_DECIMAL]: 'XX XX.xx',
};

/** What a value looks like in a unit, as a grey sample. */
export function UnitTemplate({ unit }: { unit: Unit }) {
  if (unit === Unit.UNIT_IN_FRAC || unit === Unit.UNIT_FT_IN_FRAC) {
    return <FractionalInchPlaceholder />;
  }
  return (
    <StandardText fontSize={TEMPLATE_SIZE} extraStyles={[styles.grey]}>
      {PLAIN_TEMPLATES[unit] ?? 'XX.xx'}
    </StandardText>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  grey: { color: TEMPLATE_COLOR },
  fraction: { marginLeft: 2, alignItems: 'center' },
  bar: { alignSelf: 'stretch', height: 1, backgroundColor: colors.text },
});
