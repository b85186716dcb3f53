// Measurements: their stored shapes, new ones (typed and from the tools), changes and reads.
export {
  BT_SYNCED_POLARITY,
  MeasurementOrigin,
  measurementToFirestoreDict,
  type Coordinates,
  type MeasurementDocument,
  type MeasurementInput,
} from './document';
export {
  addAnglesBatch,
  addMeasurement,
  addMeasurementBatch,
  pasteMeasurements,
  recordMeasurementsToKlaviyo,
  type MeasurementBatchItem,
  type MeasurementCountStatus,
  type PasteSource,
} from './write';
export {
  addBleMeasurement,
  addToolReading,
  type DistanceToolReading,
  type PositionToolReading,
  type SyncToolReading,
  type ToolReading,
  type ToolReadingContext,
  type ToolReadingPlace,
} from './toolReadings';
export {
  completeAllMeasurementsForTag,
  deleteAllMeasurementsInArea,
  deleteMeasurements,
  editCompoundMeasurement,
  editMeasurementLabel,
  editMeasurementMiter,
  editMeasurementTag,
  removeTagFromMeasurement,
  toggleMeasurementIsComplete,
  type MeasurementTag,
} from './edit';
export {
  convertMeasurementTextToFormObject,
  getMeasurementOnce,
  getMeasurementsForArea,
  getMeasurementsForAreaOnce,
  getScalarMeasurementsForTag,
  type MeasurementFilter,
} from './read';
