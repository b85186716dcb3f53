export {
  ObjectCreationProvider,
  SCANNED_LINK_DEBOUNCE_MS,
  useHasObjectCreation,
  useObjectCreation,
  type ObjectCreationProviderProps,
} from './ObjectCreationProvider';
export { LOCATION_UNDEFINED_MESSAGE, saveFailureOf, TYPE_UNDEFINED_MESSAGE } from './saveObject';
export type { DoSave, ObjectCreationContextValue, SaveFailure } from './types';
