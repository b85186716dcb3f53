/*
 * Stacks all landing pictures on top of each other and animates their opacity, so that a change of
 * index becomes a cross-fade.
 */
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

import { LANDING_BACKGROUNDS } from './images';

const FADE_MS = 800;

function Background({ index, shown }: { index: number; shown: boolean }) {
  // Starts at its target, so the first picture is there at once.
  const opacity = useSharedValue(shown ? 1 : 0);
  useEffect(() => {
    opacity.value = withTiming(shown ? 1 : 0, { duration: FADE_MS });
  }, [opacity, shown]);
  const style = useAnimatedStyle(() => ({ opacity: opacity.value }));
  return (
    <Animated.Image
      testID={`landing-background-${index}`}
      accessibilityState={{ selected: shown }}
      source={LANDING_BACKGROUNDS[index]}
      resizeMode="cover"
      style={[StyleSheet.absoluteFill, style]}
    />
  );
}

/** The landing screen's background for a slide: the old picture fades out as the new fades in. */
export function ImgSwitcher({ index }: { index: number }) {
  // Every picture stays mounted: going from index 0 to 1 needs both on screen during the 800 ms.
  return (
    <>
      {LANDING_BACKGROUNDS.map((_, i) => (
        <Background key={i} index={i} shown={i === index} />
      ))}
    </>
  );
}
