/*
 * Wraps its children in a square, 66 points a side unless told otherwise. Since the caller's
 * styles come last in the array, they can replace the size, the background and even the clipping.
 */
import { memo, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

export interface TileProps {
  children?: ReactNode;
  dimension?: number;
  backgroundColor?: string;
  extraStyles?: StyleProp<ViewStyle>;
}

/** A rounded square that clips its content; `extraStyles` are applied last. */
export const Tile = memo(function Tile({
  children,
  dimension = 66,
  backgroundColor,
  extraStyles,
}: TileProps) {
  return (
    <View
      style={[styles.tile, { width: dimension, height: dimension, backgroundColor }, extraStyles]}
    >
      {children}
    </View>
  );
});

const styles = StyleSheet.create({
  tile: { borderRadius: 5, overflow: 'hidden' },
});
