// The public face of printing: what other features may use of it.
export * from './constants';
export {
  bitsToBytes,
  generatePrinterCommands,
  reshapeArray,
  rowRunToData,
  type DotRow,
  type PrinterFrames,
} from './driver/commands';
export { writeToPrinter, type WriteToPrinter } from './driver/transport';
export { N3Context, N3Provider, useN3Context, type N3ProviderDeps } from './service/N3Provider';
export { PrintStatus, type N3ContextValue, type PrintLabelOptions } from './service/types';
export { DEFAULT_LABEL_IMG } from './labels/defaultLabelImage';
// The label drawing (labels/) loads the drawing engine and is used from inside printing only, so
// that importing the printer service never loads it before a job needs it.
export { getMeasurementValue } from './labels/measurementText';
export { bwArray, ditheredGrayscaleArray } from './raster/blackWhite';
export {
  PrintSelectionBottomSheet,
  type PrintSelectionBottomSheetProps,
} from './labelViews/PrintSelectionBottomSheet';
export {
  objectLabelOptions,
  type LabelledObject,
  type ObjectLabelOptions,
} from './labels/objectLabel';
export { PRINTER_LABEL_SIZES } from './labels/labelSizes';
export {
  LinkLabel,
  QuadLabel,
  TextLabel,
  type LabelViewHandle,
  type QuadLabelProps,
  type TextLabelProps,
} from './labelViews/labelViews';
