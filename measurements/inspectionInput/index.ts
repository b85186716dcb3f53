// The logic of the inspection input sheet: its keypad, its open measurements and typed values.
export { applyDecimalKey, type DecimalKeyResult } from './decimalKeypad';
export {
  newReadingToTake,
  openMeasurementsFor,
  useOpenMeasurements,
  type OpenMeasurement,
  type OpenMeasurementsArgs,
} from './openMeasurements';
export { submitTypedEntry, typedEntrySchemaFor, type TypedEntryTarget } from './typedEntry';
export {
  MANUAL_INPUT_HEIGHT_PERCENTAGE,
  ManualEntryBottomSheet,
  PAGE_RESTORE_DELAY_MS,
  type FocusedInspectionItem,
  type InitialPages,
  type ManualEntryBottomSheetHandle,
  type ManualEntryBottomSheetProps,
} from './ManualEntryBottomSheet';
