/*
 * Shows the files from useObjects as one flat list in which a string is a day header and an object
 * is a file; the key, recycling type, span and drawing of an entry all turn on that same typeof
 * test. Pressing a badge hands its clauses, or null for "All", to setFilters, and the hook's next
 * answer is what gets drawn. While isLoading is set the footer spins and the empty text is held
 * back.
 */
import { FlashList } from '@shopify/flash-list';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Dimensions, StyleSheet, View } from 'react-native';

import { ListEmpty } from '@/ui/components/lists';
import { SecondaryText, StandardText } from '@/ui/components/text';
import { APP_PADDING, colors } from '@/ui/theme';
import { BadgeList } from './BadgeList';
import { WIDE_WINDOW_WIDTH } from './badges';
import { splitHeader, type DatedEntry, type ObjectItem } from './objectsByDate';
import { ObjectCollectionTile } from './tiles/ObjectCollectionTile';
import { useObjects } from './useObjects';

// Taken once, when the module loads: a window that changes later keeps its columns.
export const DATED_GRID_COLUMNS = Dimensions.get('window').width > WIDE_WINDOW_WIDTH ? 5 : 3;

const nothing = () => {};

export interface ObjectCollectionsGridByDateProps {
  onTilePress?: (item: ObjectItem) => void;
  onLongTilePress?: (item: ObjectItem) => void;
}

function DateHeader({ header }: { header: string }) {
  // '2024.December.05' gives the day 'December.05' on the left and the year '2024' on the right;
  // 'N/A' gives an empty day and stands on the right alone.
  const { day, year } = splitHeader(header);
  return (
    <View style={styles.header} testID="files-date-header">
      <StandardText fontSize={16} fontWeight="bold">
        {day}
      </StandardText>
      <SecondaryText>{year}</SecondaryText>
    </View>
  );
}

/** The area's files under their days, with the filter badges above them. */
export function ObjectCollectionsGridByDate({
  onTilePress = nothing,
  onLongTilePress = nothing,
}: ObjectCollectionsGridByDateProps) {
  const { t } = useTranslation();
  const { objectCollectionsByDate, isLoading, setFilters } = useObjects();
  return (
    <FlashList<DatedEntry>
      data={objectCollectionsByDate}
      numColumns={DATED_GRID_COLUMNS}
      keyExtractor={(entry) => (typeof entry === 'string' ? `header:${entry}` : entry.id)}
      getItemType={(entry) => (typeof entry === 'string' ? 'sectionHeader' : 'row')}
      overrideItemLayout={(layout, entry) => {
        // FlashList reads the span from the changed layout object, not from a return value. With 3
        // columns, a day of 4 files takes a full header row, then rows of 3 and 1.
        if (typeof entry === 'string') layout.span = DATED_GRID_COLUMNS;
      }}
      renderItem={({ item }) =>
        typeof item === 'string' ? (
          <DateHeader header={item} />
        ) : (
          <ObjectCollectionTile item={item} onPress={onTilePress} onLongPress={onLongTilePress} />
        )
      }
      ListHeaderComponent={
        <View style={styles.badges}>
          <BadgeList onBadgePress={(badge) => setFilters(badge.value)} />
        </View>
      }
      // Before the first answer nothing is known yet: no empty text that a moment later is wrong.
      ListEmptyComponent={
        isLoading ? null : (
          <ListEmpty text={t('screens.object_collection_screen.text.no_collections')} />
        )
      }
      ListFooterComponent={isLoading ? <ActivityIndicator style={styles.loading} /> : null}
      contentContainerStyle={styles.content}
      showsVerticalScrollIndicator={false}
      testID="files-grid"
    />
  );
}

/**
 * The side padding of content and the negative margin of badges must stay equal, since one cancels
 * the other.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: APP_PADDING },
  // The badge row runs across the whole width, outside the list's side margins.
  badges: { marginHorizontal: -APP_PADDING },
  header: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    borderBottomWidth: 1,
    borderBottomColor: colors.badgeBorder,
    marginVertical: 5,
    paddingBottom: 4,
  },
  loading: { marginTop: 10 },
});
