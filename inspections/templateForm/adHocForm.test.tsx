// The template form in ad-hoc mode, inside an open inspection on the embedded backend: what it
// offers, and saving the inspection's own rows with and without a stored inspection.
import { act, fireEvent, screen } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import Toast from 'react-native-toast-message';

import { setUpTestBackend } from '@/backend/local/testing';
import { createProjectWithArea, signInMember } from '@/core/data/__fixtures__/dataBackend';
import { InspectionsFieldType } from '@/core/data/objectCollectionTypes';
import * as data from '@/core/data';
import { navigationRef } from '@/ui/navigation/navigationRef';
import {
  currentRoute,
  makeGroup,
  openInApp,
  pass,
  recordsIn,
  row,
} from '../inspection/__fixtures__/inspectionApp';

jest.mock('@gorhom/bottom-sheet', () => ({
  ...jest.requireActual('../inspection/__fixtures__/libraryStandIns').bottomSheetModule,
  BottomSheetModal: jest.requireActual('./__fixtures__/builderApp').bottomSheetModule
    .BottomSheetModal,
}));
jest.mock(
  '@/canvas/engine/CanvasProvider',
  () => jest.requireActual('../inspection/__fixtures__/libraryStandIns').canvasProviderModule,
);
// The spy calls through to the real function, so writes reach the backend unless a test overrides
// a call.
jest.mock('@/core/data', () => {
  const actual = jest.requireActual('@/core/data');
  return { ...actual, updateNestedObject: jest.fn(actual.updateNestedObject) };
});
// The picture picker's SVG preview draws with the drawing library, which these tests do not load.
jest.mock('@/canvas/pickers/SvgPreview', () => ({ __esModule: true, SvgPreview: () => null }));

setUpTestBackend();

const toasts = jest.spyOn(Toast, 'show').mockImplementation(() => {});
jest.spyOn(console, 'log').mockImplementation(() => {});
// mockClear forgets the recorded calls but keeps the silent implementation. Without it, a toast
// from an earlier test could satisfy a later toHaveBeenCalledWith.
beforeEach(async () => {
  await AsyncStorage.clear();
  toasts.mockClear();
});
afterEach(() => jest.useRealTimers());

/**
 * getByTestId throws when nothing matches, so each press also proves that its control is on
 * screen.
 */
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));

/**
 * Opens an inspection that is not stored yet: the group has one manual row but no records until a
 * test presses save-check. The returned id is what recordsIn reads by.
 */
async function openGroup() {
  await signInMember('Ada Lovelace');
  const area = await createProjectWithArea(undefined, 'Deck');
  const groupId = await makeGroup(area, [row('A', InspectionsFieldType.MANUAL, { value: '3' })]);
  await openInApp({ ...area, parentCollectionId: groupId });
  return groupId;
}

/**
 * Needs openGroup first, since the navigation goes through the app it has opened.
 */
async function openAdHocForm() {
  act(() => (navigationRef.navigate as (n: string, p: object) => void)('AdHocForm', {}));
  await pass();
}

describe('the ad-hoc rows form', () => {
  it('offers inputs only, of the kinds Measurement and Angle', async () => {
    await openGroup();
    await openAdHocForm();
    expect(currentRoute()).toBe('AdHocForm');
    expect(screen.queryByTestId('template-outputs-section')).toBeNull();
    expect(screen.queryByTestId('global-template-block')).toBeNull();
    expect(screen.getByTestId('template-submit')).toHaveTextContent('Save');
    // Without a stored inspection the form starts with one row, which is what makes this press
    // possible.
    press('row-type-A');
    await pass();
    expect(screen.getByTestId('input-type-measurement')).toBeTruthy();
    expect(screen.getByTestId('input-type-angle')).toBeTruthy();
    expect(screen.queryByTestId('input-type-manual')).toBeNull();
    expect(screen.queryByTestId('input-type-conversion')).toBeNull();
  });

  it('refuses to save before the inspection is stored, and writes nothing', async () => {
    const groupId = await openGroup();
    await openAdHocForm();
    press('template-submit');
    await pass();
    expect(toasts).toHaveBeenCalledWith(
      expect.objectContaining({
        type: 'error',
        text1: 'Could not save ad hoc rows',
        text2: 'Please save the inspection first',
      }),
    );
    // A refused save keeps the user on the form, whereas a failed write goes back to the
    // inspection.
    expect(currentRoute()).toBe('AdHocForm');
    expect(recordsIn(groupId)).toEqual([]);
  });

  it('stores the rows in the saved inspection, goes back and shows them there', async () => {
    const groupId = await openGroup();
    press('save-check');
    await pass();
    expect(recordsIn(groupId)).toHaveLength(1);
    await openAdHocForm();
    // A stored inspection without rows of its own opens the form without rows.
    expect(screen.queryByTestId('template-row-A')).toBeNull();
    // The form is empty, so the titles count up from zero rows: 0 + 1 gives "Input 1", then 1 + 1
    // gives "Input 2". The second press must already see the row added by the first.
    press('add-input');
    press('add-input');
    await pass();
    press('template-submit');
    await pass();
    expect(toasts).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'success', text1: 'Ad hoc rows saved' }),
    );
    expect(currentRoute()).toBe('InspectionsForm');
    const [stored] = recordsIn(groupId) as unknown as {
      value: { adHocRows: { title: string }[]; rows: unknown[] };
    }[];
    expect(stored.value.adHocRows.map((r) => r.title)).toEqual(['Input 1', 'Input 2']);
    // The group's own row stays in its separate list, so saving ad hoc rows must not replace or
    // extend it.
    expect(stored.value.rows).toHaveLength(1);
    expect(screen.getByTestId('adhoc-1')).toHaveTextContent('Input 2: ');

    // The last row can go too, and the empty list is stored.
    await openAdHocForm();
    // Letters follow position, so B goes first: deleting A first would turn the remaining row into
    // A and leave no B to press.
    press('row-delete-B');
    press('row-delete-A');
    await pass();
    press('template-submit');
    await pass();
    const [emptied] = recordsIn(groupId) as unknown as { value: { adHocRows: unknown[] } }[];
    expect(emptied.value.adHocRows).toEqual([]);
  });

  it('says so when the write fails, leaves the inspection as it was and goes back', async () => {
    const groupId = await openGroup();
    press('save-check');
    await pass();
    await openAdHocForm();
    press('add-input');
    await pass();
    // Only the next call rejects, after which the spy calls through again. It is set just before
    // the submit so that no earlier write can use it up.
    jest.mocked(data.updateNestedObject).mockRejectedValueOnce(new Error('refused'));
    press('template-submit');
    await pass();
    // The second text equals that of the unsaved case, so the first text is what tells the two
    // failures apart.
    expect(toasts).toHaveBeenCalledWith(
      expect.objectContaining({
        type: 'error',
        text1: 'Something went wrong',
        text2: 'Please save the inspection first',
      }),
    );
    expect(currentRoute()).toBe('InspectionsForm');
    const [stored] = recordsIn(groupId) as unknown as { value: { adHocRows: unknown[] } }[];
    expect(stored.value.adHocRows).toEqual([]);
  });
});
