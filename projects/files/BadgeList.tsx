import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { AppIcon } from '@/ui/components/icons';
import { StandardText } from '@/ui/components/text';
import { APP_PADDING, CARD_BORDER_RADIUS, colors } from '@/ui/theme';
import { FILTER_BADGES, WIDE_WINDOW_WIDTH, type FilterBadge } from './badges';

/**
 * The row of filter badges; a new row starts at "All". A phone scrolls it sideways; a wide window,
 * where a mouse cannot easily scroll sideways, wraps it inside the margins.
 */
export function BadgeList({ onBadgePress }: { onBadgePress: (badge: FilterBadge) => void }) {
  const { t } = useTranslation();
  const [selected, setSelected] = useState(0);
  const { width } = useWindowDimensions();
  const wide = width > WIDE_WINDOW_WIDTH;
  const badges = FILTER_BADGES.map((badge, index) => (
    <Pressable
      key={badge.textKey}
      accessibilityRole="button"
      accessibilityState={{ selected: index === selected }}
      style={[styles.badge, index === selected && styles.selected]}
      onPress={() => {
        setSelected(index);
        onBadgePress(badge);
      }}
    >
      {badge.icon ? (
        <View style={[styles.square, { backgroundColor: badge.color }]}>
          <AppIcon name={badge.icon} size={9} color={colors.text} />
        </View>
      ) : null}
      <StandardText fontSize={16}>{t(badge.textKey)}</StandardText>
    </Pressable>
  ));
  if (wide) {
    return (
      // The list's header takes its content's width, so the row is given the window's to wrap in.
      <View style={[styles.row, styles.wrapped, { width }]} testID="file-badges">
        {badges}
      </View>
    );
  }
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      testID="file-badges"
    >
      {badges}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { gap: 8, paddingHorizontal: APP_PADDING, paddingBottom: 10 },
  wrapped: { flexDirection: 'row', flexWrap: 'wrap' },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: CARD_BORDER_RADIUS,
    borderWidth: 1,
    borderColor: colors.lightGray,
  },
  selected: { backgroundColor: colors.varnekYellow, borderColor: colors.varnekYellow },
  square: {
    width: 16,
    height: 16,
    borderRadius: 3,
    alignItems: 'center',
    justifyContent: 'center',
  },
});
