// The live tape reading of the detail screen: a collapsible panel that, while open and on screen,
// reads the tape's position five times a second and glides its digits from value to value.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { memo, useEffect, useMemo, useState, type RefObject } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View, type ScrollView } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  runOnJS,
  useAnimatedReaction,
  useSharedValue,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';

import { useUnits } from '@/core/session/useUnits';
import { StandardText } from '@/ui/components/text';
import { colors } from '@/ui/theme';
import { convertUnitsToReadable } from '@/core/units';
import { CHARACTERISTICS, SERVICES } from '@/devices/protocol/constants';
import { useToolCentral } from './centralContext';
import { decodeLivePosition, liveReadingParts, supportsLiveReading } from './livePosition';

/**
 * Tests and timing below rely on this being the gap before the first read as well as between
 * reads.
 */
export const LIVE_READ_INTERVAL_MS = 200;
/**
 * As long as the read interval, so the glide to one value ends about when the next value arrives.
 * A longer glide would be cut short by the next changed reading and the digits would trail the
 * tape.
 */
const GLIDE_MS = 200;

/**
 * Runs inside the animated reaction, hence the worklet mark. A null list, which is the reaction's
 * first previous value, counts as different. Lengths are compared first because a fraction comes
 * and goes: ["3"] against ["3", "1", "2"].
 */
function sameParts(a: readonly string[], b: readonly string[] | null): boolean {
  'worklet';
  if (!b || a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

function Fraction({
  numerator,
  denominator,
  size,
  rule,
}: {
  numerator: string;
  denominator: string;
  size: number;
  /**
   * The width of the bar between the two numbers; its thickness is fixed in the styles.
   */
  rule: number;
}) {
  return (
    <View style={styles.fraction}>
      <StandardText fontSize={size} fontWeight="bold" testId="live-numerator">
        {numerator}
      </StandardText>
      <View style={[styles.rule, { width: rule }]} />
      <StandardText fontSize={size} fontWeight="bold" testId="live-denominator">
        {denominator}
      </StandardText>
    </View>
  );
}

/** Only the digits re-render as the value glides; the rest of the screen stays as it is. */
const LiveDigits = memo(function LiveDigits({
  value,
  unit,
  fractionalTolerance,
  decimalTolerance,
}: {
  /**
   * The object stays the same while its number changes, so a glide does not get past memo through
   * the props.
   */
  value: SharedValue<number>;
  unit: string;
  fractionalTolerance: number;
  decimalTolerance: number;
}) {
  // Formats the current value for the first render, so a reopened panel shows the last reading at
  // once instead of waiting for the reaction.
  const [parts, setParts] = useState<string[]>(() =>
    liveReadingParts(value.value, unit, fractionalTolerance, decimalTolerance),
  );
  // Formats the value as it moves, outside React's render. The dependency list rebuilds the
  // reaction when the unit or a tolerance changes; without it the digits would go on in the old
  // format.
  useAnimatedReaction(
    () => liveReadingParts(value.value, unit, fractionalTolerance, decimalTolerance),
    (next, previous) => {
      // State is set only when the text changes: in mm, 10,010 and 10,020 µm both read 10.0 and
      // cause no render. The setter belongs to the JS thread, so it has to go through runOnJS.
      if (!sameParts(next, previous)) runOnJS(setParts)(next);
    },
    [unit, fractionalTolerance, decimalTolerance],
  );
  const text = (t: string, size: number, testId: string) => (
    <StandardText fontSize={size} fontWeight="bold" testId={testId}>
      {t}
    </StandardText>
  );
  let content: React.ReactNode = null;
  // Just after a unit change the parts are still those of the previous unit until the reaction
  // delivers new ones, so a missing part falls back to "--".
  switch (unit) {
    case 'in':
    case 'ft':
    case 'mm':
    case 'cm':
    case 'm':
      content = text(parts[0] ?? '--', 85, 'live-value');
      break;
    // Whole inches, then an optional numerator and denominator: ["3"] draws no fraction, ["0",
    // "1", "16"] draws 0 and 1/16.
    case 'in_frac':
      content = (
        <>
          {text(parts[0] ?? '--', 85, 'live-integral')}
          {parts.length > 1 ? (
            <Fraction numerator={parts[1]} denominator={parts[2] ?? '--'} size={64} rule={76} />
          ) : null}
        </>
      );
      break;
    // Feet come first here, which moves the fraction one place along: ["5", "6", "1", "2"] reads
    // 5' 6 1/2".
    case 'ft_in_frac':
      content = (
        <>
          {text(parts[0] ?? '--', 70, 'live-feet')}
          {text("'", 70, 'live-foot-mark')}
          {text(parts[1] ?? '--', 70, 'live-inches')}
          {parts.length > 2 ? (
            <Fraction numerator={parts[2]} denominator={parts[3] ?? '--'} size={48} rule={60} />
          ) : null}
          {text('"', 70, 'live-inch-mark')}
        </>
      );
      break;
    case 'ft_in_decimal':
      content = (
        <>
          {text(parts[0] ?? '--', 80, 'live-feet')}
          {text("'", 85, 'live-foot-mark')}
          {text(parts[1] ?? '--', 60, 'live-inches')}
          {text('"', 65, 'live-inch-mark')}
        </>
      );
      break;
    // Angle units end here, with an empty row under the unit label.
    default:
      content = null;
  }
  return (
    <View style={styles.digits} testID="live-digits">
      {content}
    </View>
  );
});

/** Reads the tape's position every 200 ms while `active`; the value glides to each new number. */
function useLivePosition(toolId: string | undefined, active: boolean, value: SharedValue<number>) {
  const central = useToolCentral();
  useEffect(() => {
    if (!active || !toolId) return;
    // Clearing the timer does not recall a read already under way. This flag makes its late result
    // or error have no effect after a close, a loss of focus or a change of tool.
    let stopped = false;
    const tick = () => {
      central
        .read(toolId, SERVICES.POSITION_SYNC, CHARACTERISTICS.K7_POSITION)
        .then((bytes) => {
          if (stopped) return;
          const position = decodeLivePosition(bytes);
          // NaN stands for "no reading": it formats as "--", and it makes the next position appear
          // directly instead of gliding up from an old number. The running glide is cancelled
          // first.
          if (position === null) {
            cancelAnimation(value);
            value.value = NaN;
            return;
          }
          // In the middle of a glide this is the number reached so far, so the next glide sets out
          // from there without a jump.
          const current = value.value;
          // A tape that lies still starts no new animation. NaN equals nothing, so the first
          // position after "--" always gets past this line.
          if (position === current) return;
          cancelAnimation(value);
          // From no reading the first value shows at once; later ones glide.
          value.value = Number.isFinite(current)
            ? withTiming(position, { duration: GLIDE_MS, easing: Easing.linear })
            : position;
        })
        .catch((error: unknown) => {
          // A failed read leaves the value alone, and the interval tries again at its next tick.
          if (!stopped) console.log('live position read failed', error);
        });
    };
    const timer = setInterval(tick, LIVE_READ_INTERVAL_MS);
    return () => {
      stopped = true;
      clearInterval(timer);
    };
  }, [active, toolId, central, value]);
}

/**
 * Owns the open state and the shared value. The hook writes positions into that value and the
 * digits read from it, so a new position reaches the screen without rendering this component.
 */
export function LiveReading({
  toolId,
  firmwareVersion,
  focused,
  scrollRef,
}: {
  toolId: string | undefined;
  firmwareVersion: string | null | undefined;
  focused: boolean;
  /**
   * When given, it is scrolled to its end whenever the panel is laid out, which brings a newly
   * opened panel into view.
   */
  scrollRef?: RefObject<ScrollView | null>;
}) {
  const { t } = useTranslation();
  const { unit, fractionalTolerance, decimalTolerance } = useUnits();
  const [open, setOpen] = useState(false);
  const supported = useMemo(() => supportsLiveReading(firmwareVersion), [firmwareVersion]);
  // Starts as NaN, not 0, so that no false zero shows before the first read. It is held here
  // rather than in the panel, so closing the panel keeps the last reading.
  const value = useSharedValue(NaN);
  // Reading needs all three conditions, and losing any one clears the timer. They go in as an
  // argument because a hook cannot be called conditionally.
  useLivePosition(toolId, focused && open && supported, value);

  return (
    <View testID="live-reading">
      <Pressable
        accessibilityRole="button"
        testID="live-view-toggle"
        onPress={() => setOpen((was) => !was)}
        style={styles.toggle}
      >
        <StandardText fontSize={20} fontWeight="bold">
          {t('screens.tools_screen.text.live_view')}
        </StandardText>
        <MaterialCommunityIcons
          testID={open ? 'live-view-chevron-up' : 'live-view-chevron-down'}
          name={open ? 'chevron-up' : 'chevron-down'}
          size={24}
          color={colors.text}
        />
      </Pressable>
      {open ? (
        <Animated.View
          testID="live-panel"
          style={styles.panel}
          onLayout={() => scrollRef?.current?.scrollToEnd({ animated: true })}
        >
          <StandardText fontSize={12} testId="live-unit">
            {convertUnitsToReadable(unit)}
          </StandardText>
          {supported ? (
            <LiveDigits
              value={value}
              unit={unit}
              fractionalTolerance={fractionalTolerance}
              decimalTolerance={decimalTolerance}
            />
          ) : (
            <StandardText fontSize={25} fontWeight="bold" extraStyles={[styles.centred]}>
              {t('screens.tools_screen.text.live_view_requires_update')}
            </StandardText>
          )}
        </Animated.View>
      ) : null}
    </View>
  );
}

/**
 * The minimum height keeps the panel from collapsing when an angle unit leaves the digits row
 * empty.
 */
const styles = StyleSheet.create({
  toggle: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 12,
  },
  panel: {
    backgroundColor: colors.formBackground,
    borderRadius: 7,
    padding: 16,
    minHeight: 160,
  },
  digits: { flexDirection: 'row', justifyContent: 'flex-end', alignItems: 'center' },
  fraction: { alignItems: 'center', marginLeft: 6 },
  rule: { height: 4, backgroundColor: colors.text, marginVertical: 2 },
  centred: { textAlign: 'center', marginVertical: 24 },
});
