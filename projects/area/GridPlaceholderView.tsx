import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Dimensions, Modal, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BlockButton } from '@/ui/components/buttons';
import { ScreenBackground } from '@/ui/components/images';
import { SecondaryText, StandardText } from '@/ui/components/text';
import { tabBarLayout } from '@/ui/navigation/tabBarLayout';
import { APP_PADDING, CARD_BORDER_RADIUS, colors, HEADER_MARGIN } from '@/ui/theme';
import { closeCopyDemoProject } from '@/core/data';

/** How long the set-up dialog waits before it offers "Close". */
export const SETUP_CLOSE_DELAY_MS = 10_000;

const SKELETON_SQUARES = 9;
// Read once: the skeleton only stands in for the grid while the account is set up.
const SQUARE_SIDE = (Dimensions.get('window').width - 2 * APP_PADDING - 40) / 3;

/**
 * What the Area tab shows while the user document has not arrived or the demo project is being
 * copied: a skeleton of the grid under a dialog saying the job site is being set up.
 */
export function GridPlaceholderView() {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const [canClose, setCanClose] = useState(false);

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
        <View style={[styles.bone, styles.bar]} />
        <View style={styles.squares}>
          {Array.from({ length: SKELETON_SQUARES }, (_, i) => (
            <View key={i} style={[styles.bone, styles.square]} />
          ))}
        </View>
      </View>
      <Modal transparent visible animationType="fade">
        <View style={styles.backdrop}>
          <View style={styles.card}>
            {/* The segmented progress bar of the tools' screens, three cells, joins here. */}
            <View style={styles.progress}>
              <StandardText fontWeight="500" extraStyles={[styles.centred]}>
                {t('generic.setting_up_jobsite')}
              </StandardText>
              <SecondaryText fontSize={12} extraStyles={[styles.centred]}>
                {t('generic.setting_up_jobsite_detail')}
              </SecondaryText>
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
  bone: { backgroundColor: colors.searchBackground, borderRadius: 4 },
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
  progress: { width: '100%', gap: 8 },
  centred: { textAlign: 'center' },
  close: { marginTop: 10, width: '100%', backgroundColor: 'transparent' },
});
