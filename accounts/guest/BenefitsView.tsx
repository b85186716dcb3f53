/*
 * Draws the pitch for signing up: a heading, bullets, two buttons and a row of pictures that moves
 * on by itself. The current page is kept in three places: a ref that the timer reads, state that
 * marks the selected picture, and a shared value that drives the dots. The timer and a finished
 * swipe both write the ref and the state, so automatic steps go on from wherever the user stopped.
 * Scroll offsets are multiples of the carousel's width, which follows the measured area.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  Image,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import { useSharedValue } from 'react-native-reanimated';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BlockButton } from '@/ui/components/buttons';
import { PaginationItem, ScreenBackground } from '@/ui/components/images';
import { StandardText } from '@/ui/components/text';
import type { RootStackParamList } from '@/ui/navigation/routes';
import { colors } from '@/ui/theme';
import { BENEFIT_PICTURES } from '@/accounts/signIn/images';

/**
 * Each entry is the last part of a translation key under benefits_page.text.bullets, and the order
 * here is the order on screen. The const assertion keeps the literal types, so the composed keys
 * stay exact.
 */
const BULLETS = [
  'unlimited_projects',
  'connect',
  'share_projects',
  'cloud_backup',
  'always_free',
] as const;

/**
 * Time between automatic steps. A swipe does not restart the timer, so the next step can follow a
 * swipe sooner than this.
 */
export const BENEFITS_INTERVAL_MS = 3000;
const MIN_SIDE = 100;

/** One bullet of the benefits: a yellow bubble with a check mark, and the text. */
export function CheckBubble({ text }: { text: string }) {
  return (
    <View style={styles.bullet}>
      <View style={styles.bubble}>
        <MaterialCommunityIcons name="check" size={18} color={colors.text} />
      </View>
      <StandardText extraStyles={[styles.bulletText]}>{text}</StandardText>
    </View>
  );
}

/** The size the carousel takes on: the measured area, but never below 100 either way. */
export function carouselSize(measured: { width: number; height: number }) {
  // Each side is raised on its own: a measured 390 by 0 becomes 390 by 100. The floor also keeps
  // the width above zero, which matters because the scroll handlers divide by it.
  return {
    width: Math.max(MIN_SIDE, measured.width),
    height: Math.max(MIN_SIDE, measured.height),
  };
}

/** What an account brings, for a guest, with the way to sign up. */
export function BenefitsView() {
  const { t } = useTranslation();
  const navigation = useNavigation<NativeStackNavigationProp<RootStackParamList>>();
  const insets = useSafeAreaInsets();
  const { width: windowWidth } = useWindowDimensions();
  // Until the first layout event the window's width stands in and the height is 0, so a window 390
  // wide starts with a carousel of 390 by 100.
  const [area, setArea] = useState({ width: windowWidth, height: 0 });
  const size = carouselSize(area);
  // Position in pages, fractions included: an offset of 195 at a width of 390 is 0.5, which places
  // the dots between two pictures during a drag.
  const progress = useSharedValue(0);
  const scrollRef = useRef<ScrollView>(null);
  // Needed for rendering only: it sets which picture is reported as selected to accessibility
  // services.
  const [page, setPage] = useState(0);

  // The timer's callback keeps the values of the render that started it. Reading the page from
  // state there would give an old number, and listing it as a dependency would restart the
  // interval at every step; a ref avoids both.
  const pageRef = useRef(0);

  // Runs back to the first picture after the last.
  useEffect(() => {
    const timer = setInterval(() => {
      // The remainder wraps the last index to 0: with three pictures, 2 + 1 gives 0.
      const next = (pageRef.current + 1) % BENEFIT_PICTURES.length;
      pageRef.current = next;
      // Offset of the page's left edge: page 2 at a width of 390 lies at 780.
      scrollRef.current?.scrollTo({ x: next * size.width, y: 0, animated: true });
      progress.set(next);
      setPage(next);
    }, BENEFITS_INTERVAL_MS);
    // Runs on unmount and also when the width changes. The old callback still holds the former
    // width and would scroll to a point between two pictures.
    return () => clearInterval(timer);
  }, [progress, size.width]);

  // Measured on the wrapper, whose height comes from its flex share and not from the ScrollView
  // inside, so applying the new size does not alter the next measurement.
  const onLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setArea({ width, height });
  };
  // Follows the scroll position continuously, so the dots move along with the finger instead of
  // jumping when the swipe ends.
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    progress.set(event.nativeEvent.contentOffset.x / size.width);
  const onSwipeEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    // Rounding absorbs an offset that stops just short of a page: 779.6 / 390 is about 1.999 and
    // becomes 2. Writing the ref as well makes the next automatic step start from the swiped page.
    pageRef.current = Math.round(event.nativeEvent.contentOffset.x / size.width);
    setPage(pageRef.current);
  };

  return (
    <ScreenBackground>
      <View
        style={[styles.fill, { paddingTop: insets.top, paddingBottom: insets.bottom }]}
        testID="benefits-view"
      >
        <View style={styles.heading}>
          <StandardText fontSize={30} fontWeight="bold">
            {`${t('benefits_page.text.unlock_benefits')}\u00a0`}
            <StandardText fontSize={30} fontWeight="bold" extraStyles={[styles.accent]}>
              {t('benefits_page.text.free')}
            </StandardText>
            {`\u00a0${t('benefits_page.text.today')}`}
          </StandardText>
        </View>
        <StandardText fontSize={18} extraStyles={[styles.subheading]}>
          {t('benefits_page.text.all_features')}
        </StandardText>
        {BULLETS.map((key) => (
          <CheckBubble key={key} text={t(`benefits_page.text.bullets.${key}`)} />
        ))}
        <View style={styles.buttons}>
          <View style={styles.half}>
            <BlockButton
              testId="benefits-sign-up"
              text={t('screens.auth_screen.text.sign_up')}
              onPress={() => navigation.navigate('Register')}
              extraTextStyles={[styles.dark]}
            />
          </View>
          <View style={styles.half}>
            <BlockButton
              testId="benefits-not-now"
              text={t('benefits_page.buttons.not_now')}
              onPress={() => navigation.goBack()}
              extraButtonStyles={[styles.notNow]}
            />
          </View>
        </View>
        <View style={styles.carouselArea} onLayout={onLayout} testID="benefits-carousel-area">
          <ScrollView
            ref={scrollRef}
            testID="benefits-carousel"
            horizontal
            pagingEnabled
            showsHorizontalScrollIndicator={false}
            scrollEventThrottle={16}
            onScroll={onScroll}
            onMomentumScrollEnd={onSwipeEnd}
            style={{ width: size.width, height: size.height }}
          >
            {BENEFIT_PICTURES.map((picture, index) => (
              <View
                key={index}
                style={[styles.page, { width: size.width, height: size.height }]}
                accessibilityState={{ selected: index === page }}
              >
                <Image source={picture} resizeMode="contain" style={styles.picture} />
              </View>
            ))}
          </ScrollView>
        </View>
        <View style={styles.dots}>
          {BENEFIT_PICTURES.map((_, index) => (
            <PaginationItem
              key={index}
              animValue={progress}
              index={index}
              length={BENEFIT_PICTURES.length}
              backgroundColor={colors.varnekYellow}
            />
          ))}
        </View>
      </View>
    </ScreenBackground>
  );
}

/**
 * The carousel and the dots share the height left by the fixed content at 5 to 1, so text that
 * takes more lines shrinks the pictures.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  heading: { marginVertical: 10 },
  accent: { color: colors.varnekYellow },
  subheading: { marginVertical: 10 },
  bullet: { flexDirection: 'row', alignItems: 'center', width: '100%', marginVertical: 5 },
  bubble: { backgroundColor: colors.varnekYellow, borderRadius: 100, padding: 3 },
  bulletText: { marginLeft: 10, flex: 1 },
  buttons: { flexDirection: 'row', gap: 10, marginVertical: 20 },
  half: { flex: 1 },
  notNow: { backgroundColor: colors.searchBackground },
  dark: { color: colors.darkText },
  carouselArea: { flex: 5 },
  page: { padding: 5 },
  picture: { width: '100%', height: '100%', borderRadius: 10 },
  dots: { flex: 1, flexDirection: 'row', justifyContent: 'center', alignItems: 'center' },
});
