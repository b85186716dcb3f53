/*
 * Checks the QR label of a note inside a folder: its link is stored with an empty project and
 * area, and building the label twice uses one link. The folder and the note are written through
 * the data functions to the embedded backend, and the stored links are then read straight from its
 * store.
 */
import {
  createProjectWithArea,
  setUpDataBackend,
  settle,
  signInMember,
} from '@/core/data/__fixtures__/dataBackend';
import { buildDynamicLink } from '@/core/data/dynamicLinks';
import {
  addObjectCollectionToArea,
  addObjectCollectionToGroup,
} from '@/core/data/objectCollections';
import { ObjectCollectionType } from '@/core/data/objectCollectionTypes';
import { getTestBackend } from '@/backend/local/testing';
import { objectLabelOptions } from '@/printing';

setUpDataBackend();

/**
 * A function and not a constant, so each call sees the links stored by then.
 */
const links = () => getTestBackend().backend.store.listCollection('links');

describe("the preview's QR label of a file", () => {
  it('links a folder member with an empty project and area, and prints no area', async () => {
    jest.spyOn(console, 'log').mockImplementation(() => {});
    const { uid } = await signInMember('Ada Lovelace');
    const { projectId, areaId } = await createProjectWithArea();
    const folderId = addObjectCollectionToArea(
      'Folder',
      projectId,
      areaId,
      {},
      ObjectCollectionType.GROUP,
    ).id;
    const memberId = addObjectCollectionToGroup(folderId, 'Memo', {}, ObjectCollectionType.NOTE).id;
    // The add functions hand back a reference at once, so the writes need time to finish before
    // the label is built.
    await settle();
    // Project and area are null here, yet the link below must hold empty strings. Month 11 is
    // December, since JavaScript counts months from 0.
    const member = {
      id: memberId,
      name: 'Memo',
      projectId: null,
      areaId: null,
      createdAt: { toDate: () => new Date(2024, 11, 20, 10, 15) },
    };

    const first = await objectLabelOptions(uid, member);
    const second = await objectLabelOptions(uid, member);

    // Two labels were built, so a second entry would mean that the first link was not reused.
    expect(links()).toHaveLength(1);
    const [link] = links();
    expect(link.data).toMatchObject({
      userId: uid,
      objectType: 'object',
      projectId: '',
      projectName: '',
      areaId: '',
      measurementId: null,
      objectId: memberId,
    });
    // The path has the form collection/id: 'links/abc' gives 'abc'.
    const linkId = link.path.split('/')[1];
    expect(first).toEqual({
      primaryText: '',
      secondaryText: 'Memo',
      tertiaryText: 'December 20, 2024',
      qrCodeData: buildDynamicLink({ linkId }),
    });
    expect(second.qrCodeData).toBe(first.qrCodeData);
  });
});
