import {
  BottomSheetBackdrop,
  type BottomSheetBackdropProps,
  type BottomSheetBackgroundProps,
} from '@gorhom/bottom-sheet';
import { StyleSheet, View } from 'react-native';
import Animated, { Extrapolation, interpolate, useAnimatedStyle } from 'react-native-reanimated';

import colors from '@/ui/theme/colors';

/** Opacity of the dimmed layer for a sheet position index: closed −1 → 0, resting open 0 → 1. */
export function backdropOpacity(index: number): number {
  'worklet';
  return interpolate(index, [-1, 0], [0, 1], Extrapolation.CLAMP);
}

/**
 * The dimmed layer behind a sheet; a press on it closes the sheet. Only the library's layer takes
 * touches, and only while the sheet is open: a sheet that stays mounted while closed must not
 * cover the screen with an invisible layer.
 */
export function CustomBackdrop(props: BottomSheetBackdropProps) {
  const { animatedIndex, style } = props;
  const layerStyle = useAnimatedStyle(() => ({ opacity: backdropOpacity(animatedIndex.value) }));
  return (
    <Animated.View
      style={[style, styles.dim, layerStyle]}
      pointerEvents="box-none"
      testID="sheet-backdrop"
    >
      <BottomSheetBackdrop
        {...props}
        style={StyleSheet.absoluteFill}
        opacity={0}
        appearsOnIndex={0}
        disappearsOnIndex={-1}
        pressBehavior="close"
      />
    </Animated.View>
  );
}

/** The rounded panel of a sheet. */
export function CustomBackground({ style }: BottomSheetBackgroundProps) {
  return <View pointerEvents="none" style={[style, styles.sheet]} />;
}

/** A second panel style, for sheets laid over the file cards. */
export function CollectionCardBackground({ style }: BottomSheetBackgroundProps) {
  return <View pointerEvents="none" style={[style, styles.card]} />;
}

const styles = StyleSheet.create({
  dim: { backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  sheet: { borderRadius: 16, backgroundColor: colors.modalBackground },
  card: { borderRadius: 5, backgroundColor: colors.background },
});
