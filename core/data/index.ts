// The data layer's facade: the operations screens and providers call, by collection.
//
// Glossary:
// - tag: a group of an area's measurements (collection "tags"); the default group has no tag.
// - object collection: a file or a folder of an area (collection "objectCollections"), such as a
//   photo, a note or an inspection group; a file inside a folder names it as its parent.

export {
  addMeasurement,
  addMeasurementBatch,
  addAnglesBatch,
  MeasurementOrigin,
  pasteMeasurements,
  editCompoundMeasurement,
  toggleMeasurementIsComplete,
  completeAllMeasurementsForTag,
  editMeasurementLabel,
  editMeasurementMiter,
  editMeasurementTag,
  removeTagFromMeasurement,
  getMeasurementsForArea,
  getMeasurementsForAreaOnce,
  getMeasurementOnce,
  getScalarMeasurementsForTag,
  deleteMeasurements,
  deleteAllMeasurementsInArea,
  convertMeasurementTextToFormObject,
  addToolReading,
} from './measurements';

export {
  addTag,
  updateTagName,
  editTagFormula,
  removeTag,
  assignTagToMeasurements,
  getTags,
  getTagsOnce,
  getTag,
  TAG_SHAPE,
} from './tags';

export {
  saveArea,
  updateArea,
  updateAreaUri,
  deleteArea,
  getArea,
  getAreaOnce,
  getAreaCount,
  listAreasOnce,
} from './areas';

export {
  saveTemplate,
  deleteTemplate,
  getTemplateOnce,
  getGlobalTemplateCategory,
  getCustomTemplates,
} from './templates';

export { getAppPrivateConfig, updateDemoProjectId, updateDefaultShortcuts } from './privateConfig';

export { saveLink, getLink } from './links';

export {
  saveProject,
  updateProject,
  updateProjectUri,
  deleteProject,
  getProject,
  getProjectOnce,
  getProjectCount,
  getUserProjects,
  fetchAllProjectsWithAreas,
  editProjectCollaborator,
  removeProjectCollaborator,
} from './projects';

export {
  getUser,
  getUserOnce,
  updateUserProfile,
  updateUserEmail,
  updateDefaultLocation,
  updateDefaultUnit,
  updateDefaultFractionalTolerance,
  updateDefaultDecimalTolerance,
  updatePinnedShortcut,
  updateN3LabelSize,
  updateN3LabelUri,
  updateFcmToken,
  updateDeviceInfo,
  updateAppVersion,
  uploadNewProfilePhoto,
  validateCurrentPassword,
  closeCopyDemoProject,
} from './users';

export {
  addObjectCollectionToArea,
  addObjectCollection,
  addObjectCollectionToGroup,
  addObjectAsSubCollection,
  updateObjectCollection,
  updateNestedObject,
  updateAnnotationPhotoUri,
  updateAnnotationBackgroundGraphic,
  deleteCollection,
  getObjectCollection,
  getObjectCollectionSnapshot,
  getObjectCollectionsSnapshot,
  getGroupObjects,
  getInspectionGroupCount,
  getSubCollectionObjects,
  EditedFileSchema,
  FILE_SHAPE,
} from './objectCollections';

export {
  MAX_DOCUMENT_BYTES,
  DocumentTooLargeError,
  documentSize,
  isDocumentTooLarge,
} from './documentSize';

export {
  FIRMWARE_BUCKETS,
  INVALID_BUCKET_MESSAGE,
  firmwareBucketName,
  getLatestFirmwareName,
  getTestFirmwareList,
  type LatestFirmwareNames,
} from './firmwareCatalogue';
export { useLiveDoc, useLiveQuery } from './live';
export { awaitWriteAnswer, WRITE_ANSWER_GRACE_MS, type WriteWatch } from './conventions';
export { useLatestRead, type LatestRead } from './useLatestRead';

export type {
  MeasurementBatchItem,
  MeasurementDocument,
  MeasurementFilter,
  MeasurementTag,
  ToolReading,
  ToolReadingContext,
  ToolReadingPlace,
} from './measurements';
export type { TagDocument, TagFormula } from './tags';
export type { AreaDocument, AreaRecord } from './areas';
export type { TemplateList, TemplateRecord } from './templates';
export type { PrivateConfig } from './privateConfig';
export type { LinkFields, LinkRecord } from './links';
export type { CollaboratorEntry, ProjectDocument, ProjectsWithAreas } from './projects';
export type {
  BackgroundGraphic,
  ObjectCollectionDocument,
  ObjectCollectionFilter,
  ObjectCollectionRecord,
  ObjectCollectionSort,
  ObjectValue,
} from './objectCollections';
export type { LiveDoc, LiveOptions, LiveQuery, LiveRecord, Subscription } from './live';
export type {
  DefaultLocation,
  DefaultUnits,
  LabelPrinterSettings,
  PinnedShortcut,
  PrinterLabelSize,
  UserDocument,
} from './users';
