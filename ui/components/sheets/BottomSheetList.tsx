/*
 * Draws the choices inside a sheet as one rounded card, either laid out in full or through the
 * sheet library's own list. Both ways build their rows with the same function, so shape and press
 * handling do not differ between them. A press hands the entire item back to the caller; nothing
 * here closes the sheet.
 */
import { BottomSheetFlatList } from '@gorhom/bottom-sheet';
import type { ReactElement, ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import colors from '@/ui/theme/colors';
import { StandardText } from '@/ui/components/text/StandardText';

export type BottomSheetListItem<V = unknown> = { label: string; value: V; id?: string };

export type BottomSheetListProps<V> = {
  items: BottomSheetListItem<V>[];
  onPress?: (item: BottomSheetListItem<V>) => void;
  renderItem?: (item: BottomSheetListItem<V>) => ReactNode;
  renderChild?: (item: BottomSheetListItem<V>) => ReactNode;
  /**
   * Width of the label box; it has no effect when renderItem draws the row.
   */
  width?: number;
  ListHeaderComponent?: ReactElement;
  ListFooterComponent?: ReactElement;
  scrollable?: boolean;
  showsVerticalScrollIndicator?: boolean;
  showsHorizontalScrollIndicator?: boolean;
};

const CORNER = 12;

/** An item's key within its list: its `id` when it has one, else its value. */
export function itemKey(item: BottomSheetListItem): string {
  // Keys must differ within a list. Plain objects all turn into '[object Object]', so items with
  // such values need an id.
  return item.id ?? String(item.value);
}

/** The list of choices inside a sheet: one rounded card of rows. */
export function BottomSheetList<V>({
  items,
  onPress,
  renderItem,
  renderChild,
  width,
  ListHeaderComponent,
  ListFooterComponent,
  scrollable = true,
  showsVerticalScrollIndicator,
  showsHorizontalScrollIndicator,
}: BottomSheetListProps<V>) {
  const insets = useSafeAreaInsets();
  // A given footer replaces this spacer, so it has to leave room for the bottom inset itself.
  const footer = ListFooterComponent ?? <View style={{ height: insets.bottom }} />;

  // A lone row is both first and last, so all four corners are rounded and it has no rule.
  const row = (item: BottomSheetListItem<V>, index: number) => (
    <Pressable
      key={itemKey(item as BottomSheetListItem)}
      testID="sheet-list-row"
      accessibilityRole="button"
      onPress={() => onPress?.(item)}
      style={[
        styles.row,
        index === 0 && styles.first,
        index === items.length - 1 && styles.last,
        index > 0 && styles.rule,
      ]}
    >
      {renderItem ? (
        renderItem(item)
      ) : (
        <View style={[styles.labelBox, width !== undefined && { width }]}>
          <StandardText numberOfLines={1} ellipsizeMode="clip">
            {item.label}
          </StandardText>
        </View>
      )}
      {renderChild?.(item)}
    </Pressable>
  );

  // All rows are rendered at once here, and the scroll indicator props play no part.
  if (!scrollable) {
    return (
      <View>
        {ListHeaderComponent}
        {items.map(row)}
        {footer}
      </View>
    );
  }
  // The header counts as child 0, so index 0 makes it stick; without a header the same index would
  // pin the first row.
  return (
    <BottomSheetFlatList
      data={items}
      keyExtractor={(item: BottomSheetListItem<V>) => itemKey(item as BottomSheetListItem)}
      renderItem={({ item, index }: { item: BottomSheetListItem<V>; index: number }) =>
        row(item, index)
      }
      ListHeaderComponent={ListHeaderComponent}
      stickyHeaderIndices={ListHeaderComponent ? [0] : undefined}
      stickyHeaderHiddenOnScroll={ListHeaderComponent ? true : undefined}
      ListFooterComponent={footer}
      showsVerticalScrollIndicator={showsVerticalScrollIndicator}
      showsHorizontalScrollIndicator={showsHorizontalScrollIndicator}
    />
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.searchBackground,
    marginHorizontal: 16,
  },
  first: { borderTopLeftRadius: CORNER, borderTopRightRadius: CORNER },
  last: { borderBottomLeftRadius: CORNER, borderBottomRightRadius: CORNER },
  // The rule between two rows: the text colour at 15 % opacity.
  rule: { borderTopWidth: 1, borderTopColor: 'rgba(255, 255, 255, 0.15)' },
  labelBox: { padding: 16, overflow: 'hidden' },
});
