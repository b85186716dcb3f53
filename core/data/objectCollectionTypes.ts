// The kinds of file an area holds, what lies under an annotation, and the kinds of calculator row.
// The numbers are stored in documents, so they never change.

/** Kind of an object collection, stored as its number in the document's `type`. */
export enum ObjectCollectionType {
  PHOTO = 1,
  NOTE = 2,
  PHOTOANNOTATION = 3,
  GROUP = 4,
  INSPECTION = 5,
  INSPECTIONGROUP = 6,
  CONVERSION = 7,
  QUAD_LABEL = 8,
  DOCUMENT = 9,
  LINK_LABEL = 10,
  TEXT_LABEL = 11,
}

/** What lies under the drawing of a PHOTOANNOTATION object, stored in `value.annotationType`. */
export enum AnnotationType {
  Document = 'document',
  Photo = 'photo',
  Sketch = 'sketch',
}

/** Kind of one row of a calculator template, inspection group or inspection (`data.type`). */
export enum InspectionsFieldType {
  MEASUREMENT = 0,
  MANUAL = 1,
  OUTPUT = 2,
  CONVERSION = 3,
  ANGLE = 4,
}

/** True when `value` is the number of one of the object-collection types. */
export function isObjectCollectionType(value: unknown): value is ObjectCollectionType {
  return typeof value === 'number' && typeof ObjectCollectionType[value] === 'string';
}

/** The fields of an object document that its location text is made from. */
export interface ObjectLocationFields {
  parentCollectionId?: string | null;
  projectName?: string | null;
  areaName?: string | null;
}

/**
 * Where an object lies, as one line of text: the folder text for an object in a folder,
 * otherwise "project / area" or whichever of the two names is there.
 */
export function getObjectCollectionLocation(
  object: ObjectLocationFields,
  folderText: string = '',
): string {
  if (object.parentCollectionId) {
    return folderText;
  }
  if (!('areaName' in object) || object.areaName === undefined) {
    return '';
  }
  const { projectName, areaName } = object;
  if (projectName === '') {
    return areaName ?? '';
  }
  if (typeof areaName === 'string' && areaName !== '') {
    // Without a project name there is nothing to put before the slash: the area alone.
    return projectName ? `${projectName} / ${areaName}` : areaName;
  }
  return projectName ?? '';
}
