/*
 * Ties a text carousel to the full-screen pictures behind it and offers guest access, sign-up and
 * sign-in. The carousel reports the slide it shows, which sets the background index here, while a
 * shared animation value links the carousel with the pagination dots. Sign-up and sign-in navigate
 * within the stack, whereas the guest button only calls the auth provider and leaves navigation
 * alone.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useMemo, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSharedValue } from 'react-native-reanimated';

import { BlockButton } from '@/ui/components/buttons';
import { PaginationItem, SafeAreaView } from '@/ui/components/images';
import { StandardText } from '@/ui/components/text';
import { APP_PADDING, colors } from '@/ui/theme';
import { useAuth } from '@/accounts/auth';
import { ImgSwitcher } from './ImgSwitcher';
import { KeldoLogo } from './KeldoLogo';
import type { AuthStackParamList } from './routes';
import { TextCarousel, type CarouselSlide } from './TextCarousel';
import { WebHitArea } from '@/ui/components/buttons/WebHitArea';

const CAROUSEL = 'screens.auth_screen.text.carousel';
/**
 * The order matters: a slide's position is also the index of its picture in LANDING_BACKGROUNDS.
 * Each key needs two translations, one under the key itself and one with "_detail" appended.
 */
const SLIDE_KEYS = ['real_time_collab', 'construction_calcs', 'annotate', 'customize_calcs'];

type LandingViewProps = NativeStackScreenProps<AuthStackParamList, 'Landing'>;

/** The first screen: logo, the carousel over changing pictures, and the ways in. */
export function LandingView({ navigation }: LandingViewProps) {
  const { t } = useTranslation();
  const { signInAnonymously } = useAuth();
  const { width: windowWidth } = useWindowDimensions();
  // Read once: the carousel keeps the width it started with.
  const [width] = useState(windowWidth);
  // Changed by the carousel through onSlideShown; each change re-renders this view and starts the
  // fade in ImgSwitcher.
  const [backgroundIndex, setBackgroundIndex] = useState(0);
  // A shared value and not state, so that updates can drive the dots without rendering the whole
  // screen again.
  const progress = useSharedValue(0);
  // For "annotate" the title key is "screens.auth_screen.text.carousel.annotate" and the body key
  // ends in "annotate_detail". The memo keeps the array identical when only the background index
  // changes, and rebuilds it when t does.
  const slides = useMemo<CarouselSlide[]>(
    () =>
      SLIDE_KEYS.map((key) => ({
        title: t(`${CAROUSEL}.${key}`),
        body: t(`${CAROUSEL}.${key}_detail`),
      })),
    [t],
  );

  // The pictures come first because later siblings are drawn above earlier ones; the logo, texts
  // and buttons therefore lie on top. Each dot gets the number of slides, so adding a key adds a
  // dot without further changes.
  return (
    <View style={styles.fill} testID="landing-view">
      <ImgSwitcher index={backgroundIndex} />
      <SafeAreaView style={[styles.fill]}>
        <View style={styles.logoBand}>
          <KeldoLogo />
        </View>
        <View style={styles.carouselBand}>
          <TextCarousel
            slides={slides}
            width={width}
            progress={progress}
            onSlideShown={setBackgroundIndex}
          />
          <View style={styles.dots}>
            {slides.map((_, index) => (
              <PaginationItem
                key={index}
                animValue={progress}
                index={index}
                length={slides.length}
                backgroundColor={colors.varnekYellow}
              />
            ))}
          </View>
        </View>
        <View style={styles.buttonBand}>
          <BlockButton
            testId="continue-as-guest"
            text={t('screens.auth_screen.buttons.continue_as_guest')}
            onPress={() => void signInAnonymously()}
            extraButtonStyles={[styles.guest]}
          />
          <BlockButton
            testId="landing-sign-up"
            text={t('screens.auth_screen.text.sign_up')}
            onPress={() => navigation.navigate('Register')}
            extraButtonStyles={[styles.gap]}
            extraTextStyles={[styles.darkText]}
          />
          <View style={styles.loginRow}>
            <StandardText>{`${t('screens.auth_screen.text.already_have_account')}\u00a0`}</StandardText>
            <Pressable
              testID="landing-login"
              accessibilityRole="link"
              hitSlop={20}
              onPress={() => navigation.navigate('Login')}
            >
              <WebHitArea slop={20} />
              <StandardText extraStyles={[styles.link]}>
                {t('screens.auth_screen.text.login')}
              </StandardText>
            </Pressable>
          </View>
        </View>
      </SafeAreaView>
    </View>
  );
}

/**
 * The three bands take 30, 40 and 30 percent, which fills the height of the safe area exactly;
 * enlarging one means shrinking another.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  logoBand: { height: '30%', justifyContent: 'flex-end', alignItems: 'center' },
  carouselBand: { height: '40%', justifyContent: 'center', alignItems: 'center' },
  dots: { flexDirection: 'row', justifyContent: 'center' },
  buttonBand: { height: '30%', padding: APP_PADDING, justifyContent: 'center' },
  guest: {
    backgroundColor: 'transparent',
    borderWidth: 1,
    borderColor: colors.varnekYellow,
  },
  gap: { marginTop: 10 },
  darkText: { color: colors.darkText },
  loginRow: { flexDirection: 'row', justifyContent: 'center', marginTop: 10 },
  link: { color: colors.varnekYellow },
});
