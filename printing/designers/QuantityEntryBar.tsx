/*
 * Shows a number between a minus and a plus button and holds no state of its own. A press works
 * out the next value, limits it on the side it moves towards, and hands it to onValueChange; the
 * number on screen changes only when the caller passes the new value back in.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { StyleSheet, View } from 'react-native';

import { CircularButton } from '@/ui/components/buttons';
import { StandardText } from '@/ui/components/text';
import { colors } from '@/ui/theme';

export interface QuantityEntryBarProps {
  value: number;
  /**
   * Also called at a limit, with the unchanged value: minus at 1 with min 1 gives 1 again.
   */
  onValueChange: (value: number) => void;
  min?: number;
  max?: number;
  /**
   * A step that would pass a limit is cut short: value 4 with increment 3 and max 5 gives 5, and
   * minus from there gives 2, not 4.
   */
  increment?: number;
}

const BUTTON_SIZE = 30;
const GLYPH_SIZE = 20;

/** A stepper between `min` and `max`; the caller keeps the value. */
export function QuantityEntryBar({
  value,
  onValueChange,
  min = 1,
  max = 5,
  increment = 1,
}: QuantityEntryBarProps) {
  return (
    <View style={styles.row} testID="quantity-entry-bar">
      <StandardText fontSize={30} fontWeight="bold" extraStyles={[styles.caption]}>
        Font size:
      </StandardText>
      <CircularButton
        size={BUTTON_SIZE}
        style={styles.minus}
        onPress={() => onValueChange(Math.max(min, value - increment))}
      >
        <MaterialCommunityIcons
          name="minus"
          size={GLYPH_SIZE}
          color={colors.white}
          testID="quantity-minus"
        />
      </CircularButton>
      <StandardText fontSize={30} fontWeight="bold" extraStyles={[styles.value]}>
        {String(value)}
      </StandardText>
      <CircularButton
        size={BUTTON_SIZE}
        style={styles.plus}
        onPress={() => onValueChange(Math.min(max, value + increment))}
      >
        <MaterialCommunityIcons
          name="plus"
          size={GLYPH_SIZE}
          color={colors.white}
          testID="quantity-plus"
        />
      </CircularButton>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 12 },
  caption: { color: colors.lightGray },
  minus: { backgroundColor: colors.lightGray },
  plus: { backgroundColor: colors.varnekYellow },
  value: { minWidth: 60, textAlign: 'center' },
});
