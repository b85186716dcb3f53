// The Utilities tab: the calculator categories and a card for asking for a new calculator.
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BlockButton } from '@/ui/components/buttons';
import { AppIcon } from '@/ui/components/icons';
import { ScreenBackground } from '@/ui/components/images';
import { WebViewBottomSheet, type SheetRef, type WebPageData } from '@/ui/components/sheets';
import { SecondaryText, StandardText } from '@/ui/components/text';
import { tabBarLayout } from '@/ui/navigation/tabBarLayout';
import { APP_PADDING, CARD_BORDER_RADIUS, colors } from '@/ui/theme';
import { CALCULATOR_REQUEST_FORM_URL } from './links';
import { UtilitiesList } from './UtilitiesList';

/**
 * Only the button reacts to a press, not the whole card. The card knows nothing of the web page:
 * what a request does is up to the caller's onRequest.
 */
function RequestCard({ onRequest }: { onRequest: () => void }) {
  const { t } = useTranslation();
  return (
    <View style={styles.card} testID="request-calculator-card">
      <AppIcon name="utilities" size={28} color={colors.varnekYellow} />
      <View style={styles.cardText}>
        <StandardText fontWeight="bold">
          {t('screens.utilities_screen.text.request_new')}
        </StandardText>
        <SecondaryText fontSize={12}>
          {t('screens.utilities_screen.text.press_to_request')}
        </SecondaryText>
      </View>
      <BlockButton
        text={t('screens.utilities_screen.text.request')}
        fontSize={12}
        onPress={onRequest}
        extraButtonStyles={[styles.request]}
      />
    </View>
  );
}

/**
 * The grid brings its own scrolling, so the spacer above it and the card below it are passed in as
 * header and footer instead of being wrapped with it in a second scroll view.
 */
export function UtilitiesListView() {
  const insets = useSafeAreaInsets();
  // The sheet is opened by a call on this ref, not by state. The ref is null until the sheet has
  // mounted, hence the optional call in the press handler.
  const webSheet = useRef<SheetRef<WebPageData>>(null);
  return (
    <ScreenBackground>
      <UtilitiesList
        columnWrapperStyle={styles.row}
        ListHeaderComponent={<View style={styles.top} />}
        ListFooterComponent={
          <View style={[styles.footer, { paddingBottom: tabBarLayout(insets.bottom).height + 20 }]}>
            <RequestCard
              onRequest={() => webSheet.current?.present({ uri: CALCULATOR_REQUEST_FORM_URL })}
            />
          </View>
        }
      />
      <WebViewBottomSheet ref={webSheet} />
    </ScreenBackground>
  );
}

/**
 * Side padding is set on the rows and the footer separately, because the grid offers no style for
 * its whole content. The text column's flex 1 takes the width that the icon and the button leave
 * over.
 */
const styles = StyleSheet.create({
  row: { paddingHorizontal: APP_PADDING },
  top: { height: 16 },
  footer: { paddingHorizontal: APP_PADDING },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 14,
    borderRadius: CARD_BORDER_RADIUS,
    backgroundColor: colors.searchBackground,
  },
  cardText: { flex: 1, marginHorizontal: 12 },
  request: { paddingHorizontal: 14, height: 32 },
});
