/*
 * Shows a scrolling row of fixed tiles and, beneath it, the grid of utility categories, both
 * working on the position that came in as a route parameter. A tap on a tile builds the record
 * with pinnedShortcutOf, writes it through updatePinnedShortcut and then leaves the stack's upper
 * screens. The grid gets the same position as a prop, so the target slot is carried along and is
 * not held in shared state.
 */
import {
  useNavigation,
  useRoute,
  type ParamListBase,
  type RouteProp,
} from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, View, useWindowDimensions } from 'react-native';

import { UtilitiesList, Utilities } from '@/inspections';
import { AppIcon } from '@/ui/components/icons';
import { StandardText } from '@/ui/components/text';
import { showToast } from '@/ui/components/toast';
import { APP_PADDING, CARD_BORDER_RADIUS, colors } from '@/ui/theme';
import { updatePinnedShortcut } from '@/core/data';
import { pinnedShortcutOf, SHORTCUT_TILES, type ShortcutTile } from './shortcutTiles';

type ShortcutPickerParams = { ShortcutPicker: { shortcutPosition: number } };

/**
 * Pins an object type, the fractional calculator or a calculator template at a position of the
 * user's shortcut list; a template is chosen in its category, opened from the grid below the tiles.
 */
export function ShortcutPicker() {
  const { t } = useTranslation();
  const navigation = useNavigation<NativeStackNavigationProp<ParamListBase>>();
  const { params } = useRoute<RouteProp<ShortcutPickerParams, 'ShortcutPicker'>>();
  const { width } = useWindowDimensions();
  // A quarter of the window, recomputed when the window is resized. At a width of 400 a tile is
  // 100 wide, so the seven tiles with six gaps of 10 take 760 and the row has to scroll sideways.
  const tileSize = width / 4;

  // The title is translated here, at the moment of the tap, so the record stores the text in the
  // language then in use and not the key.
  const pin = async (tile: ShortcutTile) => {
    const written = await updatePinnedShortcut(
      pinnedShortcutOf(tile, t(tile.titleKey)),
      params.shortcutPosition,
    );
    // A falsy result keeps the screen open after the message, so the user can tap again.
    if (!written) {
      showToast({ type: 'error', text1: t('errors.misc') });
      return;
    }
    // Returns to the first screen of the stack, whatever number of screens led here; reached only
    // after a successful write.
    navigation.popToTop();
  };

  // Passed to the list as its header, so the tiles scroll away together with the grid and no
  // second vertical scroller is needed around it.
  const header = (
    <View style={styles.header}>
      <StandardText fontSize={22} fontWeight="bold" extraStyles={[styles.title]}>
        {t('screens.object_collection_screen.stack.object_collections')}
      </StandardText>
      <ScrollView horizontal showsHorizontalScrollIndicator={false}>
        {SHORTCUT_TILES.map((tile, index) => (
          <Pressable
            key={tile.id}
            testID={`shortcut-tile-${tile.id}`}
            accessibilityRole="button"
            onPress={() => void pin(tile)}
            style={[styles.tile, { width: tileSize }, index > 0 ? styles.tileGap : null]}
          >
            <View style={[styles.box, { width: tileSize, height: tileSize }]}>
              <AppIcon name={tile.icon} size={50} color={tile.color} />
            </View>
            <StandardText extraStyles={[styles.tileTitle]}>{t(tile.titleKey)}</StandardText>
          </Pressable>
        ))}
      </ScrollView>
      <StandardText fontSize={22} fontWeight="bold" extraStyles={[styles.title]}>
        {t('screens.object_collection_screen.text.filters.inspections')}
      </StandardText>
    </View>
  );

  return (
    <View style={styles.screen}>
      <UtilitiesList
        ListHeaderComponent={header}
        shortcutPosition={params.shortcutPosition}
        skipCategories={SKIPPED_CATEGORIES}
        columnWrapperStyle={styles.row}
      />
    </View>
  );
}

/**
 * Kept outside the component so that each render passes the same array. It may stand below the
 * component because it is read only when that renders, after the module has been evaluated.
 */
const SKIPPED_CATEGORIES = [Utilities.Printing];

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  header: { paddingHorizontal: APP_PADDING, paddingTop: 20 },
  row: { paddingHorizontal: APP_PADDING },
  title: { marginVertical: 15 },
  tile: { alignItems: 'center' },
  tileGap: { marginLeft: 10 },
  box: {
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: CARD_BORDER_RADIUS,
    backgroundColor: colors.searchBackground,
  },
  tileTitle: { marginTop: 6, textAlign: 'center' },
});
