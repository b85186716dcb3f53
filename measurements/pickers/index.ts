export {
  DECIMAL_TOLERANCE_ITEMS,
  FRACTIONAL_TOLERANCE_ITEMS,
  UNIT_ITEMS,
  type DecimalToleranceItem,
  type FractionalToleranceItem,
  type UnitItem,
} from './items';
export {
  TolerancePickerBottomSheet,
  type TolerancePickerBottomSheetProps,
} from './TolerancePickerBottomSheet';
export { UnitPickerBottomSheet, type UnitPickerBottomSheetProps } from './UnitPickerBottomSheet';
export { FractionalInchPlaceholder, UnitTemplate } from './UnitTemplate';
