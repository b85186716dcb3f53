// The grid of calculator categories, four to a row; a tile opens the category's calculators.
import { useNavigation, type NavigationProp, type ParamListBase } from '@react-navigation/native';
import { useMemo, type ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import {
  FlatList,
  Pressable,
  StyleSheet,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { AppIcon } from '@/ui/components/icons';
import { StandardText } from '@/ui/components/text';
import { CARD_BORDER_RADIUS, colors } from '@/ui/theme';
import type { Utilities } from '../model/types';
import { shownCategoryTiles, type ShownCategoryTile } from './categoryTiles';

const COLUMNS = 4;
// Shares of the row's width: four tiles and three gaps fill it whatever its side margins.
const TILE_WIDTH = '23.5%';
const GAP = '2%';

export type UtilitiesListProps = {
  /** Shown above the grid, scrolling with it. */
  ListHeaderComponent?: ReactElement | null;
  /** Shown below the grid, scrolling with it. */
  ListFooterComponent?: ReactElement | null;
  /** A position of the user's shortcuts that a template chosen in a category fills. */
  shortcutPosition?: number;
  skipCategories?: readonly Utilities[];
  /** Applied to every row of the grid. */
  columnWrapperStyle?: StyleProp<ViewStyle>;
};

export function UtilitiesList({
  ListHeaderComponent,
  ListFooterComponent,
  shortcutPosition,
  skipCategories,
  columnWrapperStyle,
}: UtilitiesListProps) {
  const { t } = useTranslation();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const tiles = useMemo(
    () => shownCategoryTiles((key) => t(key), skipCategories),
    [t, skipCategories],
  );

  const open = (tile: ShownCategoryTile) =>
    navigation.navigate('UtilityDetail', {
      category: tile.category,
      ...(shortcutPosition !== undefined ? { shortcutPosition } : {}),
    });

  return (
    <FlatList
      data={tiles}
      numColumns={COLUMNS}
      keyExtractor={(tile) => String(tile.category)}
      ListHeaderComponent={ListHeaderComponent}
      ListFooterComponent={ListFooterComponent}
      columnWrapperStyle={[styles.row, columnWrapperStyle]}
      showsVerticalScrollIndicator={false}
      renderItem={({ item, index }) => (
        <Pressable
          testID={`utility-category-${item.category}`}
          accessibilityRole="button"
          accessibilityLabel={item.label}
          onPress={() => open(item)}
          style={[styles.tile, index % COLUMNS < COLUMNS - 1 ? styles.gap : null]}
        >
          <View style={styles.card}>
            <AppIcon name={item.icon} size={30} color={item.color} />
          </View>
          <StandardText fontSize={12} extraStyles={[styles.label]}>
            {item.label}
          </StandardText>
        </Pressable>
      )}
    />
  );
}

const styles = StyleSheet.create({
  row: { marginBottom: 12 },
  tile: { width: TILE_WIDTH, alignItems: 'center' },
  gap: { marginRight: GAP },
  card: {
    width: '100%',
    aspectRatio: 1,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: CARD_BORDER_RADIUS,
    backgroundColor: colors.searchBackground,
  },
  label: { marginTop: 6, textAlign: 'center' },
});
