import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Dimensions, Modal, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BlockButton } from '@/ui/components/buttons';
import { ScreenBackground } from '@/ui/components/images';
import { ProgressBar } from '@/ui/components/progress';
import { tabBarLayout } from '@/ui/navigation/tabBarLayout';
import { APP_PADDING, CARD_BORDER_RADIUS, colors, HEADER_MARGIN } from '@/ui/theme';
import { closeCopyDemoProject } from '@/core/data';

/** How long the set-up dialog waits before it offers "Close". */
export const SETUP_CLOSE_DELAY_MS = 10_000;

const SKELETON_SQUARES = 9;
/** One rise and fall of the skeleton's highlight. */
const HIGHLIGHT_PERIOD_MS = 1600;
// Read once: the skeleton only stands in for the grid while the account is set up.
const SQUARE_SIDE = (Dimensions.get('window').width - 2 * APP_PADDING - 40) / 3;

/** A bone of the skeleton: its colour, with the highlight rising over it and falling again. */
function Bone({ style, glow }: { style: StyleProp<ViewStyle>; glow: ReturnType<typeof useGlow> }) {
  return (
    <View style={[styles.bone, style]}>
      <Animated.View
        style={[StyleSheet.absoluteFill, styles.highlight, glow]}
        testID="skeleton-highlight"
      />
    </View>
  );
}

/** The highlight's opacity, shared by every bone so that they glow together. */
function useGlow() {
  const level = useSharedValue(0);
  useEffect(() => {
    level.value = withRepeat(
      withTiming(1, { duration: HIGHLIGHT_PERIOD_MS / 2, easing: Easing.inOut(Easing.ease) }),
      -1,
      true,
    );
    return () => cancelAnimation(level);
  }, [level]);
  return useAnimatedStyle(() => ({ opacity: level.value }));
}

/**
 * What the Area tab shows while the user document has not arrived or the demo project is being
 * copied: a skeleton of the grid under a dialog saying the job site is being set up.
 */
export function GridPlaceholderView() {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const [canClose, setCanClose] = useState(false);
  const glow = useGlow();

  useEffect(() => {
    const timer = setTimeout(() => setCanClose(true), SETUP_CLOSE_DELAY_MS);
    return () => clearTimeout(timer);
  }, []);

  return (
    <ScreenBackground
      extraStyles={[
        {
          paddingBottom: tabBarLayout(insets.bottom).height,
          paddingTop: HEADER_MARGIN,
          paddingHorizontal: APP_PADDING,
        },
      ]}
    >
      <View testID="grid-placeholder">
        <Bone style={styles.bar} glow={glow} />
        <View style={styles.squares}>
          {Array.from({ length: SKELETON_SQUARES }, (_, i) => (
            <Bone key={i} style={styles.square} glow={glow} />
          ))}
        </View>
      </View>
      <Modal transparent visible animationType="fade">
        <View style={styles.backdrop}>
          <View style={styles.card}>
            <View style={styles.progress}>
              <ProgressBar
                withIcon
                title={t('generic.setting_up_jobsite')}
                progressText={t('generic.setting_up_jobsite_detail')}
                numCells={3}
                trackHeight={16}
                indeterminate
                backgroundColor={colors.varnekYellow}
                trackColor={colors.inputBackground}
              />
            </View>
            {canClose ? (
              <BlockButton
                text={t('generic.close')}
                onPress={() => {
                  closeCopyDemoProject().catch((error: unknown) => console.error(error));
                }}
                extraButtonStyles={[styles.close]}
                testId="setup-close"
              />
            ) : null}
          </View>
        </View>
      </Modal>
    </ScreenBackground>
  );
}

const styles = StyleSheet.create({
  bone: { backgroundColor: colors.searchBackground, borderRadius: 4, overflow: 'hidden' },
  highlight: { backgroundColor: colors.darkerGray },
  bar: { width: '100%', height: 100, marginTop: 10 },
  squares: { flexDirection: 'row', flexWrap: 'wrap', margin: 5 },
  square: {
    width: SQUARE_SIDE,
    height: SQUARE_SIDE,
    margin: 5,
    borderRadius: CARD_BORDER_RADIUS,
  },
  backdrop: {
    flex: 1,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  card: {
    width: '95%',
    margin: 20,
    padding: 35,
    borderRadius: 20,
    backgroundColor: colors.background,
    alignItems: 'center',
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.25,
    shadowRadius: 4,
    elevation: 5,
  },
  progress: { width: '100%' },
  close: { marginTop: 10, width: '100%', backgroundColor: 'transparent' },
});
