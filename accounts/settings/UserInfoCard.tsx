/*
 * Lays out a compact card whose first line holds the icon and label, and whose second line appears
 * only when there is text for it. It fills the height its parent gives it and does not handle
 * presses.
 */
import type { ReactElement } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { StandardText } from '@/ui/components/text';
import { CARD_BORDER_RADIUS, colors } from '@/ui/theme';

export type UserInfoCardProps = {
  icon: ReactElement;
  label: string;
  /**
   * Undefined, null and an empty string all leave the second line out.
   */
  text?: string | null;
  /**
   * Spread after the card's own style, so an entry here wins over the same property there.
   */
  extraStyles?: StyleProp<ViewStyle>[];
};

/** A small rounded card: an icon in a circle and a label, with an optional one-line text below. */
export function UserInfoCard({ icon, label, text, extraStyles = [] }: UserInfoCardProps) {
  return (
    <View style={[styles.card, ...extraStyles]} testID="user-info-card">
      <View style={styles.firstLine}>
        <View style={styles.iconHolder}>{icon}</View>
        <StandardText fontWeight="700" numberOfLines={1} extraStyles={[styles.label]}>
          {label}
        </StandardText>
      </View>
      {text ? (
        <StandardText fontSize={11} numberOfLines={1} ellipsizeMode="tail" testId="user-info-text">
          {text}
        </StandardText>
      ) : null}
    </View>
  );
}

/**
 * The icon holder is a circle because its radius, 14, is half of its width and height of 28.
 */
const styles = StyleSheet.create({
  card: {
    flex: 1,
    justifyContent: 'center',
    padding: 10,
    borderRadius: CARD_BORDER_RADIUS,
    backgroundColor: colors.searchBackground,
  },
  firstLine: { flexDirection: 'row', alignItems: 'center' },
  iconHolder: {
    width: 28,
    height: 28,
    borderRadius: 14,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.background,
  },
  label: { marginLeft: 8, flexShrink: 1 },
});
