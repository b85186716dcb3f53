// The table entry view inside the inspection route on the embedded backend: switching views,
// focus and scrolling, the header's buttons, the information row and what is saved.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import type { ComponentType } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Toast from 'react-native-toast-message';

import { seedDocument, setUpTestBackend } from '@/backend/local/testing';
import { createProjectWithArea, signInMember } from '@/core/data/__fixtures__/dataBackend';
import { addObjectAsSubCollection } from '@/core/data';
import { InspectionsFieldType, ObjectCollectionType } from '@/core/data/objectCollectionTypes';
import { setItem } from '@/platform/keyValueStore';
import {
  currentRoute,
  makeGroup,
  openInApp,
  pass,
  recordsIn,
  row,
  seedTemplate,
  template,
} from '../inspection/__fixtures__/inspectionApp';
import { ENTRY_VIEWS } from '../inspection/entryViews';
import { useInspections } from '../provider/InspectionsProvider';
import type { InspectionField } from '../model/types';
import { InputModePicker } from './InputModePicker';
import { FOCUSED_BOTTOM_PADDING, InspectionTableFormView } from './InspectionTableFormView';

// The module is loaded with jest.requireActual inside the factory because jest.mock calls are
// hoisted above the imports, so a binding imported at the top could not be used here.
jest.mock(
  '@gorhom/bottom-sheet',
  () => jest.requireActual('./__fixtures__/sheetWithBackdrop').bottomSheetWithBackdropModule,
);
jest.mock(
  '@/canvas/engine/CanvasProvider',
  () => jest.requireActual('../inspection/__fixtures__/libraryStandIns').canvasProviderModule,
);

setUpTestBackend();

/**
 * The spy is installed once for the whole run and shows nothing; the tests read its recorded calls
 * to see which toast was asked for.
 */
const toasts = jest.spyOn(Toast, 'show').mockImplementation(() => {});
jest.spyOn(console, 'log').mockImplementation(() => {});
// The tests share the template id 'deck', so stored values are emptied before each one. The toast
// spy must forget its calls as well, because toHaveBeenCalledWith accepts a match from any earlier
// call; mockClear drops the calls but keeps the empty implementation.
beforeEach(async () => {
  await AsyncStorage.clear();
  toasts.mockClear();
});
// The ad-hoc test waits on a setTimeout before it opens the app; with fake timers left on by an
// earlier test, that wait would never end.
afterEach(() => jest.useRealTimers());

/** The drawing's view, reduced to what these tests need: the picker and the focus. */
function VisualStandIn() {
  // String() turns a cleared index into the text 'null', which the switching test reads back; a
  // bare null would leave the Text without content to compare.
  const { focusedValue, setFocusedValue } = useInspections();
  return (
    <View>
      <Text testID="visual-focus">{String(focusedValue.index)}</Text>
      <Pressable
        testID="visual-field-0"
        onPress={() =>
          setFocusedValue({ namespace: 'rows.0.data.value', value: 1, index: 0, isAdHoc: false })
        }
      />
      <InputModePicker />
    </View>
  );
}

/**
 * ENTRY_VIEWS is a shared object, so both views are put in place by assigning into it before the
 * first test runs. Jest gives each test file its own module registry, so nothing has to be
 * restored afterwards.
 */
const views = ENTRY_VIEWS as Record<string, ComponentType>;
beforeAll(() => {
  views.visual = VisualStandIn;
  views.table = InspectionTableFormView;
});

const { MEASUREMENT, MANUAL, OUTPUT } = InspectionsFieldType;
/**
 * getByTestId throws unless exactly one element matches, so each press also checks that its target
 * is on screen.
 */
const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const sheetOpen = () => screen.getByTestId('bottom-sheet').props.accessibilityState.expanded;
/**
 * This is the tests' sign of whether a field has focus: the list uses FOCUSED_BOTTOM_PADDING while
 * the focused index is not null, and otherwise the safe-area bottom inset, which is 0 here.
 */
const bottomPadding = () =>
  StyleSheet.flatten(screen.getByTestId('inspection-table-list').props.contentContainerStyle)
    .paddingBottom;

async function area() {
  await signInMember('Ada Lovelace');
  return createProjectWithArea(undefined, 'Deck');
}

/** A new inspection of a template (a group made in this visit), shown as the table. */
async function openTable(rows: InspectionField[], templateDoc?: object) {
  // The order matters: the member is signed in and the area exists first, then the template is
  // seeded, and only then is the route opened on it.
  const place = await area();
  // When templateDoc is given it is the whole template and `rows` is ignored, which is why the
  // description tests pass an empty list.
  if (templateDoc) seedDocument('templates/deck', templateDoc as never);
  else seedTemplate('deck', rows);
  // No parentCollectionId is passed, so the route makes a new group; that is what hides the add
  // button in the header tests.
  await openInApp({ templateId: 'deck', projectId: place.projectId, areaId: place.areaId });
  press('input-mode-picker');
  await pass();
  return place;
}

/**
 * Row titles must run A, B, C in order for this to work: index 1 gives character 66, 'B', and
 * index 20 gives 'U'. Only input rows have this test id, so an output cannot be focused this way.
 */
const focusRow = async (index: number) => {
  press(`inspections-input-value-${String.fromCharCode(65 + index)}`);
  await pass();
};

describe('switching views', () => {
  it('switches to the table and back, clearing the focus each time', async () => {
    const place = await area();
    seedTemplate('deck', [row('A', MANUAL), row('B', MANUAL)]);
    await openInApp({ templateId: 'deck', projectId: place.projectId, areaId: place.areaId });
    expect(screen.getByText('Visual Entry View')).toBeTruthy();
    press('visual-field-0');
    await pass();
    expect(sheetOpen()).toBe(true);
    press('input-mode-picker');
    await pass();
    expect(screen.getByTestId('inspection-table-view')).toBeTruthy();
    expect(screen.getByText('Table Entry View')).toBeTruthy();
    expect(sheetOpen()).toBe(false);
    // The closed sheet alone would not prove that the focus went, since a backdrop press closes it
    // and keeps the focus; the padding of 0 does.
    expect(bottomPadding()).toBe(0);
    // Row B is focused so that the switch back has a focus to clear.
    await focusRow(1);
    expect(bottomPadding()).toBe(FOCUSED_BOTTOM_PADDING);
    press('input-mode-picker');
    await pass();
    expect(screen.getByTestId('visual-focus').props.children).toBe('null');
    expect(sheetOpen()).toBe(false);
  });
});

describe('the table', () => {
  it('lists template rows under Label, Data and Description, outputs evaluated', async () => {
    await openTable([
      row('A', MANUAL, { value: '2', description: 'Width' }),
      { ...row('B', OUTPUT), data: { type: OUTPUT, value: '$A * 3' } },
    ]);
    // getAllByText is used because a text such as 'No description' may stand both in the
    // information row and in table rows.
    ['Label', 'Data', 'Description', 'Width', 'No description'].forEach((text) =>
      expect(screen.getAllByText(text).length).toBeGreaterThan(0),
    );
    expect(screen.getByPlaceholderText('Add title here')).toBeTruthy();
    expect(screen.getByTestId('inspections-output-B')).toBeTruthy();
    // The table passes showInfo as false, so no information button belongs to the output; the
    // missing empty mark below means the formula gave a result.
    expect(screen.queryByTestId('inspections-output-info-B')).toBeNull();
    expect(screen.queryByTestId('inspections-output-empty-B')).toBeNull();
  });

  it('redraws a row and the outputs as its value is typed', async () => {
    await openTable([
      row('A', MANUAL, { value: '2' }),
      row('B', MANUAL, { value: '5' }),
      { ...row('C', OUTPUT), data: { type: OUTPUT, value: '$A * 1000' } },
    ]);
    // A function rather than a stored element, so each check queries the tree again after the
    // output has been redrawn.
    const output = () => within(screen.getByTestId('inspections-output-C'));
    expect(output().getByText('2000')).toBeTruthy();
    await focusRow(0);
    // Clearing A leaves $A * 1000 without an input, so the output turns from 2000 to its empty
    // mark; typing 7 then brings it to 7000, while B keeps its 5.
    press('key-AC');
    await pass();
    expect(within(screen.getByTestId('inspections-input-value-A')).getByText('Value')).toBeTruthy();
    expect(screen.getByTestId('inspections-output-empty-C')).toBeTruthy();
    press('key-7');
    await pass();
    expect(within(screen.getByTestId('inspections-input-value-A')).getByText('7')).toBeTruthy();
    expect(within(screen.getByTestId('inspections-input-value-B')).getByText('5')).toBeTruthy();
    expect(output().getByText('7000')).toBeTruthy();
  });

  it('scrolls to 47 × the index of the focused row', async () => {
    // Titles run from A to U, so the last row has index 20 and the expected offset is 47 × 20 =
    // 940.
    const rows = Array.from({ length: 21 }, (_, i) => row(String.fromCharCode(65 + i), MANUAL));
    await openTable(rows);
    // The search goes by component type because the instance that carries scrollTo is needed,
    // which a query by test id does not give.
    const list = screen
      .UNSAFE_getAllByType(ScrollView)
      .find((node) => node.props.testID === 'inspection-table-list')?.instance as ScrollView;
    // jest.mocked only changes the type; scrollTo is already a mock function. Clearing it leaves
    // just the calls caused by the focus below.
    const scrollTo = jest.mocked(list.scrollTo);
    scrollTo.mockClear();
    await focusRow(20);
    expect(scrollTo).toHaveBeenLastCalledWith({ y: 940, animated: true });
  });

  it('draws the lock mark of a row that holds a default', async () => {
    // Defaults are keyed by row index, so "1" belongs to B, and A gets none. They are stored
    // before the route opens because they go into the form's starting rows.
    await setItem('defaultValues.deck', '{"1":5}');
    await openTable([row('A', MANUAL), row('B', MANUAL)]);
    expect(screen.queryByTestId('inspections-input-lock-A')).toBeNull();
    expect(screen.getByTestId('inspections-input-lock-B')).toBeTruthy();
    expect(within(screen.getByTestId('inspections-input-value-B')).getByText('5')).toBeTruthy();
  });

  it('closes the input sheet on a backdrop press but keeps the focus and the padding', async () => {
    await openTable([row('A', MEASUREMENT), row('B', MANUAL)]);
    await focusRow(0);
    expect(sheetOpen()).toBe(true);
    press('input-sheet-backdrop');
    await pass();
    expect(sheetOpen()).toBe(false);
    expect(bottomPadding()).toBe(FOCUSED_BOTTOM_PADDING);
    expect(within(screen.getByTestId('table-row-0')).getByText('Select')).toBeTruthy();
    // Pressing the row that already has focus must open the sheet again, although the focused
    // index stays 0.
    await focusRow(0);
    expect(sheetOpen()).toBe(true);
  });

  it('lets the focus go when the title gains the keyboard', async () => {
    await openTable([row('A', MANUAL)]);
    await focusRow(0);
    fireEvent(screen.getByTestId('inspection-title-input'), 'focus');
    await pass();
    expect(bottomPadding()).toBe(0);
  });
});

describe('the header', () => {
  it('has no add button for a group made in this visit', async () => {
    await openTable([row('A', MANUAL)]);
    expect(screen.queryByTestId('inspection-add-button')).toBeNull();
  });

  it('has the add button for a group opened from the group view', async () => {
    const place = await area();
    seedTemplate('deck');
    const groupId = await makeGroup(place, [row('A', MANUAL)]);
    // Passing an existing group as parentCollectionId, instead of a templateId, makes the route
    // treat it as not new.
    await openInApp({
      projectId: place.projectId,
      areaId: place.areaId,
      parentCollectionId: groupId,
    });
    press('input-mode-picker');
    await pass();
    expect(screen.getByTestId('inspection-add-button')).toBeTruthy();
  });

  // The last two columns differ for an empty description: the information row falls back on any
  // falsy text and shows 'No description', while the toast falls back only on a missing one and so
  // gets ''.
  it.each([
    ['an empty description', '', 'No description', ''],
    ['no description field', undefined, 'No description', 'No description'],
    ['a description', 'Deck boards', 'Deck boards', 'Deck boards'],
  ])('with %s', async (_name, description, shown, toast) => {
    // Destructuring removes the key itself, so the seeded template has no description field at all
    // rather than one set to undefined.
    const { description: _omitted, ...rest } = template([row('A', MANUAL)]);
    await openTable([], description === undefined ? rest : { ...rest, description });
    expect(screen.getAllByText(shown).length).toBeGreaterThan(0);
    press('inspection-info-button');
    expect(toasts).toHaveBeenLastCalledWith(
      expect.objectContaining({ type: 'info', text1: 'Info', text2: toast }),
    );
  });

  it('saves on the check mark and leaves; an empty title is refused but still leaves', async () => {
    await openTable([row('A', MANUAL)]);
    fireEvent.changeText(screen.getByTestId('inspection-title-input'), '');
    press('inspection-save-button');
    await pass();
    expect(toasts).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'error', text1: 'Title is required' }),
    );
    expect(currentRoute()).toBe('Home');
  });
});

describe('ad-hoc rows', () => {
  it('are not listed, and are saved with the form', async () => {
    const place = await area();
    seedTemplate('deck');
    const groupId = await makeGroup(place, [row('A', MANUAL)]);
    const record = addObjectAsSubCollection(
      groupId,
      place.projectId,
      place.areaId,
      'Kept',
      'inspections',
      {
        name: 'Kept',
        thumbnail: null,
        unit: { scalar: 'mm', angular: 'degrees' },
        rows: [row('A', MANUAL, { value: '1' })],
        adHocRows: [row('X0', MEASUREMENT, { value: '2540' })],
      },
      ObjectCollectionType.INSPECTION,
    );
    // addObjectAsSubCollection returns the record without a promise to await, so a short real wait
    // lets the write settle before the route reads it; act covers updates that arrive meanwhile.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 50));
    });
    // With objectId the form starts from the stored record's own rows and adHocRows, not from the
    // group's rows.
    await openInApp({
      objectId: record.id,
      projectId: place.projectId,
      areaId: place.areaId,
      parentCollectionId: groupId,
    });
    press('input-mode-picker');
    await pass();
    expect(screen.queryByText('X0')).toBeNull();
    fireEvent.changeText(screen.getByTestId('inspection-title-input'), 'Renamed');
    press('inspection-save-button');
    await pass();
    // The group holds one inspection, so the first record is the renamed one. Renaming must leave
    // the ad-hoc row intact, although the table never draws it.
    const [saved] = recordsIn(groupId);
    expect(saved).toEqual(expect.objectContaining({ name: 'Renamed' }));
    expect((saved.value as unknown as { adHocRows: InspectionField[] }).adHocRows).toEqual([
      expect.objectContaining({ key: 'X0', data: expect.objectContaining({ value: '2540' }) }),
    ]);
  });
});
