/*
 * Draws files the caller supplies in a two-column FlashList and keeps no state or query of its
 * own. Every tile receives its item together with the caller's press handlers, or a do-nothing
 * function where one is left out. The header, footer and empty elements go straight through to the
 * list.
 */
import { FlashList } from '@shopify/flash-list';
import type { ReactElement } from 'react';
import { RefreshControl } from 'react-native';

import type { ObjectItem } from './objectsByDate';
import { ObjectCollectionTile } from './tiles/ObjectCollectionTile';

const nothing = () => {};

export interface ObjectCollectionsGridProps {
  listData: ObjectItem[];
  onTilePress?: (item: ObjectItem) => void;
  onLongTilePress?: (item: ObjectItem) => void;
  headerComponent?: ReactElement | null;
  footerComponent?: ReactElement | null;
  listEmptyComponent?: ReactElement | null;
  /**
   * Pull-to-refresh exists only when this is given; without it isRefreshing has no effect.
   */
  onRefresh?: () => void;
  /**
   * The spinner follows this prop, so the caller has to clear it once its refresh ends.
   */
  isRefreshing?: boolean;
  scrollEnabled?: boolean;
}

/** Two columns of file tiles over a list the caller already holds. */
export function ObjectCollectionsGrid({
  listData,
  onTilePress = nothing,
  onLongTilePress = nothing,
  headerComponent,
  footerComponent,
  listEmptyComponent,
  onRefresh,
  isRefreshing = false,
  scrollEnabled = true,
}: ObjectCollectionsGridProps) {
  return (
    <FlashList<ObjectItem>
      data={listData}
      numColumns={2}
      keyExtractor={(item) => item.id}
      renderItem={({ item }) => (
        <ObjectCollectionTile item={item} onPress={onTilePress} onLongPress={onLongTilePress} />
      )}
      ListHeaderComponent={headerComponent}
      ListFooterComponent={footerComponent}
      ListEmptyComponent={listEmptyComponent}
      refreshControl={
        onRefresh ? (
          <RefreshControl
            refreshing={isRefreshing}
            onRefresh={onRefresh}
            tintColor="#fff"
            titleColor="#fff"
            colors={['#fff']}
          />
        ) : undefined
      }
      showsVerticalScrollIndicator={false}
      scrollEnabled={scrollEnabled}
    />
  );
}
