/*
 * Draws the spinner as Skia nodes, so it has to sit inside a Canvas. One shared radius drives the
 * colour discs and the mask alike, and a second value turns the group.
 */
import { Circle, Group, Mask, Rect } from '@shopify/react-native-skia';
import { useEffect } from 'react';
import {
  cancelAnimation,
  useDerivedValue,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import type { SpinnerSize } from './VarnekSpinner';

/** A second loading graphic: three colour discs that mix where they overlap, breathing and turning. */
export function GraphicLoadingSpinner({ size }: { size: SpinnerSize }) {
  const { width: w, height: h } = size;
  const radius = useSharedValue(60);
  const angle = useSharedValue(2 * Math.PI);

  useEffect(() => {
    radius.set(withRepeat(withTiming(20, { duration: 1000 }), -1, true));
    // Starts over from a full turn without reversing; 2π and 0 look the same, so the jump does not
    // show.
    angle.set(withRepeat(withTiming(0, { duration: 2000 }), -1, false));
    return () => {
      cancelAnimation(radius);
      cancelAnimation(angle);
    };
  }, [radius, angle]);

  // At h = 300 the shift runs from -260 at radius 60 to -20 at radius 20.
  const motion = useDerivedValue(() => [
    { translateY: h / 3 - 6 * radius.value },
    { rotate: angle.value },
  ]);

  const discs = (colors: [string, string, string]) => (
    <>
      <Circle cx={w / 2 - 30} cy={h / 2 - 20} r={radius} color={colors[0]} />
      <Circle cx={w / 2 + 30} cy={h / 2 - 20} r={radius} color={colors[1]} />
      <Circle cx={w / 2} cy={h / 2 + 32} r={radius} color={colors[2]} />
    </>
  );

  // Multiply needs the white base to give the colours; the mask then cuts that base away outside
  // the discs.
  return (
    <Group origin={{ x: w / 2, y: h / 2 }} transform={motion}>
      <Mask mode="alpha" mask={<Group>{discs(['white', 'white', 'white'])}</Group>}>
        <Rect x={0} y={0} width={w} height={h} color="white" />
        <Group blendMode="multiply">{discs(['cyan', 'magenta', 'yellow'])}</Group>
      </Mask>
    </Group>
  );
}
