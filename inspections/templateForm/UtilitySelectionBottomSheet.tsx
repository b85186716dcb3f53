// The category sheet of a global template: the selectable categories, a check on the current one.
import Octicons from '@expo/vector-icons/Octicons';
import { useMemo, type Ref } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { BottomSheetList, type SheetRef } from '@/ui/components/sheets';
import { StandardText } from '@/ui/components/text';
import { colors } from '@/ui/theme';
import { getReadableUtilityCategory, type Utilities } from '../model/types';
import { CATEGORY_CHOICES } from './pickerChoices';
import { PickerSheet } from './PickerSheet';

/**
 * Kept outside the component so that each render hands the sheet the same array.
 */
const SNAP_POINTS = ['40%'];

export type UtilitySelectionBottomSheetProps = {
  /**
   * Compared with `===` to place the check; null or undefined leaves every row without one.
   */
  category: Utilities | null | undefined;
  /** Receives the chosen category; the caller stores it and closes the sheet. */
  onSelect: (category: Utilities) => void;
  /**
   * The caller opens and closes the sheet through this handle; no open state is kept here.
   */
  ref?: Ref<SheetRef>;
};

/**
 * Pressing a row only reports its category. The check moves once the caller passes the new
 * `category` back in.
 */
export function UtilitySelectionBottomSheet({
  category,
  onSelect,
  ref,
}: UtilitySelectionBottomSheetProps) {
  const { t } = useTranslation();
  // Labels are translated here, so the list is rebuilt when `t` changes, as on a language switch.
  // `category` isn't a dependency because the check is worked out in `renderItem`.
  const items = useMemo(
    () =>
      CATEGORY_CHOICES.map((choice) => ({
        id: choice.key,
        value: choice.category,
        label: getReadableUtilityCategory(choice.category, t),
      })),
    [t],
  );
  // The render function ignores the sheet's `data`, since the current category arrives as a prop.
  return (
    <PickerSheet snapPoints={SNAP_POINTS} ref={ref}>
      {() => (
        <BottomSheetList<Utilities>
          items={items}
          showsVerticalScrollIndicator={false}
          onPress={(item) => onSelect(item.value)}
          renderItem={(item) => (
            <View style={styles.row} testID={`category-${item.id}`}>
              <StandardText fontSize={16} extraStyles={[styles.label]}>
                {item.label}
              </StandardText>
              {item.value === category ? (
                <Octicons
                  name="check"
                  size={20}
                  color={colors.varnekYellow}
                  testID="category-check"
                />
              ) : null}
            </View>
          )}
        />
      )}
    </PickerSheet>
  );
}

/**
 * The label's `flex: 1` takes the free width and pushes the check to the row's end.
 */
const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row', alignItems: 'center', padding: 16 },
  label: { flex: 1 },
});
