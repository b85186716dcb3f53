/*
 * Lets the user choose a tolerance from a bottom sheet that the parent opens through `ref`. The
 * `isDecimal` flag selects the rows, the current value, the heading and the way a row is drawn, so
 * these four must stay in step. No choice is stored here: the check mark follows `useUnits`, and a
 * press moves it only if the parent's handler leads to a new value there.
 */
import type { Ref } from 'react';
import { View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { useUnits } from '@/core/session/useUnits';
import {
  AutoHeightBottomSheet,
  BottomSheetList,
  type BottomSheetListItem,
  type SheetRef,
} from '@/ui/components/sheets';
import { SecondaryText, StandardText } from '@/ui/components/text';
import { CheckMark } from './CheckMark';
import {
  DECIMAL_TOLERANCE_ITEMS,
  FRACTIONAL_TOLERANCE_ITEMS,
  type DecimalToleranceItem,
  type FractionalToleranceItem,
} from './items';
import { FractionalInchPlaceholder } from './UnitTemplate';
import { pickerStyles } from './UnitPickerBottomSheet';

/**
 * Joins both value types so that one list can serve either mode; the list's item type is therefore
 * wider than the one `onPress` takes, hence the cast below.
 */
type ToleranceValue = FractionalToleranceItem['value'] | DecimalToleranceItem['value'];

export type TolerancePickerBottomSheetProps = {
  onPress: (item: FractionalToleranceItem | DecimalToleranceItem) => void;
  /** Decimal rounding steps instead of inch-fraction denominators. */
  isDecimal?: boolean;
  ref?: Ref<SheetRef>;
};

/**
 * A sheet listing the fractional or the decimal tolerances, the user's current one marked;
 * pressing a row reports it and leaves the sheet open.
 */
export function TolerancePickerBottomSheet({
  onPress,
  isDecimal = false,
  ref,
}: TolerancePickerBottomSheetProps) {
  const { t } = useTranslation();
  const { fractionalTolerance, decimalTolerance } = useUnits();
  // These are frozen lists shared by the whole module, so the sheet is given a copy rather than
  // the list itself.
  const items: readonly (FractionalToleranceItem | DecimalToleranceItem)[] = isDecimal
    ? DECIMAL_TOLERANCE_ITEMS
    : FRACTIONAL_TOLERANCE_ITEMS;
  // Widened to a number to be comparable with either kind of value. Rows match by strict equality:
  // 32 marks the 32 row, and a value that is not listed marks none.
  const current: number = isDecimal ? decimalTolerance : fractionalTolerance;
  const header = isDecimal
    ? 'screens.settings_screen.text.choose_default_decimal_tolerance'
    : 'screens.settings_screen.text.choose_default_fractional_tolerance';

  return (
    <AutoHeightBottomSheet ref={ref}>
      {() => (
        <BottomSheetList<ToleranceValue>
          items={[...items]}
          onPress={(item) => onPress(item as FractionalToleranceItem | DecimalToleranceItem)}
          ListHeaderComponent={
            <View style={pickerStyles.header}>
              <SecondaryText fontSize={16} extraStyles={[pickerStyles.headerText]}>
                {t(header)}
              </SecondaryText>
            </View>
          }
          renderItem={(item: BottomSheetListItem<ToleranceValue>) => (
            <View style={pickerStyles.row} testID={`tolerance-row-${item.id}`}>
              <View style={{ flex: 1 }}>
                {isDecimal ? (
                  <StandardText fontSize={16}>{item.label}</StandardText>
                ) : (
                  <FractionalInchPlaceholder tolerance={item.value} />
                )}
              </View>
              {item.value === current ? <CheckMark /> : null}
            </View>
          )}
        />
      )}
    </AutoHeightBottomSheet>
  );
}
