/*
 * Fixes the location text of an object and the values of the enumerations. Those values are stored
 * in documents, so a failure in the enumeration tests means that existing data would be read
 * differently.
 */
import {
  AnnotationType,
  InspectionsFieldType,
  ObjectCollectionType,
  getObjectCollectionLocation,
  isObjectCollectionType,
  type ObjectLocationFields,
} from './objectCollectionTypes';

describe('getObjectCollectionLocation', () => {
  const FOLDER = 'Folder member';

  // A non-empty folder id decides before any name is looked at. After that an absent area name
  // differs from a null one: { projectName: 'Barn' } gives an empty text, while adding areaName:
  // null gives 'Barn'. The slash appears only when both names are non-empty.
  it.each<[string, ObjectLocationFields, string | undefined, string]>([
    [
      'in a folder, names set',
      { parentCollectionId: 'f1', projectName: 'Barn', areaName: 'Loft' },
      FOLDER,
      FOLDER,
    ],
    [
      'in a folder, no folder text given',
      { parentCollectionId: 'f1', projectName: 'Barn', areaName: 'Loft' },
      undefined,
      '',
    ],
    ['project and area', { projectName: 'Barn', areaName: 'Loft' }, FOLDER, 'Barn / Loft'],
    [
      'empty folder id is not a folder',
      { parentCollectionId: '', projectName: 'Barn', areaName: 'Loft' },
      FOLDER,
      'Barn / Loft',
    ],
    [
      'null folder id is not a folder',
      { parentCollectionId: null, projectName: 'Barn', areaName: 'Loft' },
      FOLDER,
      'Barn / Loft',
    ],
    ['null area name', { projectName: 'Barn', areaName: null }, FOLDER, 'Barn'],
    ['empty area name', { projectName: 'Barn', areaName: '' }, FOLDER, 'Barn'],
    ['absent area name', { projectName: 'Barn' }, FOLDER, ''],
    ['empty project name', { projectName: '', areaName: 'Loft' }, FOLDER, 'Loft'],
    ['empty project name, null area name', { projectName: '', areaName: null }, FOLDER, ''],
    ['both absent', {}, FOLDER, ''],
    ['both null', { projectName: null, areaName: null }, FOLDER, ''],
    ['absent project, area set', { areaName: 'Loft' }, FOLDER, 'Loft'],
    ['null project, area set', { projectName: null, areaName: 'Loft' }, FOLDER, 'Loft'],
  ])('%s', (_case, object, folderText, expected) => {
    expect(getObjectCollectionLocation(object, folderText)).toBe(expected);
  });
});

describe('object-collection enumerations', () => {
  // A numeric enum maps names to numbers and numbers back to names; isObjectCollectionType relies
  // on the second direction.
  it.each([
    [1, 'PHOTO'],
    [2, 'NOTE'],
    [3, 'PHOTOANNOTATION'],
    [4, 'GROUP'],
    [5, 'INSPECTION'],
    [6, 'INSPECTIONGROUP'],
    [7, 'CONVERSION'],
    [8, 'QUAD_LABEL'],
    [9, 'DOCUMENT'],
    [10, 'LINK_LABEL'],
    [11, 'TEXT_LABEL'],
  ])('type %i is %s both ways', (value, name) => {
    expect(ObjectCollectionType[value]).toBe(name);
    expect(ObjectCollectionType[name as keyof typeof ObjectCollectionType]).toBe(value);
    expect(isObjectCollectionType(value)).toBe(true);
  });

  // The text '3' would find a name in the enum, since object keys are texts, so the check for a
  // number has to turn it away. 0, 12, -1, 3.5 and NaN are numbers without an entry.
  it.each([0, 12, -1, 3.5, '3', null, undefined, NaN])('%p is not a type', (value) => {
    expect(isObjectCollectionType(value)).toBe(false);
  });

  // Text enums have no way back from value to name, so only the values are checked.
  it('stores annotation kinds as lower-case text', () => {
    expect([AnnotationType.Document, AnnotationType.Photo, AnnotationType.Sketch]).toEqual([
      'document',
      'photo',
      'sketch',
    ]);
  });

  // Here 0 is a real kind, unlike in ObjectCollectionType, so code must not take a falsy field
  // type for a missing one.
  it.each([
    [0, 'MEASUREMENT'],
    [1, 'MANUAL'],
    [2, 'OUTPUT'],
    [3, 'CONVERSION'],
    [4, 'ANGLE'],
  ])('field type %i is %s both ways', (value, name) => {
    expect(InspectionsFieldType[value]).toBe(name);
    expect(InspectionsFieldType[name as keyof typeof InspectionsFieldType]).toBe(value);
  });
});
