// The data layer's facade: the operations screens and providers call, by collection.

export {
  addMeasurement,
  addAnglesBatch,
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
  updateAnnotationPhotoUri,
  updateAnnotationBackgroundGraphic,
  deleteCollection,
  getObjectCollection,
  getObjectCollectionSnapshot,
  getObjectCollectionsSnapshot,
  getGroupObjects,
  getInspectionGroupCount,
} from './objectCollections';

// The firmware metadata joins here when its module lands.

export type { MeasurementDocument, MeasurementFilter, MeasurementTag } from './measurements';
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
export type {
  DefaultLocation,
  DefaultUnits,
  PinnedShortcut,
  PrinterLabelSize,
  UserDocument,
} from './users';
// The firmware catalogue's latest versions, offered beside the data layer's own operations.
export { getLatestFirmwareName } from '@/devices/firmware/catalogue';
