// The public face of measurements: what other features may use of it.
export { ClipboardProvider } from './clipboard';
export { useCSVHandler } from './csv/useCSVHandler';
export { CreatedBy, type CreatedByProps } from './detail/CreatedBy';
export { MeasurementDetailSheetHost } from './detail/MeasurementDetailSheetHost';
export {
  ManualEntryForm,
  convertMicrometersToTypedEntry,
  convertTypedEntryToMicrometers,
  getTypedEntrySchema,
  type ManualEntryFormHandle,
  type TypedEntryValues,
} from './entry';
export { TileGrid, type TileGridHandle } from './grid/TileGrid';
export { type GridMeasurement, type GridTag } from './grid/model';
export { groupOverlays } from './groups';
export {
  MANUAL_INPUT_HEIGHT_PERCENTAGE,
  ManualEntryBottomSheet,
  applyDecimalKey,
  submitTypedEntry,
  typedEntrySchemaFor,
  useOpenMeasurements,
  type FocusedInspectionItem,
  type InitialPages,
  type ManualEntryBottomSheetHandle,
  type ManualEntryBottomSheetProps,
  type OpenMeasurement,
  type TypedEntryTarget,
} from './inspectionInput';
export {
  BasicNumPad,
  CalcButton,
  FracNumPad,
  InspectionNumPad,
  SmallFraction,
  calcStyles,
  KEY_RADIUS,
} from './keypads';
export {
  type DecimalToleranceItem,
  type FractionalToleranceItem,
  TolerancePickerBottomSheet,
  type UnitItem,
  UnitPickerBottomSheet,
} from './pickers';
export { MathFraction } from './tiles/MathFraction';
export { MiniMeasurementTile, TileContent } from './tiles';
export { tileValue } from './tiles';
export { BasicMeasurementGrid } from './tiles/BasicMeasurementGrid';
export { expressionStackTiles } from './tiles/expressionTiles';
export { TagOutline } from './tags/TagOutline';
export type { TileData } from './tiles/types';
export {
  MeasurementPickerList,
  type PickerMeasurement,
} from './compound/forms/MeasurementPickerList';
export { Tile } from './tiles/Tile';
