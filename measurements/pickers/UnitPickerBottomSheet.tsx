/*
 * Lets the user choose a length unit from a bottom sheet that the parent opens through `ref`. Each
 * row pairs a grey sample of the unit's format with its full name and, for the current unit, a
 * check mark. The choice itself is not kept here: the mark comes from `localUnit` or the user's
 * settings, so a press moves it only once one of these changes.
 */
import { useMemo, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useUnits } from '@/core/session/useUnits';
import {
  AutoHeightBottomSheet,
  BottomSheetList,
  type BottomSheetListItem,
  type SheetRef,
} from '@/ui/components/sheets';
import { SecondaryText, StandardText } from '@/ui/components/text';
import { colors } from '@/ui/theme';
import { convertUnitsToVerboseReadable, type Unit } from '@/core/units';
import { CheckMark } from './CheckMark';
import { unitItemsWithout, type UnitItem } from './items';
import { UnitTemplate } from './UnitTemplate';

export type UnitPickerBottomSheetProps = {
  onPress: (item: UnitItem) => void;
  /** Unit values left out of the list. */
  exclusionList?: readonly string[];
  /** The unit marked as current; without one, the user's own unit is marked. */
  localUnit?: Unit | null;
  ref?: Ref<SheetRef>;
};

/**
 * One shared array, because a new `[]` as the default on every render would change the memo's
 * dependency and rebuild the rows each time.
 */
const NO_EXCLUSIONS: readonly string[] = [];

/** A sheet listing the length units; pressing a row reports it and leaves the sheet open. */
export function UnitPickerBottomSheet({
  onPress,
  exclusionList = NO_EXCLUSIONS,
  localUnit,
  ref,
}: UnitPickerBottomSheetProps) {
  const { t } = useTranslation();
  const { unit: userUnit } = useUnits();
  // Null and undefined both fall back to the user's unit. If the resulting unit is excluded from
  // the list, no row is marked.
  const current = localUnit ?? userUnit;
  // The dependency is compared by identity, so a caller that builds its exclusion array inline
  // gets the rows filtered again on every render.
  const items = useMemo(() => unitItemsWithout(exclusionList), [exclusionList]);

  return (
    <AutoHeightBottomSheet ref={ref}>
      {() => (
        <BottomSheetList<Unit>
          items={items}
          onPress={(item) => onPress(item as UnitItem)}
          ListHeaderComponent={
            <View style={pickerStyles.header}>
              <SecondaryText fontSize={16} extraStyles={[pickerStyles.headerText]}>
                {t('screens.settings_screen.text.choose_default_unit')}
              </SecondaryText>
            </View>
          }
          renderItem={(item: BottomSheetListItem<Unit>) => (
            <View style={pickerStyles.row} testID={`unit-row-${item.value}`}>
              <View style={styles.template}>
                <UnitTemplate unit={item.value} />
              </View>
              <StandardText fontSize={16} extraStyles={[styles.name]}>
                {convertUnitsToVerboseReadable(item.value)}
              </StandardText>
              {item.value === current ? <CheckMark /> : null}
            </View>
          )}
        />
      )}
    </AutoHeightBottomSheet>
  );
}

/**
 * Also used by the tolerance sheet, so a change here alters both.
 */
export const pickerStyles = StyleSheet.create({
  header: {
    backgroundColor: colors.modalBackground,
    paddingHorizontal: 16,
    paddingVertical: 10,
  },
  headerText: { textAlign: 'left' },
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', padding: 16 },
});

/**
 * A fixed share for the sample makes the names start at the same place in every row.
 */
const styles = StyleSheet.create({
  template: { width: '36%' },
  name: { flex: 1 },
});
