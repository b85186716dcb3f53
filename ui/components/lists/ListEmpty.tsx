/*
 * Draws a full-width box of fixed height with an optional icon above a small text, both centred.
 */
import type { ReactElement } from 'react';
import { StyleSheet, View } from 'react-native';

import colors from '@/ui/theme/colors';
import { CARD_BORDER_RADIUS } from '@/ui/theme/layout';
import { SecondaryText } from '@/ui/components/text/SecondaryText';

/** The placeholder of an empty list. */
export function ListEmpty({ text, icon }: { text?: string; icon?: ReactElement }) {
  return (
    <View style={styles.box} testID="list-empty">
      {icon}
      <SecondaryText fontSize={12}>{text}</SecondaryText>
    </View>
  );
}

/**
 * Padding counts towards the height, so 120 less 10 above and below leaves 100 for icon and text.
 */
const styles = StyleSheet.create({
  box: {
    width: '100%',
    height: 120,
    padding: 10,
    marginBottom: 10,
    borderRadius: CARD_BORDER_RADIUS,
    backgroundColor: colors.objectCollectionCard,
    justifyContent: 'center',
    alignItems: 'center',
  },
});
