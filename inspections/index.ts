// The public face of inspections: what other features may use of it.
export {
  InspectionsTemplateContext,
  InspectionsTemplateProvider,
  newRow,
  useInspectionsTemplate,
  type InspectionsTemplateContextValue,
  type InspectionTemplateUpdate,
} from './template/InspectionsTemplateProvider';
export {
  colorList,
  defaultValuesKey,
  getReadableUtilityCategory,
  isUtility,
  Utilities,
  UTILITY_LABEL_KEYS,
  UTILITY_VALUES,
  type ConversionTableEntry,
  type InspectionField,
  type InspectionFieldCanvasData,
  type InspectionGroup,
  type InspectionRecord,
  type InspectionTemplate,
  type InspectionUnits,
  type TemplateDefaultValues,
} from './model/types';
export {
  ConversionTableEntrySchema,
  InspectionFieldSchema,
  InspectionObjectSchema,
  InspectionsFormValidation,
  InspectionTemplateSchema,
  type FormValidationErrors,
  type FormValidationInput,
  type RowValidationErrors,
} from './model/validation';
export {
  calculate,
  createScope,
  formulaVariable,
  isValueNumber,
  MAX_FORMULA_DEPTH,
  parseInputValue,
  type FormulaRow,
  type FormulaScope,
  type FormulaUnit,
} from './formulas/formulaEvaluation';
export {
  fieldColors,
  InspectionsInput,
  type InspectionsInputProps,
} from './fields/InspectionsInput';
export { InspectionsOutput, type InspectionsOutputProps } from './fields/InspectionsOutput';
export {
  default as InspectionPickerList,
  type InspectionPickerListProps,
} from './fields/InspectionPickerList';
export { UtilitiesList, type UtilitiesListProps } from './catalogue/UtilitiesList';
