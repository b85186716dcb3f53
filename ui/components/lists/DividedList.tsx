/*
 * Lays out a list of items as rows of one card, each with a start part (icon and label) and an
 * optional value at the right edge. The items carry ready-made elements, so the list decides just
 * spacing, rules and press feedback.
 */
import type { ReactElement } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import colors from '@/ui/theme/colors';
import { CARD_BORDER_RADIUS } from '@/ui/theme/layout';
import { StandardText } from '@/ui/components/text/StandardText';

export type DividedListItem = {
  /**
   * Must be unique within the list, as React uses it to match rows between renders.
   */
  key: string;
  icon?: ReactElement;
  label: ReactElement;
  valueRight?: ReactElement;
  /**
   * Without it the row is disabled and never dims.
   */
  onPress?: () => void;
};

/** A rounded card of pressable rows, with a rule between two rows. */
export function DividedList({ items, label }: { items: DividedListItem[]; label?: string }) {
  // A rule is drawn above a row whose index is over 0, so 3 items give 2 rules, and 1 or none
  // gives no rule.
  return (
    <View>
      {label ? <StandardText extraStyles={[styles.label]}>{label}</StandardText> : null}
      <View style={styles.card} testID="divided-list">
        {items.map((item, index) => (
          <View key={item.key}>
            {index > 0 ? <View style={styles.rule} testID="divided-list-rule" /> : null}
            <Pressable
              onPress={item.onPress}
              disabled={!item.onPress}
              style={({ pressed }) => [styles.row, pressed && item.onPress ? styles.pressed : null]}
            >
              <View style={styles.start}>
                {item.icon}
                <View style={item.icon ? styles.labelAfterIcon : null}>{item.label}</View>
              </View>
              {item.valueRight}
            </Pressable>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * The start part may shrink, which keeps a long label from pushing the right-hand value out of the
 * row.
 */
const styles = StyleSheet.create({
  label: { color: colors.secondaryText, marginBottom: 10 },
  card: { borderRadius: CARD_BORDER_RADIUS, backgroundColor: colors.searchBackground },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: 15,
  },
  pressed: { opacity: 0.2 },
  start: { flexDirection: 'row', alignItems: 'center', flexShrink: 1 },
  labelAfterIcon: { marginLeft: 12 },
  rule: { height: 0.5, backgroundColor: colors.borderColor },
});
