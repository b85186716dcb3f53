// The public face of measurements: what other features may use of it.
export { ClipboardProvider } from './clipboard';
export { useCSVHandler } from './csv/useCSVHandler';
export { TileGrid, type TileGridHandle } from './grid/TileGrid';
export { type GridMeasurement, type GridTag } from './grid/model';
export {
  type DecimalToleranceItem,
  type FractionalToleranceItem,
  TolerancePickerBottomSheet,
  type UnitItem,
  UnitPickerBottomSheet,
} from './pickers';
export { Tile } from './tiles/Tile';
