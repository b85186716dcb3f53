import { BlurView, type BlurViewProps } from 'expo-blur';
import { memo, useEffect, useState } from 'react';
import { AccessibilityInfo, Platform, StyleSheet, View } from 'react-native';

import { STATUS_BAR_HEIGHT } from './constants';
import { CONTROL_FILL } from './ControlButton';

/** The blur of the strip. */
export const STATUS_BAR_BLUR_INTENSITY = 25;

/** Follows the system's "reduce transparency" setting. */
function useReduceTransparency(): boolean {
  const [reduced, setReduced] = useState(false);
  useEffect(() => {
    let live = true;
    AccessibilityInfo.isReduceTransparencyEnabled()
      .then((value) => live && setReduced(value))
      .catch(() => {});
    const subscription = AccessibilityInfo.addEventListener(
      'reduceTransparencyChanged',
      setReduced,
    );
    return () => {
      live = false;
      subscription.remove();
    };
  }, []);
  return reduced;
}

/**
 * The strip behind the status bar on iOS, so that its text stays readable over the picture: the
 * picture blurred behind it, or the translucent grey iOS itself shows when transparency is reduced.
 * Android draws nothing.
 */
function StatusBarBlurBackgroundComponent(props: BlurViewProps) {
  // Only iOS answers the transparency question; the browser's build has no such call.
  return Platform.OS === 'ios' ? <IosStrip {...props} /> : null;
}

function IosStrip({ style, ...props }: BlurViewProps) {
  const reduced = useReduceTransparency();
  if (reduced) return <View style={[styles.strip, styles.reduced, style]} {...props} />;
  return (
    <BlurView
      intensity={STATUS_BAR_BLUR_INTENSITY}
      tint="light"
      style={[styles.strip, style]}
      {...props}
    />
  );
}

export const StatusBarBlurBackground = memo(StatusBarBlurBackgroundComponent);

const styles = StyleSheet.create({
  strip: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: STATUS_BAR_HEIGHT,
  },
  reduced: { backgroundColor: CONTROL_FILL },
});
