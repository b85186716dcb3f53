/*
 * Renders the bottom sheet in which the conversion form's category and units are picked. The value
 * given to `present` arrives as `data` and decides the branch: the fixed category list, or the
 * units of the `category` prop. A pressed item goes to `onCategory` or `onUnit`; the component
 * keeps no selection of its own and does not close the sheet itself.
 */
import type { Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { UNIT_BASE, type UnitBase, type VarnekUnit } from '@/core/units/unitTable';
import {
  AutoHeightBottomSheet,
  BottomSheetList,
  type BottomSheetListItem,
  type SheetRef,
} from '@/ui/components/sheets';
import { SecondaryText } from '@/ui/components/text';
import { colors } from '@/ui/theme';

import { unitsOf } from './conversionEntry';

/** Which of the three lists the sheet shows. */
export type UnitList = 'category' | 'input' | 'output';

export interface ConversionUnitSheetProps {
  /**
   * The form's state may hold a null category; this prop may not, so the caller settles on one
   * first.
   */
  category: UnitBase;
  onCategory: (category: UnitBase) => void;
  /**
   * Both unit lists hold the same rows, so `list` is what tells the caller which side was chosen.
   */
  onUnit: (list: 'input' | 'output', row: VarnekUnit) => void;
  ref?: Ref<SheetRef<UnitList>>;
}

const CATEGORY_ITEMS: BottomSheetListItem<UnitBase>[] = Object.values(UNIT_BASE).map((base) => ({
  label: base,
  value: base,
}));

/** One sheet for the category list and the two unit lists; the list comes with `present`. */
export function ConversionUnitSheet({
  category,
  onCategory,
  onUnit,
  ref,
}: ConversionUnitSheetProps) {
  const { t } = useTranslation();
  const header = (
    <View style={styles.header}>
      <SecondaryText fontSize={16} extraStyles={[styles.headerText]}>
        {t('calculator.conversions.unit_list_title')}
      </SecondaryText>
    </View>
  );
  return (
    <AutoHeightBottomSheet<UnitList> ref={ref} maxDynamicContentSize={520}>
      {({ data }) =>
        data === 'category' ? (
          <BottomSheetList<UnitBase>
            items={CATEGORY_ITEMS}
            onPress={(item) => onCategory(item.value)}
            ListHeaderComponent={header}
          />
        ) : (
          <BottomSheetList<VarnekUnit>
            items={unitsOf(category).map((row) => ({ label: row.name, value: row, id: row.name }))}
            onPress={(item) => onUnit(data === 'output' ? 'output' : 'input', item.value)}
            ListHeaderComponent={header}
          />
        )
      }
    </AutoHeightBottomSheet>
  );
}

const styles = StyleSheet.create({
  header: {
    backgroundColor: colors.modalBackground,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  headerText: { textAlign: 'left' },
});
