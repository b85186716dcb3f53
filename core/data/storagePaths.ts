// Where each document's picture lives in the default storage bucket: the collection's name, the
// document's identifier and a fixed file name. One object per document; a new upload replaces it.

/** Refuses identifiers that would add or climb path segments. */
function segment(id: string): string {
  if (typeof id !== 'string' || id.length === 0 || id.includes('/') || id === '.' || id === '..') {
    throw new Error(`Invalid document identifier for a storage path: "${String(id)}"`);
  }
  return id;
}

export const getProjectImageUrl = (projectId: string): string =>
  `projects/${segment(projectId)}/project_bg_img`;

export const getAreaImageUrl = (areaId: string): string => `areas/${segment(areaId)}/area_bg_img`;

export const getUserProfileImageUrl = (userId: string): string =>
  `users/${segment(userId)}/profile_img`;

export const getObjectCollectionImageUrl = (collectionId: string): string =>
  `objectCollections/${segment(collectionId)}/collection_img`;

export const getObjectGroupImageUrl = (folderId: string): string =>
  `objectCollections/${segment(folderId)}/group_img.jpg`;

export const getInspectionImageUrl = (templateId: string): string =>
  `templates/${segment(templateId)}/template_bg_img`;

/** Every picture a document of the collection may keep: deleted with the document. */
export function picturePathsOf(
  collection: 'projects' | 'areas' | 'objectCollections' | 'templates',
  id: string,
): string[] {
  switch (collection) {
    case 'projects':
      return [getProjectImageUrl(id)];
    case 'areas':
      return [getAreaImageUrl(id)];
    case 'objectCollections':
      return [getObjectCollectionImageUrl(id), getObjectGroupImageUrl(id)];
    case 'templates':
      return [getInspectionImageUrl(id)];
  }
}
