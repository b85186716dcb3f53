/*
 * Checks the exact storage path built for each kind of picture, and that identifiers which would
 * alter the path are refused.
 */
import {
  getAreaImageUrl,
  getInspectionImageUrl,
  getObjectCollectionImageUrl,
  getObjectGroupImageUrl,
  getProjectImageUrl,
  getUserProfileImageUrl,
} from './storagePaths';

describe('storage paths', () => {
  it.each([
    [getProjectImageUrl, 'projects/ID/project_bg_img'],
    [getAreaImageUrl, 'areas/ID/area_bg_img'],
    [getUserProfileImageUrl, 'users/ID/profile_img'],
    [getObjectCollectionImageUrl, 'objectCollections/ID/collection_img'],
    [getObjectGroupImageUrl, 'objectCollections/ID/group_img.jpg'],
    [getInspectionImageUrl, 'templates/ID/template_bg_img'],
  ])('%p gives three segments', (build, expected) => {
    // The identifier must land unchanged in the middle segment, between collection and file name.
    expect(build('ID')).toBe(expected);
    expect(build('ID').split('/')).toHaveLength(3);
  });

  // A slash would add a segment and `..` would climb out of the collection.
  it.each([['a/b'], ['..'], ['']])(
    'refuses the identifier %p, which would change the path',
    (id) => {
      expect(() => getAreaImageUrl(id)).toThrow(/Invalid document identifier/);
    },
  );
});
