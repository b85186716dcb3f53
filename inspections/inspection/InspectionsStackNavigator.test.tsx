// The inspection route on the embedded backend: the group a template becomes, the group followed
// live, refusals, and the auto-save that keeps a used group and removes an unused one.
import { act, fireEvent, screen } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import Toast from 'react-native-toast-message';

import { seedDocument, setUpTestBackend, storedDocument } from '@/backend/local/testing';
import {
  addCollaborator,
  createProjectWithArea,
  secondClient,
  settle,
  signInMember,
} from '@/core/data/__fixtures__/dataBackend';
import { deleteCollection } from '@/core/data';
import { getSubCollectionObjects } from '@/core/data/objectCollections';
import { InspectionsFieldType, ObjectCollectionType } from '@/core/data/objectCollectionTypes';
import { ProjectPermissions } from '@/core/data/projects';
import * as data from '@/core/data';
import { getItem, setItem } from '@/platform/keyValueStore';
import {
  currentRoute,
  fieldText,
  groupsIn,
  makeGroup,
  recordsIn,
  row,
  leave,
  navigateToInspection,
  openInApp,
  pass,
  renderApp,
  seedTemplate,
  template,
} from './__fixtures__/inspectionApp';

jest.mock(
  '@gorhom/bottom-sheet',
  () => jest.requireActual('./__fixtures__/libraryStandIns').bottomSheetModule,
);
// The data layer stays real. Two of its functions are wrapped so that tests can count the updates
// and delay the snapshots; they come after the spread so that the wrappers replace the originals.
jest.mock('@/core/data', () => {
  const actual = jest.requireActual('@/core/data');
  return {
    ...actual,
    getObjectCollectionSnapshot: jest.fn(actual.getObjectCollectionSnapshot),
    updateNestedObject: jest.fn(actual.updateNestedObject),
  };
});
jest.mock(
  '@/canvas/engine/CanvasProvider',
  () => jest.requireActual('./__fixtures__/libraryStandIns').canvasProviderModule,
);

setUpTestBackend();

/**
 * Both spies last for the whole run; only the recorded toast calls are cleared between tests, so
 * counts of toasts hold for one test.
 */
const toasts = jest.spyOn(Toast, 'show').mockImplementation(() => {});
jest.spyOn(console, 'log').mockImplementation(() => {});
const actualData = jest.requireActual('@/core/data');
// Stored defaults would otherwise reach the next test. The snapshot function also gets its real
// implementation back, because holdBackRecordReads replaces it and clearing the calls would not
// undo that.
beforeEach(async () => {
  await AsyncStorage.clear();
  toasts.mockClear();
  jest.mocked(data.updateNestedObject).mockClear();
  jest
    .mocked(data.getObjectCollectionSnapshot)
    .mockImplementation(actualData.getObjectCollectionSnapshot);
});
afterEach(() => jest.useRealTimers());

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
/**
 * Presses keypad keys by their label, so a field has to be focused and its keypad shown first. The
 * keys go to whichever field has the focus.
 */
const typeKeys = (...keys: string[]) =>
  keys.forEach((key) => fireEvent.press(screen.getByText(key)));

async function member() {
  await signInMember('Ada Lovelace');
  return createProjectWithArea(undefined, 'Deck');
}

/**
 * Opens the route with a template and no parent group, the case in which the route makes a group
 * of its own.
 */
async function openTemplate(area: { projectId: string; areaId: string }, id = 'deck') {
  seedTemplate(id);
  await openInApp({
    templateId: id,
    projectId: area.projectId,
    areaId: area.areaId,
    parentCollectionId: null,
  });
  await pass();
}

/**
 * Checks the calls made so far, so it belongs after the pass that lets the failure surface.
 */
const errorToast = (text1: string) =>
  expect(toasts).toHaveBeenCalledWith(expect.objectContaining({ type: 'error', text1 }));

/** Types on the keypad of the focused manual field. */
async function typeInto(field: number, ...keys: string[]) {
  press(`field-${field}`);
  await pass();
  typeKeys(...keys);
  await pass();
}

describe('opening a template', () => {
  it('makes a group from the template and shows it once it has been read', async () => {
    const area = await member();
    await openTemplate(area);
    const [group] = groupsIn(area);
    expect(group).toEqual(
      expect.objectContaining({
        name: 'Deck',
        value: expect.objectContaining({
          templateId: 'deck',
          description: 'Deck boards',
          backgroundGraphic: null,
          thumbnail: 'data:image/webp;base64,AAAA',
          unit: null,
          formulaUnit: null,
          icon: 'deck',
          textBlocks: [expect.objectContaining({ id: 't1', text: 'North' })],
        }),
      }),
    );
    // The text shows the key, the entered value and, after the bar, the default: row A has neither
    // a value nor a default yet.
    expect(fieldText(0)).toBe('A:  | null');
    expect(screen.getByTestId('inspection-name').props.children).toBe('Output 1');
  });

  // The second wait returns at once, so the screen is left while the group is still being made;
  // that group must not remain either.
  it.each([
    ['once it is shown', pass],
    ['while the group is still being made', async () => undefined],
  ])('and leaving %s leaves no group', async (_case, wait) => {
    const area = await member();
    seedTemplate('deck');
    // The clock is faked before the app renders, so that timers the app starts are under the
    // control of the test.
    jest.useFakeTimers();
    renderApp();
    await pass();
    navigateToInspection({ templateId: 'deck', projectId: area.projectId, areaId: area.areaId });
    await wait();
    await leave();
    await pass();
    expect(currentRoute()).toBe('Home');
    expect(groupsIn(area)).toEqual([]);
    // Deleting the unused group is part of leaving, not a fault to report.
    expect(toasts).not.toHaveBeenCalled();
  });

  it('keeps the group once a value is entered and saves a second after the last change', async () => {
    const area = await member();
    await openTemplate(area);
    const [group] = groupsIn(area);
    await typeInto(0, '7');
    await pass(900);
    // This key restarts the wait. After the next 900 ms, 1800 ms have gone by since the first key
    // but only 900 since the last, so nothing is saved; 150 more take it past the second.
    typeKeys('5');
    await pass(900);
    expect(recordsIn(group.id)).toEqual([]);
    await pass(150);
    const [saved] = recordsIn(group.id);
    expect(saved).toEqual(
      expect.objectContaining({ name: 'Output 1', parentCollectionId: group.id }),
    );
    expect(saved.value.rows[0].data.value).toBe('75');
    // A change followed by leaving within the second is still saved, to the same record.
    typeKeys('1');
    // 300 ms is too short for the auto-save, so the final "1" can only have been stored by
    // leaving.
    await pass(300);
    await leave();
    await pass();
    const records = recordsIn(group.id);
    expect(records).toHaveLength(1);
    expect(records[0].value.rows[0].data.value).toBe('751');
    expect(groupsIn(area)).toHaveLength(1);
  });

  it('deletes a group that shows only stored defaults, and the defaults stay', async () => {
    const area = await member();
    // The defaults are keyed by row index: row 0 gets 25400, which shows after the bar as a
    // default and not as an entered value.
    await setItem('defaultValues.deck', '{"0":25400}');
    await openTemplate(area);
    expect(fieldText(0)).toBe('A:  | 25400');
    // Longer than the auto-save delay, so the group has every chance to be saved and must still
    // count as unused.
    await pass(1500);
    await leave();
    expect(groupsIn(area)).toEqual([]);
    expect(await getItem('defaultValues.deck')).toBe('{"0":25400}');
  });

  it('deletes an untouched group even after the checkmark saved it', async () => {
    const area = await member();
    await openTemplate(area);
    const [group] = groupsIn(area);
    press('save-check');
    await pass();
    // A record exists at this point, yet leaving removes the group: what keeps a group is a
    // changed value, not a save.
    expect(recordsIn(group.id)).toHaveLength(1);
    await leave();
    expect(groupsIn(area)).toEqual([]);
  });

  it('says "Title is required" on every save while the name is empty', async () => {
    const area = await member();
    await openTemplate(area);
    const [group] = groupsIn(area);
    fireEvent.changeText(screen.getByTestId('name-input'), '');
    await typeInto(0, '7');
    await pass(1100);
    typeKeys('8');
    await pass(1100);
    // Each of the two keys is followed by 1100 ms, enough for one save attempt, and each attempt
    // reports the missing title. Refused saves, in contrast, are reported once per visit.
    expect(toasts.mock.calls.filter(([m]) => m.text1 === 'Title is required')).toHaveLength(2);
    expect(recordsIn(group.id)).toEqual([]);
  });
});

/** An inspection "Kept" stored in the group, its manual row A holding `value`. */
async function storeInspection(
  area: { projectId: string; areaId: string },
  groupId: string,
  value: string,
) {
  const record = data.addObjectAsSubCollection(
    groupId,
    area.projectId,
    area.areaId,
    'Kept',
    'inspections',
    {
      name: 'Kept',
      thumbnail: null,
      unit: { scalar: 'in', angular: 'degrees' },
      rows: [row('A', InspectionsFieldType.MANUAL, { value })],
      adHocRows: [],
    },
    ObjectCollectionType.INSPECTION,
  );
  // The add returns its reference before the write is done. Settling lets the record be stored
  // before a test opens it or overwrites it by path.
  await settle();
  return record;
}

describe('opening from the group view', () => {
  async function groupWithInspection() {
    const area = await member();
    seedTemplate('deck');
    return { area, groupId: await makeGroup(area) };
  }

  // The group existed before the visit, so leaving must keep it even though no value was changed.
  it('saves an opened inspection again as the same record and never deletes the group', async () => {
    const { area, groupId } = await groupWithInspection();
    const record = await storeInspection(area, groupId, '3');
    const updates = jest.mocked(data.updateNestedObject);
    await openInApp({
      objectId: record.id,
      projectId: area.projectId,
      areaId: area.areaId,
      parentCollectionId: groupId,
    });
    expect(screen.getByTestId('inspection-name').props.children).toBe('Kept');
    expect(fieldText(0)).toBe('A: 3 | undefined');
    await pass(1100);
    // Nothing was typed, so this one call is the auto-save after opening. It updates the opened
    // record, which is why the group still has a single one afterwards.
    expect(updates).toHaveBeenCalledTimes(1);
    await leave();
    expect(recordsIn(groupId)).toHaveLength(1);
    expect(groupsIn(area)).toHaveLength(1);
  });

  it('starts a new inspection in the group without making or deleting one', async () => {
    const { area, groupId } = await groupWithInspection();
    await openInApp({
      projectId: area.projectId,
      areaId: area.areaId,
      parentCollectionId: groupId,
    });
    // With a parent group and no object id the route shows the group first; the form opens only
    // after this press.
    press('new-inspection');
    await pass();
    expect(currentRoute()).toBe('InspectionsForm');
    await leave();
    expect(currentRoute()).toBe('Home');
    // Comparing ids rather than the count shows that the same group is still there, not a
    // replacement.
    expect(groupsIn(area).map((g) => g.id)).toEqual([groupId]);
  });

  it('leaves with "Something went wrong" when the group is deleted meanwhile', async () => {
    const { area, groupId } = await groupWithInspection();
    await openInApp({
      projectId: area.projectId,
      areaId: area.areaId,
      parentCollectionId: groupId,
    });
    await act(async () => {
      // The delete is only started here, not awaited; the pass below lets the screen that follows
      // the group learn that it is gone.
      void deleteCollection(groupId);
    });
    await pass();
    errorToast('Something went wrong');
    expect(currentRoute()).toBe('Home');
  });
});

describe('refusals', () => {
  const good = template();
  type Opened = 'template' | 'group' | 'inspection';
  // The second column says which stored document gets the bad fields: the template, the group or
  // the inspection. Each case changes a single field of an otherwise valid document.
  it.each<[string, Opened, Record<string, unknown>]>([
    ['a template whose rows are no list', 'template', { ...good, rows: { A: 1 } }],
    [
      'a template row whose title is an object',
      'template',
      { ...good, rows: [{ ...good.rows[0], title: { text: 'A' } }] },
    ],
    ['a group row without data', 'group', { rows: [{ ...good.rows[0], data: null }] }],
    ['an inspection whose rows are no list', 'inspection', { rows: 'A' }],
  ])('leaves "Something went wrong" for %s and writes nothing', async (_c, opened, change) => {
    const warnings = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const area = await member();
    const place = { projectId: area.projectId, areaId: area.areaId };
    seedTemplate('deck');
    let params: Parameters<typeof openInApp>[0] = { ...place, templateId: 'deck' };
    let path = 'templates/deck';
    if (opened === 'template') {
      // A template holds its rows at the top level, whereas a group or an inspection holds them
      // under value, so the change is merged in at a different depth below.
      seedDocument(path, { ...good, ...change });
    } else {
      // The group, and the inspection if there is one, are first stored in valid form and then
      // overwritten by path, so the bad field is the only difference.
      const groupId = await makeGroup(area);
      path = `objectCollections/${groupId}`;
      params = { ...place, parentCollectionId: groupId };
      if (opened === 'inspection') {
        const record = await storeInspection(area, groupId, '3');
        path = `${path}/inspections/${record.id}`;
        params = { ...params, objectId: record.id };
      }
      const stored = storedDocument(path)!;
      seedDocument(path, { ...stored, value: { ...stored.value, ...change } });
    }
    // Zero for the template case and one for the others, so the later comparison covers both no
    // new group and no lost one.
    const before = groupsIn(area).length;
    await openInApp(params);
    await pass();
    errorToast('Something went wrong');
    expect(currentRoute()).toBe('Home');
    expect(groupsIn(area)).toHaveLength(before);
    // The path in the warning ties the refusal to the document that was changed, not to another
    // one read on the way.
    expect(warnings.mock.calls.map(([text]) => String(text))).toContainEqual(
      expect.stringContaining(`The stored document ${path} was left out`),
    );
    // No hook in these tests restores spies, so console.warn is given back here.
    warnings.mockRestore();
  });

  it('leaves with "Something went wrong" when the template cannot be read', async () => {
    const area = await member();
    // No template is stored under this id, so the read itself fails, unlike the refused documents
    // above.
    await openInApp({ templateId: 'missing', projectId: area.projectId, areaId: area.areaId });
    await pass();
    errorToast('Something went wrong');
    expect(currentRoute()).toBe('Home');
    expect(groupsIn(area)).toEqual([]);
  });

  // The viewer signs in first and stays the user of the app; the owner acts through a second
  // client and grants the Viewer role there.
  async function viewerOfOwnersArea() {
    const viewer = await signInMember('Vera Viewer');
    const owner = await secondClient('Olga Owner');
    const area = await owner.run(async () => {
      const created = await createProjectWithArea(undefined, 'Hall');
      await addCollaborator(created.projectId, viewer.email, ProjectPermissions.Viewer);
      return created;
    });
    return { owner, area };
  }

  it('shows a Viewer opening a template "Something went wrong" and writes nothing', async () => {
    const { area } = await viewerOfOwnersArea();
    await openTemplate(area);
    errorToast('Something went wrong');
    expect(currentRoute()).toBe('Home');
    expect(groupsIn(area)).toEqual([]);
  });

  it('shows a Viewer’s refused saves once per visit', async () => {
    const { owner, area } = await viewerOfOwnersArea();
    seedTemplate('deck');
    // The owner has to make the group, because a Viewer's own writes are refused.
    const groupId = await owner.run(() => makeGroup(area, [row('A', InspectionsFieldType.MANUAL)]));
    await openInApp({
      projectId: area.projectId,
      areaId: area.areaId,
      parentCollectionId: groupId,
    });
    await typeInto(0, '7');
    await pass(1100);
    typeKeys('8');
    await pass(1100);
    // Two keys, each followed by 1100 ms, lead to two refused saves but only one toast.
    expect(toasts.mock.calls.filter(([m]) => m.text1 === 'Something went wrong')).toHaveLength(1);
    expect(recordsIn(groupId)).toEqual([]);
  });

  it('puts a Collaborator’s inspection in the owner’s group', async () => {
    const collaborator = await signInMember('Carl Collaborator');
    const owner = await secondClient('Olga Owner');
    const area = await owner.run(async () => {
      const created = await createProjectWithArea(undefined, 'Hall');
      await addCollaborator(created.projectId, collaborator.email, ProjectPermissions.Collaborator);
      return created;
    });
    await openTemplate(area);
    await typeInto(0, '7');
    await pass(1100);
    await leave();
    // Back to real timers before the owner's read, which then does not depend on the test
    // advancing a clock.
    jest.useRealTimers();
    const [group] = groupsIn(area);
    // Reading as the owner shows that the record reached the shared backend and not just the
    // collaborator's own client.
    const seen = await owner.run(() => getSubCollectionObjects(group.id, 'inspections'));
    expect(seen.docs.map((d) => d.data().name)).toEqual(['Output 1']);
  });
});

/** Delivers every read of an inspection record 3 s late. */
function holdBackRecordReads() {
  // Takes the real function, since calling the mocked one from its own replacement would recurse
  // without end.
  const follow = actualData.getObjectCollectionSnapshot as typeof data.getObjectCollectionSnapshot;
  jest.mocked(data.getObjectCollectionSnapshot).mockImplementation((id, onNext, onError) =>
    follow(
      id,
      (snapshot) => {
        // Only paths inside a group's inspections are held back; the group itself arrives at once,
        // so the form is usable while its record is still being read.
        if (id.includes('/inspections/')) setTimeout(() => onNext(snapshot), 3000);
        else onNext(snapshot);
      },
      onError,
    ),
  );
}

describe('a slow read of the record', () => {
  it('never makes a second record when auto-save fires twice before the read', async () => {
    const area = await member();
    holdBackRecordReads();
    await openTemplate(area);
    const [group] = groupsIn(area);
    await typeInto(0, '7');
    await pass(1100);
    // The first save comes about a second after the 7 and its record is read back 3 s later. The
    // save for the 8 falls in between, when the form has not yet received its record, and must
    // still go to that same record.
    typeKeys('8');
    await pass(1100);
    await pass(3000);
    const records = recordsIn(group.id);
    expect(records).toHaveLength(1);
    expect(records[0].value.rows[0].data.value).toBe('78');
  });

  it('never writes a new inspection’s values over an opened record that is still being read', async () => {
    const area = await member();
    seedTemplate('deck');
    // The group's row holds 5 and the stored record 3, so a new inspection saved over the record
    // would be noticed.
    const groupId = await makeGroup(area, [row('A', InspectionsFieldType.MANUAL, { value: '5' })]);
    const record = await storeInspection(area, groupId, '3');
    holdBackRecordReads();
    await openInApp({
      objectId: record.id,
      projectId: area.projectId,
      areaId: area.areaId,
      parentCollectionId: groupId,
    });
    // Two seconds lie beyond the auto-save delay but before the 3 s read, the time in which a
    // premature save would overwrite the record.
    await pass(2000);
    expect(recordsIn(groupId)[0]).toEqual(expect.objectContaining({ name: 'Kept' }));
    expect(recordsIn(groupId)[0].value.rows[0].data.value).toBe('3');
    // The delayed read has now arrived, so the field shows the stored 3, and the save that may
    // follow it leaves the value as it was.
    await pass(3000);
    expect(fieldText(0)).toBe('A: 3 | undefined');
    expect(recordsIn(groupId)[0].value.rows[0].data.value).toBe('3');
  });
});
