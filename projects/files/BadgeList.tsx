import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { AppIcon } from '@/ui/components/icons';
import { StandardText } from '@/ui/components/text';
import { APP_PADDING, CARD_BORDER_RADIUS, colors } from '@/ui/theme';
import { FILTER_BADGES, type FilterBadge } from './badges';

/** The row of filter badges; a new row starts at "All". */
export function BadgeList({ onBadgePress }: { onBadgePress: (badge: FilterBadge) => void }) {
  const { t } = useTranslation();
  const [selected, setSelected] = useState(0);
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={styles.row}
      testID="file-badges"
    >
      {FILTER_BADGES.map((badge, index) => (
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
      ))}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  row: { gap: 8, paddingHorizontal: APP_PADDING, paddingBottom: 10 },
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
