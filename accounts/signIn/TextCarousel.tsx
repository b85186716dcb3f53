import { useEffect, useRef, type RefObject } from 'react';
import {
  ScrollView,
  StyleSheet,
  View,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';
import type { SharedValue } from 'react-native-reanimated';

import { StandardText } from '@/ui/components/text';

export type CarouselSlide = { title: string; body: string };

export const AUTO_PLAY_INTERVAL_MS = 6000;
export const SCROLL_DURATION_MS = 1000;

type TextCarouselProps = {
  slides: readonly CarouselSlide[];
  width: number;
  /** The carousel's position in slides (a fraction while it moves), for the page dots. */
  progress: SharedValue<number>;
  /** The slide showing once a scroll has come to rest. */
  onSlideShown: (index: number) => void;
};

const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

/**
 * A looping, swipeable carousel of texts that moves on by itself. The first slide is repeated
 * after the last, so moving on from the last slide scrolls forward onto the repeat, which is
 * swapped for the first slide without a visible jump.
 */
/** What the carousel does over time, apart from drawing: automatic steps, scrolling, settling. */
type EngineProps = { count: number; width: number; onSlideShown: (index: number) => void };

type CarouselEngine = {
  position: number;
  timer: ReturnType<typeof setTimeout> | null;
  stepEnd: ReturnType<typeof setTimeout> | null;
  frame: number | null;
};

function createEngine(
  progress: SharedValue<number>,
  scrollRef: RefObject<ScrollView | null>,
  propsRef: RefObject<EngineProps>,
) {
  const engine: CarouselEngine = { position: 0, timer: null, stepEnd: null, frame: null };
  const scrollTo = (x: number) => scrollRef.current?.scrollTo({ x, y: 0, animated: false });

  const settle = (rawIndex: number) => {
    const { count, width, onSlideShown } = propsRef.current;
    const index = ((rawIndex % count) + count) % count;
    // The repeat of the first slide gives way to the first slide itself.
    if (rawIndex !== index) scrollTo(index * width);
    engine.position = index;
    progress.set(index);
    onSlideShown(index);
  };

  const stop = () => {
    if (engine.timer) clearTimeout(engine.timer);
    if (engine.stepEnd) clearTimeout(engine.stepEnd);
    if (engine.frame !== null) cancelAnimationFrame(engine.frame);
    engine.timer = null;
    engine.stepEnd = null;
    engine.frame = null;
  };

  const animateTo = (target: number) => {
    const from = engine.position;
    const started = Date.now();
    const step = () => {
      const t = Math.min(1, (Date.now() - started) / SCROLL_DURATION_MS);
      const at = from + (target - from) * easeInOut(t);
      progress.set(at);
      scrollTo(at * propsRef.current.width);
      engine.frame = t < 1 ? requestAnimationFrame(step) : null;
    };
    engine.frame = requestAnimationFrame(step);
    // The step ends on its timer, whether or not the frames have kept up.
    engine.stepEnd = setTimeout(() => {
      engine.stepEnd = null;
      if (engine.frame !== null) cancelAnimationFrame(engine.frame);
      engine.frame = null;
      settle(target);
    }, SCROLL_DURATION_MS);
  };

  const schedule = () => {
    if (engine.timer) clearTimeout(engine.timer);
    engine.timer = setTimeout(() => {
      engine.timer = null;
      animateTo(engine.position + 1);
      schedule();
    }, AUTO_PLAY_INTERVAL_MS);
  };

  return {
    engine,
    start: schedule,
    stop,
    /** A scroll that the person made, or a step in progress. */
    onScroll: (x: number) => {
      if (engine.stepEnd === null) progress.set(x / propsRef.current.width);
    },
    onSwipeEnd: (x: number) => {
      if (engine.stepEnd !== null) return;
      settle(Math.round(x / propsRef.current.width));
      schedule();
    },
  };
}

/**
 * A looping, swipeable carousel of texts that moves on by itself. The first slide is repeated
 * after the last, so moving on from the last slide scrolls forward onto the repeat, which is
 * swapped for the first slide without a visible jump.
 */
export function TextCarousel({ slides, width, progress, onSlideShown }: TextCarouselProps) {
  const scrollRef = useRef<ScrollView>(null);
  const propsRef = useRef<EngineProps>({ count: slides.length, width, onSlideShown });
  const carouselRef = useRef<ReturnType<typeof createEngine> | null>(null);

  useEffect(() => {
    propsRef.current = { count: slides.length, width, onSlideShown };
  }, [slides.length, width, onSlideShown]);

  useEffect(() => {
    const carousel = createEngine(progress, scrollRef, propsRef);
    carouselRef.current = carousel;
    carousel.start();
    return () => {
      carousel.stop();
      carouselRef.current = null;
    };
  }, [progress]);

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    carouselRef.current?.onScroll(event.nativeEvent.contentOffset.x);
  const onSwipeEnd = (event: NativeSyntheticEvent<NativeScrollEvent>) =>
    carouselRef.current?.onSwipeEnd(event.nativeEvent.contentOffset.x);
  const stopTimers = () => carouselRef.current?.stop();

  const pages = [...slides, slides[0]];
  return (
    <ScrollView
      ref={scrollRef}
      testID="landing-carousel"
      horizontal
      pagingEnabled
      showsHorizontalScrollIndicator={false}
      scrollEventThrottle={16}
      onScroll={onScroll}
      onScrollBeginDrag={stopTimers}
      onMomentumScrollEnd={onSwipeEnd}
      style={{ width }}
    >
      {pages.map((slide, index) => (
        <View key={index} style={[styles.slide, { width }]} testID={`carousel-slide-${index}`}>
          <StandardText fontSize={25} fontWeight="bold" extraStyles={[styles.title]}>
            {slide.title}
          </StandardText>
          <StandardText extraStyles={[styles.body]}>{slide.body}</StandardText>
        </View>
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  slide: { padding: 40, justifyContent: 'center' },
  title: { textAlign: 'center', marginBottom: 25 },
  body: { textAlign: 'center' },
});
