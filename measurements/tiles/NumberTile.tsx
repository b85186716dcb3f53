/*
 * Shows a count as small text in a rounded box that widens from a 24-point minimum. A count left
 * out reads as 0, and a background left out is a faint translucent white.
 */
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { StandardText } from '@/ui/components/text';

export interface NumberTileProps {
  numItems?: number;
  backgroundColor?: string;
}

/** A small count badge. */
export const NumberTile = memo(function NumberTile({
  numItems = 0,
  backgroundColor = 'rgba(255, 255, 255, 0.1)',
}: NumberTileProps) {
  return (
    <View style={[styles.box, { backgroundColor }]}>
      <StandardText fontSize={11} fontWeight="400" numberOfLines={1}>
        {String(numItems)}
      </StandardText>
    </View>
  );
});

const styles = StyleSheet.create({
  box: { minWidth: 24, padding: 4, borderRadius: 5, alignItems: 'center' },
});
