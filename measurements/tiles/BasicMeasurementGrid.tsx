/*
 * Lays out measurements as mini tiles in as many fixed-size columns as the window allows and hands
 * the tapped record back to the caller. The window width gives the column count, which sets up the
 * list, and the header and the empty text are supplied to the same list so that they scroll with
 * it.
 */
import { FlashList } from '@shopify/flash-list';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { StandardText } from '@/ui/components/text';
import { APP_PADDING } from '@/ui/theme';
import { MiniMeasurementTile } from './MeasurementTile';
import type { TileData } from './types';

/**
 * Colour, badge and unit override are single values passed to each tile alike; only the record
 * differs from tile to tile.
 */
export interface BasicMeasurementGridProps<T extends TileData> {
  measurements: readonly T[];
  handleMeasurementPress: (measurement: T) => void;
  areaColor?: string;
  badge?: string | number;
  header?: ReactNode;
  unitOverride?: string;
}

/**
 * Both the tile size and the divisor for the column count, so tiles and columns stay matched.
 */
const CELL = 80;

/** The number of 80-point columns that fit between the screen margins. */
export function basicGridColumns(windowWidth: number): number {
  // Partial columns are dropped: 240 points left after the margins give 3, 239 give 2. The lower
  // bound of 1 keeps a very narrow window from asking for zero or negative columns.
  return Math.max(1, Math.floor((windowWidth - 2 * APP_PADDING) / CELL));
}

/** A scrolling grid of mini tiles. */
export function BasicMeasurementGrid<T extends TileData>({
  measurements,
  handleMeasurementPress,
  areaColor,
  badge,
  header,
  unitOverride,
}: BasicMeasurementGridProps<T>) {
  const { t } = useTranslation();
  const { width } = useWindowDimensions();
  const columns = basicGridColumns(width);

  // The column count is also the list's key, so a rotation that changes it mounts a fresh list,
  // which loses its scroll position. Records without an id are keyed by their position instead.
  return (
    <FlashList
      data={measurements}
      numColumns={columns}
      key={columns}
      keyExtractor={(item, index) => item.id ?? String(index)}
      ListHeaderComponent={header ? <View style={styles.header}>{header}</View> : null}
      ListEmptyComponent={
        <View style={styles.empty}>
          <StandardText>{t('screens.projects_screen.text.no_measurements')}</StandardText>
        </View>
      }
      renderItem={({ item }) => (
        <View style={styles.cell}>
          <MiniMeasurementTile
            tileData={item}
            dimension={CELL}
            backgroundColor={areaColor}
            badge={badge}
            unitOverride={unitOverride}
            onTilePress={() => handleMeasurementPress(item)}
          />
        </View>
      )}
    />
  );
}

/**
 * Each cell stretches over its column and centres its tile, which spreads the width left over by
 * the 80-point tiles.
 */
const styles = StyleSheet.create({
  header: { marginBottom: 3 },
  cell: { flex: 1, alignItems: 'center' },
  empty: { margin: APP_PADDING },
});
