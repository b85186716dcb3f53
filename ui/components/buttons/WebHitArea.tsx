import { Platform, StyleSheet, View, type Insets } from 'react-native';

export type HitSlop = number | Insets;

/** The four distances of a hit slop, 0 where it names none. */
export function hitSlopInsets(slop: HitSlop | null | undefined): Required<Insets> {
  if (typeof slop === 'number') return { top: slop, left: slop, bottom: slop, right: slop };
  return {
    top: slop?.top ?? 0,
    left: slop?.left ?? 0,
    bottom: slop?.bottom ?? 0,
    right: slop?.right ?? 0,
  };
}

/**
 * On phones a pressable's `hitSlop` enlarges its touch area; the browser ignores `hitSlop`, so
 * there this invisible child, reaching as far beyond the pressable, takes the clicks for it.
 * Place it first inside the pressable (a pressable that clips its content must not hold it).
 */
export function WebHitArea({ slop }: { slop: HitSlop | null | undefined }) {
  if (Platform.OS !== 'web' || !slop) return null;
  const { top, left, bottom, right } = hitSlopInsets(slop);
  return (
    <View
      testID="web-hit-area"
      accessible={false}
      style={[styles.area, { top: -top, left: -left, bottom: -bottom, right: -right }]}
    />
  );
}

const styles = StyleSheet.create({ area: { position: 'absolute' } });
