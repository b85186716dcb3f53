// Typed and spoken entry: the form, its rules and conversions, and the Add Measurements screen.
export {
  EditMeasurement,
  type EditMeasurementProps,
  type StagedMeasurement,
} from './EditMeasurement';
export { EditMeasurementsScreen } from './EditMeasurementsScreen';
export {
  DICTATION_FLAG,
  ManualEntryForm,
  SelectedInput,
  type ManualEntryFormHandle,
  type ManualEntryFormProps,
} from './ManualEntryForm';
export { readSpokenEntry } from './spokenEntry';
export {
  TYPED_ENTRY_PARTS,
  convertMicrometersToTypedEntry,
  convertTypedEntryToMicrometers,
  emptyTypedEntry,
  getTypedEntrySchema,
  type TypedEntryPart,
  type TypedEntryPartName,
  type TypedEntryValues,
} from './typedEntry';
