// The public face of projects: what the shell and other features may use of it.
export { AreaDetailsView } from './area/AreaDetailsView';
export { ProjectList } from './drawer/ProjectList';
export { EditAreaView } from './EditAreaView';
export { EditProjectView } from './EditProjectView';
export { AreaDetailsBottomSheet } from './header/AreaDetailsBottomSheet';
export { CurrentAreaPill } from './header/CurrentAreaPill';
export { HeaderLeftArea } from './header/HeaderLeftArea';
export { HeaderRight } from './header/HeaderRight';
export { ProjectCollaboratorsView } from './ProjectCollaboratorsView';
export {
  LOCATION_UNDEFINED_MESSAGE,
  ObjectCreationProvider,
  SCANNED_LINK_DEBOUNCE_MS,
  TYPE_UNDEFINED_MESSAGE,
  useHasObjectCreation,
  useObjectCreation,
  type DoSave,
  type ObjectCreationContextValue,
  type ObjectCreationProviderProps,
  type SaveFailure,
} from './objects';
export {
  EditObjectCollectionGroupView,
  GROUP_PHOTO_HEIGHT,
  GROUP_PHOTO_WIDTH,
  ObjectFAB,
} from './folders';
export {
  ACTION_BUTTON_HEIGHT,
  ObjectDetailBottomSheet,
  ObjectPreview,
  usePreviewSnapshot,
  type ObjectDetailBottomSheetProps,
} from './preview';
export { EditNoteView, NoteView } from './notes';
export { useObjects } from './files';
export { ObjectCollectionsGrid, type ObjectCollectionsGridProps } from './files';
export type { ObjectItem } from './files';
