// Progress bars: one continuous bar, or a row of cells, with an optional title, spinner and text.
import { memo, useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  interpolate,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';

import { useDrawingEngineReady } from '@/platform/drawingEngine';
import { SecondaryText } from '@/ui/components/text/SecondaryText';
import { StandardText } from '@/ui/components/text/StandardText';
import { SPINNER_SIZE } from './spinnerSize';

export interface ProgressBarProps {
  title?: string;
  withIcon?: boolean;
  progressText?: string;
  backgroundColor?: string;
  trackColor?: string;
  trackHeight?: number;
  /**
   * A share from 0 to 1, not a percentage. It is not clamped here, and neither bar shows it while
   * indeterminate.
   */
  progress?: number;
  indeterminate?: boolean;
  /**
   * Exactly 1 makes ProgressBar choose the continuous bar; left out, it gives a row with a single
   * cell.
   */
  numCells?: number;
}

export const CELL_STEP_MS = 500;
const SWEEP_MS = 1100;

/**
 * A type-only import: it is erased at build time, so naming the module here does not load it.
 */
type SpinnerModule = typeof import('./ProgressSpinner');
let spinnerModule: SpinnerModule | null = null;

/**
 * The spinner once the drawing engine can draw (in the browser it arrives after start-up); until
 * then its place stays free. Its module is loaded on first use, with the drawing library.
 */
function Spinner() {
  const ready = useDrawingEngineReady();
  if (!ready) return <View style={SPINNER_SIZE} />;
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, see above
  spinnerModule ??= require('./ProgressSpinner') as SpinnerModule;
  const { ProgressSpinner } = spinnerModule;
  return <ProgressSpinner />;
}
const DEFAULT_FILL = '#007AFF';
const DEFAULT_TRACK = '#C7C7CC';

/** How many cells are lit: the stepping cell alone, or the share done rounded up. */
export function litCellCount(
  numCells: number,
  progress: number | undefined,
  indeterminate: boolean,
  index: number,
): number {
  // Rounding up lights a cell as soon as its share has begun: 5 cells at 0.41 give 2.05, so 3.
  // While indeterminate the result is the position counted from 1, so index 2 gives 3.
  return indeterminate ? index + 1 : Math.ceil(numCells * (progress ?? 0));
}

/**
 * The layout both bars share. An empty title or text gives null, not a bare string, which React
 * Native does not accept outside a Text.
 */
function Frame({
  title,
  withIcon,
  progressText,
  children,
}: Pick<ProgressBarProps, 'title' | 'withIcon' | 'progressText'> & { children: React.ReactNode }) {
  return (
    <View style={styles.frame}>
      {title ? (
        <StandardText fontWeight="500" extraStyles={[styles.title]}>
          {title}
        </StandardText>
      ) : null}
      {withIcon ? <Spinner /> : null}
      {children}
      {progressText ? (
        <SecondaryText fontSize={12} extraStyles={[styles.progressText]}>
          {progressText}
        </SecondaryText>
      ) : null}
    </View>
  );
}

export const SegmentedProgressBar = memo(function SegmentedProgressBar({
  title,
  withIcon = false,
  progressText,
  backgroundColor = DEFAULT_FILL,
  trackColor = DEFAULT_TRACK,
  trackHeight = 2,
  progress = 0,
  indeterminate = false,
  numCells = 1,
}: ProgressBarProps) {
  const [index, setIndex] = useState(0);
  // The timer runs only while indeterminate. The index is not reset when it stops, so a later run
  // goes on from the same cell.
  useEffect(() => {
    if (!indeterminate) return undefined;
    // The updater form reads the current index, so the effect need not restart on each step;
    // Math.max avoids a remainder by 0, which is NaN.
    const timer = setInterval(
      () => setIndex((current) => (current + 1) % Math.max(1, numCells)),
      CELL_STEP_MS,
    );
    return () => clearInterval(timer);
  }, [indeterminate, numCells]);
  // The index can outlast a change of numCells: at 4 with 3 cells left, 4 % 3 lights cell 1 until
  // the next step.
  const lit = litCellCount(numCells, progress, indeterminate, index % Math.max(1, numCells));
  return (
    <Frame title={title} withIcon={withIcon} progressText={progressText}>
      <View style={styles.cells}>
        {Array.from({ length: numCells }, (_, cell) => {
          const on = indeterminate ? cell === index % numCells : cell < lit;
          return (
            <View
              key={cell}
              testID={on ? 'progress-cell-lit' : 'progress-cell'}
              style={[
                styles.cell,
                { height: trackHeight, backgroundColor: on ? backgroundColor : trackColor },
              ]}
            />
          );
        })}
      </View>
    </Frame>
  );
});

export const LinearProgressBar = memo(function LinearProgressBar({
  title,
  withIcon = false,
  progressText,
  backgroundColor = DEFAULT_FILL,
  trackColor = DEFAULT_TRACK,
  trackHeight = 2,
  progress,
  indeterminate = false,
}: ProgressBarProps) {
  // Runs from 0 to 1 for the moving bar, while width holds a percentage for measured progress.
  const sweep = useSharedValue(0);
  const width = useSharedValue(0);
  useEffect(() => {
    if (indeterminate) {
      cancelAnimation(width);
      sweep.set(0);
      sweep.set(withRepeat(withTiming(1, { duration: SWEEP_MS, easing: Easing.linear }), -1));
    } else {
      // The sweep repeats without end, so it has to be cancelled when measured progress takes
      // over.
      cancelAnimation(sweep);
      sweep.set(0);
      const share = typeof progress === 'number' ? progress : 0;
      // A known share eases over 800 ms, for example 0.5 to a width of 50; a missing one goes to 0
      // in 200 ms. That difference is why progress has no default here.
      width.set(withTiming(share * 100, { duration: typeof progress === 'number' ? 800 : 200 }));
    }
  }, [indeterminate, progress, sweep, width]);
  // The fill is almost 0 wide at both ends of the sweep, which hides the jump from 1 back to 0. At
  // 0.25 it is shifted by -160 with a scale of about 0.4. Listing translateX before scaleX keeps
  // the shift in unscaled units.
  const fillStyle = useAnimatedStyle(() =>
    indeterminate
      ? {
          width: '100%',
          transform: [
            { translateX: interpolate(sweep.value, [0, 0.5, 1], [-192, -128, 224]) },
            { scaleX: interpolate(sweep.value, [0, 0.5, 1], [0.0001, 0.8, 0.0001]) },
          ],
        }
      : { width: `${width.value}%`, transform: [] },
  );
  return (
    <Frame title={title} withIcon={withIcon} progressText={progressText}>
      <View style={[styles.track, { height: trackHeight, backgroundColor: trackColor }]}>
        <Animated.View style={[styles.fill, { backgroundColor }, fillStyle]} />
      </View>
    </Frame>
  );
});

/** A continuous bar for one cell, otherwise a row of cells. */
export default function ProgressBar(props: ProgressBarProps) {
  return props.numCells === 1 ? (
    <LinearProgressBar {...props} />
  ) : (
    <SegmentedProgressBar {...props} />
  );
}

export { ProgressBar };

/**
 * The track clips the fill, which the sweep can shift past the ends and a share above 1 would
 * widen past the edge.
 */
const styles = StyleSheet.create({
  frame: { alignItems: 'center', alignSelf: 'stretch' },
  title: { textAlign: 'center', marginBottom: 5 },
  progressText: { marginTop: 5 },
  cells: { flexDirection: 'row', justifyContent: 'center', alignSelf: 'stretch' },
  cell: { flex: 1, margin: 2, borderRadius: 10 },
  track: { alignSelf: 'stretch', borderRadius: 3, overflow: 'hidden' },
  fill: { position: 'absolute', left: 0, top: 0, bottom: 0 },
});
