// A stack of banner cards: the front card takes a horizontal swipe that sends it to the back.
import { useEffect, useRef, useState } from 'react';
import { Dimensions, Image, Pressable, StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, {
  runOnJS,
  useAnimatedStyle,
  useSharedValue,
  withSpring,
  withTiming,
  type SharedValue,
} from 'react-native-reanimated';
import { useTranslation } from 'react-i18next';

import { StandardText } from '@/ui/components/text';
import type { SheetRef } from '@/ui/components/sheets/AutoHeightBottomSheet';
import { WebViewBottomSheet, type WebPageData } from '@/ui/components/sheets';
import { APP_PADDING, CARD_BORDER_RADIUS, colors } from '@/ui/theme';
import type { BannerCard } from './bannerCards';

/**
 * Read once when the module loads, so the threshold and the back card's look keep this width even
 * if the window changes size later.
 */
export const SCREEN_WIDTH = Dimensions.get('window').width;
export const SWIPE_THRESHOLD = 0.3 * SCREEN_WIDTH;
export const DEFAULT_TRANSLATE_X = 0;
/**
 * Opacity and scale of the back card while the front card is at rest; both grow towards 1 as the
 * front card is dragged away.
 */
export const DEFAULT_OPACITY = 0.2;
export const DEFAULT_SCALE = 0.95;

/** Whether a release at this offset sends the front card to the back. */
export function isSwipedAway(translateX: number, threshold = SWIPE_THRESHOLD): boolean {
  'worklet';
  // Strictly greater, whatever the direction: with a threshold of 120, offsets of 120 and -120
  // spring back and 121 or -121 send the card away. It is a worklet because the gesture's end
  // callback calls it on the UI thread.
  return Math.abs(translateX) > threshold;
}

/** Scale, opacity and downward offset of the back card for the front card's offset. */
export function backCardLook(translateX: number, width = SCREEN_WIDTH) {
  'worklet';
  const d = Math.abs(translateX);
  // For a width of 400 and an offset of 100 this gives scale 0.9625, opacity 0.2 + 0.8 × 100 / 200
  // = 0.6 and a downward offset of 11.25. Opacity is full from half the width on and needs the cap
  // beyond it. Scale and offset have no cap; they reach 1 and 0 exactly at the full width, where
  // the release animation stops.
  return {
    scale: DEFAULT_SCALE + ((1 - DEFAULT_SCALE) * d) / width,
    opacity: Math.min(1, DEFAULT_OPACITY + ((1 - DEFAULT_OPACITY) * d) / (0.5 * width)),
    translateY: 15 * (1 - d / width),
  };
}

/** The order after one swipe: the front card moves to the end. */
export function rotateCards<T>(cards: readonly T[]): T[] {
  // [1, 2, 3] becomes [2, 3, 1]. The result is a new array in either case, so the input is
  // untouched and React sees a changed state. The length check also keeps an empty list empty;
  // otherwise `cards[0]` would add an undefined entry.
  return cards.length > 1 ? [...cards.slice(1), cards[0]] : [...cards];
}

/**
 * Draws a card's content the same way for the front and the back place. The label pairs the card's
 * id with the number of cards, so it travels with the card as the order turns, and it reads as a
 * position only if the ids count from 1 in list order.
 */
function CardFace({
  card,
  count,
  onLink,
}: {
  card: BannerCard;
  count: number;
  onLink: (uri: string) => void;
}) {
  const { t } = useTranslation();
  const textStyle = card.textColor ? { color: card.textColor } : null;
  return (
    <View
      testID={`banner-card-${card.id}`}
      style={[styles.card, card.backgroundColor ? { backgroundColor: card.backgroundColor } : null]}
    >
      {card.imageUri ? (
        <Image
          testID="banner-card-image"
          source={{ uri: card.imageUri }}
          resizeMode="contain"
          style={styles.image}
        />
      ) : null}
      <View style={[styles.texts, card.imageUri ? styles.textsBesideImage : styles.textsFull]}>
        <StandardText fontSize={16} fontWeight="600" extraStyles={[textStyle]}>
          {card.title}
        </StandardText>
        <StandardText fontSize={12} extraStyles={[textStyle]}>
          {card.text}
        </StandardText>
        <View style={styles.bottomRow}>
          {card.linkUri ? (
            <Pressable
              accessibilityRole="link"
              testID="banner-card-link"
              onPress={() => onLink(card.linkUri as string)}
            >
              <StandardText fontSize={12} extraStyles={[textStyle, styles.link]}>
                {t('screens.settings_screen.text.learn_more')}
              </StandardText>
            </Pressable>
          ) : (
            <View />
          )}
          {count > 1 ? (
            <StandardText fontSize={12} testId="banner-card-position" extraStyles={[textStyle]}>
              {`${card.id}/${count}`}
            </StandardText>
          ) : null}
        </View>
      </View>
    </View>
  );
}

/**
 * Shows the next card beneath the front one. It takes the front card's offset as a shared value,
 * so its look follows the finger without a React render for each movement. Touches pass it by, so
 * its link cannot be pressed until the card comes to the front.
 */
function BackCard({
  card,
  count,
  translateX,
  onLink,
}: {
  card: BannerCard;
  count: number;
  translateX: SharedValue<number>;
  onLink: (uri: string) => void;
}) {
  // A card newly in the back place fades in from nothing to its resting opacity.
  const fade = useSharedValue(0);
  // Runs once per mount, as the shared value keeps its identity. The fade repeats for each new
  // back card because the parent keys this component by card id and so mounts it afresh.
  useEffect(() => {
    fade.value = withTiming(1, { duration: 300 });
  }, [fade]);
  const look = useAnimatedStyle(() => {
    const back = backCardLook(translateX.value);
    // The fade multiplies the look instead of replacing it: with the front card at rest the
    // opacity climbs from 0 to 0.2, not to 1.
    return {
      opacity: back.opacity * fade.value,
      transform: [{ translateY: back.translateY }, { scale: back.scale }],
    };
  });
  return (
    <Animated.View testID="banner-back-card" style={[styles.layer, look]} pointerEvents="none">
      <CardFace card={card} count={count} onLink={onLink} />
    </Animated.View>
  );
}

/** The banner cards, front card first; nothing for an empty list. Later `data` is not taken. */
export default function CardStack({ data }: { data: readonly BannerCard[] }) {
  const [cards, setCards] = useState<BannerCard[]>(() => [...data]);
  // One value drives both cards: the front card's sideways shift and the back card's scale,
  // opacity and height.
  const translateX = useSharedValue(DEFAULT_TRANSLATE_X);
  const sheetRef = useRef<SheetRef<WebPageData>>(null);
  const count = cards.length;

  // Passing `rotateCards` as an updater rotates the order current at that moment, not the one this
  // render saw. The offset must go back to 0 along with it, or the new front card would sit a full
  // width off to the side.
  const updateCards = () => {
    setCards(rotateCards);
    translateX.value = DEFAULT_TRANSLATE_X;
  };

  // A single card has nothing to give way to, so the gesture is off for it. The pan starts only
  // after 10 points of sideways travel, which leaves small movements to a press on the link.
  const pan = Gesture.Pan()
    .enabled(count > 1)
    .activeOffsetX([-10, 10])
    .onUpdate((event) => {
      translateX.value = event.translationX;
    })
    .onEnd(() => {
      const x = translateX.value;
      if (isSwipedAway(x)) {
        // The offset is past the threshold here, so its sign is 1 or -1 and the card leaves on the
        // side it was dragged to. `finished` is false when something interrupts the animation,
        // such as a new drag, and then the order stays. `runOnJS` is needed because the callback
        // runs on the UI thread while React state is set on the JS thread.
        translateX.value = withTiming(Math.sign(x) * SCREEN_WIDTH, undefined, (finished) => {
          if (finished) runOnJS(updateCards)();
        });
      } else {
        translateX.value = withSpring(DEFAULT_TRANSLATE_X);
      }
    });

  const frontLook = useAnimatedStyle(() => ({ transform: [{ translateX: translateX.value }] }));

  // Stands after all the hooks, since React needs the same hooks in the same order on every
  // render.
  if (count === 0) return null;
  const openLink = (uri: string) => sheetRef.current?.present({ uri });
  // With one card `back` is undefined, and only the front card is drawn.
  const [front, back] = cards;
  return (
    <>
      <View style={styles.container} testID="card-stack">
        {back ? (
          <BackCard
            key={String(back.id)}
            card={back}
            count={count}
            translateX={translateX}
            onLink={openLink}
          />
        ) : null}
        <GestureDetector gesture={pan}>
          <Animated.View testID="banner-front-card" style={[styles.front, frontLook]}>
            <CardFace card={front} count={count} onLink={openLink} />
          </Animated.View>
        </GestureDetector>
      </View>
      <WebViewBottomSheet ref={sheetRef} />
    </>
  );
}

/**
 * The back layer is positioned absolutely, so the container's padding does not move it in; its own
 * `left` and `right` repeat that padding to line it up with the front card.
 */
const styles = StyleSheet.create({
  container: {
    paddingHorizontal: APP_PADDING,
    minHeight: 190,
    justifyContent: 'center',
    alignItems: 'center',
  },
  layer: { position: 'absolute', left: APP_PADDING, right: APP_PADDING },
  front: { width: '100%' },
  card: {
    width: '100%',
    flexDirection: 'row',
    borderRadius: CARD_BORDER_RADIUS,
    borderWidth: 1,
    borderColor: colors.lightGray,
    overflow: 'hidden',
  },
  image: { width: '33.33%', height: 160 },
  texts: { margin: 10, justifyContent: 'space-between' },
  textsFull: { flex: 1 },
  textsBesideImage: { width: '66.67%', flexShrink: 1 },
  bottomRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    marginTop: 8,
  },
  link: { textDecorationLine: 'underline' },
});
