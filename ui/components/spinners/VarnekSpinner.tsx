import { Circle, Group, Mask, Rect, RoundedRect } from '@shopify/react-native-skia';
import { useEffect } from 'react';
import {
  cancelAnimation,
  useDerivedValue,
  useSharedValue,
  withDelay,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

export type SpinnerSize = { width: number; height: number };

export type VarnekSpinnerProps = { size: SpinnerSize; animateRects?: boolean; color?: string };

const TURN = 2 * Math.PI;
const TURN_MS = 1600;
const SQUARE = 10;
const RING = 26;
const HOLE = 12;
const BAND = 12;

/** Top of a moving square for its phase; squares at rest sit at a tenth of the height. */
export function squareTop(height: number, phase: number, animate: boolean): number {
  'worklet';
  return animate ? height / 2 - 50 + 4 * Math.cos(phase) : 0.1 * height;
}

/**
 * The app's loading graphic, drawn inside a drawing surface the caller provides: a split ring
 * turning once every 1.6 s and two small squares bobbing a quarter of a second apart.
 */
export function VarnekSpinner({ size, animateRects = true, color = 'white' }: VarnekSpinnerProps) {
  const { width: w, height: h } = size;
  const phaseA = useSharedValue(TURN);
  const phaseB = useSharedValue(TURN);

  useEffect(() => {
    // Starts over from the rest position whenever the width changes.
    cancelAnimation(phaseA);
    cancelAnimation(phaseB);
    phaseA.set(TURN);
    phaseB.set(TURN);
    const turn = () => withRepeat(withTiming(2 * TURN, { duration: TURN_MS }), -1, false);
    phaseB.set(turn());
    phaseA.set(withDelay(250, turn()));
    return () => {
      cancelAnimation(phaseA);
      cancelAnimation(phaseB);
    };
  }, [w, phaseA, phaseB]);

  const leftY = useDerivedValue(() => squareTop(h, phaseA.value, animateRects));
  const rightY = useDerivedValue(() => squareTop(h, phaseB.value, animateRects));
  const ringTurn = useDerivedValue(() => [{ rotate: phaseB.value + 0.8 }]);

  const cx = w / 2;
  const cy = h / 2;
  return (
    <Group>
      <RoundedRect x={cx - 15} y={leftY} width={SQUARE} height={SQUARE} r={2} color={color} />
      <RoundedRect x={cx + 5} y={rightY} width={SQUARE} height={SQUARE} r={2} color={color} />
      <Group origin={{ x: cx, y: cy }} transform={ringTurn}>
        <Mask
          mode="luminance"
          mask={
            <Group>
              <Circle cx={cx} cy={cy} r={RING} color="white" />
              <Circle cx={cx} cy={cy} r={HOLE} color="black" />
              <Rect x={cx - BAND / 2} y={0} width={BAND} height={h} color="black" />
            </Group>
          }
        >
          <Circle cx={cx} cy={cy} r={RING} color={color} />
        </Mask>
      </Group>
    </Group>
  );
}
