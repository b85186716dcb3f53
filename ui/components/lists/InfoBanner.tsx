/*
 * Shows a text of at most three lines on a fill picked from the theme by a severity name.
 */
import { StyleSheet, View } from 'react-native';

import colors from '@/ui/theme/colors';
import { APP_PADDING, CARD_BORDER_RADIUS } from '@/ui/theme/layout';
import { StandardText } from '@/ui/components/text/StandardText';

export type InfoBannerType = 'error' | 'info' | 'warning';

/**
 * The Record type makes the compiler demand a fill for a severity added to the union.
 */
const FILLS: Record<InfoBannerType, string> = {
  error: colors.toastError,
  info: colors.toastInfo,
  warning: colors.toastWarn,
};

/**
 * An unknown name gets the info fill, as 'success' does. The own-property check keeps a name such
 * as 'toString' from finding an inherited member of the object.
 */
export function bannerColor(type: string): string {
  return Object.prototype.hasOwnProperty.call(FILLS, type)
    ? FILLS[type as InfoBannerType]
    : colors.toastInfo;
}

/** A coloured notice by severity; it takes no presses itself. */
export function InfoBanner({ text, type }: { text?: string; type: InfoBannerType | string }) {
  return (
    <View style={[styles.box, { backgroundColor: bannerColor(type) }]} testID="info-banner">
      <StandardText numberOfLines={3} ellipsizeMode="tail">
        {text}
      </StandardText>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { width: '100%', borderRadius: CARD_BORDER_RADIUS, padding: APP_PADDING },
});
