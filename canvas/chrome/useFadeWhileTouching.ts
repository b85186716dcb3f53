import { useAnimatedStyle, withTiming } from 'react-native-reanimated';

import { useCanvas } from '../engine/context';
import { TouchState } from '../engine/types';
import { FADED_OPACITY } from './canvasDefaults';

/**
 * The opacity of what sits over a canvas: faded while a canvas gesture or an overlay item holds
 * the touch, whole otherwise. Outside a canvas no touch is ever active, so it never fades.
 */
export function useFadeWhileTouching() {
  const { touchActive } = useCanvas();
  return useAnimatedStyle(() => ({
    opacity: withTiming(touchActive.value !== TouchState.Inactive ? FADED_OPACITY : 1),
  }));
}
