// Filling in an inspection through its input sheet on the embedded backend: focus and
// auto-advance, ad-hoc rows, this phone's defaults, the labels handed to the Bluetooth provider,
// and the form's reset when its starting values arrive late.
import { act, fireEvent, screen } from '@testing-library/react-native';
import AsyncStorage from '@react-native-async-storage/async-storage';
import { StyleSheet } from 'react-native';
import Toast from 'react-native-toast-message';

import { setUpTestBackend } from '@/backend/local/testing';
import { createProjectWithArea, signInMember } from '@/core/data/__fixtures__/dataBackend';
import * as data from '@/core/data';
import { InspectionsFieldType } from '@/core/data/objectCollectionTypes';
import { getItem, setItem } from '@/platform/keyValueStore';
import {
  fieldText,
  groupsIn,
  recordsIn,
  labels,
  leave,
  openInApp,
  pass,
  row,
  seedTemplate,
} from '../inspection/__fixtures__/inspectionApp';

// Jest lifts these calls above the imports, so a factory cannot use imported helpers and loads its
// replacement module itself with `requireActual`.
jest.mock(
  '@gorhom/bottom-sheet',
  () => jest.requireActual('../inspection/__fixtures__/libraryStandIns').bottomSheetModule,
);
jest.mock(
  '@/canvas/engine/CanvasProvider',
  () => jest.requireActual('../inspection/__fixtures__/libraryStandIns').canvasProviderModule,
);
// Keeps the real data module and wraps one function in a mock that still calls through, so that a
// single test can hold back the group count.
jest.mock('@/core/data', () => {
  const actual = jest.requireActual('@/core/data');
  return { ...actual, getInspectionGroupCount: jest.fn(actual.getInspectionGroupCount) };
});

setUpTestBackend();

const toasts = jest.spyOn(Toast, 'show').mockImplementation(() => {});
jest.spyOn(console, 'log').mockImplementation(() => {});
const actualData = jest.requireActual('@/core/data');
// Storage is emptied so that defaults saved by one test do not show in the next. `mockClear`
// forgets the recorded toasts but keeps `show` silent. The count gets its real implementation
// again, because the last test replaces it with a promise resolved by hand.
beforeEach(async () => {
  await AsyncStorage.clear();
  toasts.mockClear();
  jest.mocked(data.getInspectionGroupCount).mockImplementation(actualData.getInspectionGroupCount);
});
afterEach(() => jest.useRealTimers());

const { MEASUREMENT, OUTPUT, MANUAL } = InspectionsFieldType;
/**
 * The output stands between two measurements, so moving on from `A` has to skip it to reach `C`.
 */
const ROWS = [row('A', MEASUREMENT), row('B', OUTPUT), row('C', MEASUREMENT)];

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const typeKeys = (...keys: string[]) =>
  keys.forEach((key) => fireEvent.press(screen.getByText(key)));
const sheetOpen = () => screen.getByTestId('bottom-sheet').props.accessibilityState.expanded;

/** Types a length in millimetres into the focused field and submits it. */
async function enterMillimetres(...keys: string[]) {
  typeKeys(...keys);
  press('entry-submit');
  await pass();
}

const groupIds = () => groupsIn().map((group) => group.id);

/**
 * Prepares the member, the area and the template but opens nothing; the inspection appears only
 * when `reopen` is called. The area is returned so that a test can start a second inspection of
 * the same template in it.
 */
async function open(rows = ROWS, templateId = 'deck') {
  await signInMember('Ada Lovelace');
  const area = await createProjectWithArea(undefined, 'Deck');
  seedTemplate(templateId, rows);
  return { area, reopen: () => start(area, templateId) };
}

async function start(area: { projectId: string; areaId: string }, templateId: string) {
  await openInApp({ templateId, projectId: area.projectId, areaId: area.areaId });
}

describe('focus and auto-advance', () => {
  it('moves past the output to the next empty field, then lets the focus go', async () => {
    const { reopen } = await open();
    await reopen();
    press('field-0');
    await pass();
    expect(sheetOpen()).toBe(true);
    expect(labels.at(-1)).toBe('A - Output 1 - Deck');
    await enterMillimetres('2', '5', '.', '4');
    // 25.4 mm is held as 25,400 micrometres. `fieldText` gives the value, the default after the
    // bar, and a star when the field has the focus.
    expect(fieldText(0)).toBe('A: 25400 | null');
    expect(fieldText(2)).toBe('C:  | null *');
    expect(labels.at(-1)).toBe('C - Output 1 - Deck');
    // With `A` filled and `B` an output, no empty field is left after `C`, so the focus goes and
    // the sheet closes.
    await enterMillimetres('3');
    expect(fieldText(2)).toBe('C: 3000 | null');
    expect(sheetOpen()).toBe(false);
    // The label is taken back when the focus goes and when the inspection closes.
    expect(labels.at(-1)).toBeNull();
    await leave();
    expect(labels.at(-1)).toBeNull();
  });

  it('never reaches a row that shows a default or is not placed, but a tap still focuses it', async () => {
    // The key 1 is a row position, so `B` shows the default 5. With `C` not placed on the drawing
    // either, Enter on `A` has to go straight to `D`.
    await setItem('defaultValues.deck', '{"1":5}');
    const { reopen } = await open([
      row('A', MANUAL),
      row('B', MANUAL),
      row('C', MANUAL, { unplaced: true }),
      row('D', MANUAL),
    ]);
    await reopen();
    press('field-0');
    await pass();
    typeKeys('7', 'Enter');
    await pass();
    expect(fieldText(3)).toBe('D:  | null *');
    press('field-1');
    await pass();
    expect(fieldText(1)).toBe('B:  | 5 *');
  });

  it('takes keypad text only when it reads as a number', async () => {
    const { reopen } = await open([row('A', MANUAL), row('B', MANUAL)]);
    await reopen();
    press('field-0');
    await pass();
    typeKeys('1', '2', '.');
    await pass();
    // The trailing point stays in the field as typed. `AC` then empties the field without moving
    // the focus on to `B`.
    expect(fieldText(0)).toBe('A: 12. | null *');
    typeKeys('AC');
    await pass();
    expect(fieldText(0)).toBe('A:  | null *');
  });

  it('stores a value for an ad-hoc row as text, clears the focus and labels it group first', async () => {
    const { reopen } = await open();
    await reopen();
    press('add-adhoc');
    await pass();
    press('adhoc-0');
    await pass();
    expect(labels.at(-1)).toBe('Deck - Output 1 - X0');
    // The lock addresses template rows by position; an ad-hoc row of the same position is not one.
    press('manual-entry-lock');
    await pass();
    expect(screen.queryByText('Save as Default')).toBeNull();
    await enterMillimetres('2', '5', '.', '4');
    // `X0` and `A` both have position 0, each in its own list. The value must land in the ad-hoc
    // row alone, and the focus is let go rather than moved to the empty `A`.
    expect(screen.getByText('X0: 25400')).toBeTruthy();
    expect(fieldText(0)).toBe('A:  | null');
    expect(sheetOpen()).toBe(false);
  });
});

describe('conversion choices, units and descriptions', () => {
  // `data` replaces the helper's own as a whole, while the title and description stay. One entry
  // holds a number and the other a list, so both kinds are offered as choices.
  const conversionRow = {
    ...row('K', InspectionsFieldType.CONVERSION, { description: 'Nominal size' }),
    data: {
      value: '',
      type: InspectionsFieldType.CONVERSION,
      conversionTable: [
        { label: '2x4', value: 3.5 },
        { label: 'pair', value: [1, 2] },
      ],
    },
  };

  it('offers a conversion field its choices and applies the one pressed', async () => {
    const { reopen } = await open([conversionRow, row('A', MANUAL, { description: 'Left side' })]);
    await reopen();
    // `A` is focused first so that its description is on screen and has to go: the conversion
    // field shows its choices instead, without its own description.
    press('field-1');
    await pass();
    expect(screen.getByText('Left side')).toBeTruthy();
    press('field-0');
    await pass();
    expect(sheetOpen()).toBe(false);
    expect(screen.queryByTestId('inspection-field-description')).toBeNull();
    expect(screen.getByText('pair: 1, 2')).toBeTruthy();
    fireEvent.press(screen.getByText('2x4: 3.5'));
    await pass();
    expect(fieldText(0)).toBe('K: 3.5 | null');
    expect(fieldText(1)).toBe('A:  | null *');
  });

  it('sets the unit picked and lets the focus go', async () => {
    const { reopen } = await open([row('A', MANUAL)]);
    await reopen();
    expect(screen.getByTestId('inspection-unit').props.children).toBe('mm');
    press('field-0');
    await pass();
    press('pick-unit');
    await pass();
    press('unit-row-in');
    await pass();
    expect(screen.getByTestId('inspection-unit').props.children).toBe('in');
    expect(fieldText(0)).toBe('A:  | null');
  });

  it('clears the focus when the entry view changes', async () => {
    const { reopen } = await open([row('A', MANUAL)]);
    await reopen();
    press('field-0');
    await pass();
    press('table-mode');
    await pass();
    expect(fieldText(0)).toBe('A:  | null');
    expect(sheetOpen()).toBe(false);
  });
});

/** The default dialog's picture and text sizes, with its title and detail. */
function expectDefaultDialog(title: string, detail: string) {
  expect(screen.getByTestId('confirmation-image').props.source).toEqual(
    require('@/assets/img/inspection_preview.png'),
  );
  // A style prop may be a nested list of styles, so it is flattened before the font size is read.
  expect(StyleSheet.flatten(screen.getByText(title).props.style).fontSize).toBe(20);
  expect(StyleSheet.flatten(screen.getByText(detail).props.style).fontSize).toBe(14);
}

describe('defaults', () => {
  it('saves 25,400 as the default, shows it in new inspections and keeps saved ones', async () => {
    const { area, reopen } = await open();
    await reopen();
    press('field-0');
    await pass();
    // An empty field has nothing to save, so the lock answers with a toast here and opens the
    // dialog only after a value is entered.
    press('manual-entry-lock');
    await pass();
    expect(toasts).toHaveBeenCalledWith(
      expect.objectContaining({ text1: 'No value', text2: 'Please populate the input fields' }),
    );
    await enterMillimetres('2', '5', '.', '4');
    // Entering the value moved the focus on, and the lock acts on the focused field, so `A` has to
    // be focused again.
    press('field-0');
    await pass();
    press('manual-entry-lock');
    await pass();
    expectDefaultDialog(
      'Save as Default',
      'This measurement will be saved as the default and will automatically load when you reopen the app. It will be highlighted in a different color.',
    );
    fireEvent.press(screen.getByText('Set'));
    await pass();
    expect(await getItem('defaultValues.deck')).toBe('{"0":25400}');
    // Saving the default takes the value out of the field and leaves 25400 after the bar. The
    // stored record keeps the two apart in the same way: `value` is empty and `defaultValue` is
    // 25400.
    expect(fieldText(0)).toBe('A:  | 25400 *');
    // The longer wait gives the save time to reach the record that is read next.
    await pass(1100);
    const [firstGroup] = groupIds();
    expect(recordsIn(firstGroup)[0].value.rows[0].data).toEqual(
      expect.objectContaining({ value: '', defaultValue: 25400 }),
    );
    await leave();
    jest.useRealTimers();

    // A new inspection of the template starts with the row empty and its default shown.
    await start(area, 'deck');
    expect(fieldText(0)).toBe('A:  | 25400');
    // `C` has no default of its own; the long press still offers to delete those of the whole
    // template.
    press('field-2');
    await pass();
    fireEvent(screen.getByTestId('manual-entry-lock'), 'longPress');
    await pass();
    expect(screen.getByText('All defaults for this template will be deleted.')).toBeTruthy();
    fireEvent.press(screen.getByText('Delete'));
    await pass();
    expect(await getItem('defaultValues.deck')).toBe('{}');
    // The unsaved inspection is reset without the default; the saved one keeps its own.
    expect(fieldText(0)).toBe('A:  | null');
    expect(recordsIn(firstGroup)[0].value.rows[0].data.defaultValue).toBe(25400);
  });

  it('removes a default with "Delete Default"', async () => {
    await setItem('defaultValues.deck', '{"0":25400,"2":3}');
    const { reopen } = await open();
    await reopen();
    press('field-0');
    await pass();
    press('manual-entry-lock');
    await pass();
    expectDefaultDialog('Delete Default', 'This measurement will be removed as the default.');
    fireEvent.press(screen.getByText('Delete'));
    await pass();
    // Removing one default writes null at its position and leaves the others alone, whereas
    // deleting all of them leaves an empty record. Comparing the parsed value makes the order of
    // the keys irrelevant.
    expect(JSON.parse((await getItem('defaultValues.deck')) ?? '')).toEqual({ '0': null, '2': 3 });
    expect(fieldText(0)).toBe('A:  | null *');
  });

  // The cases are text that is not JSON, a list, a bare number, and a record whose default is an
  // object. None may show as a default or keep the inspection from being filled in and saved.
  it.each(['not json', '[1,2]', '7', '{"0":{}}'])(
    'breaks nothing when the stored defaults are %s',
    async (stored) => {
      await setItem('defaultValues.deck', stored);
      const { reopen } = await open();
      await reopen();
      expect(fieldText(0)).toBe('A:  | null');
      press('field-0');
      await pass();
      await enterMillimetres('4');
      await pass(1100);
      const [group] = groupIds();
      // 4 mm is 4000 micrometres, compared with a tolerance because unit conversion may leave a
      // floating-point remainder.
      expect(recordsIn(group)[0].value.rows[0].data.value).toBeCloseTo(4000, 6);
    },
  );
});

describe('the form when its starting values change', () => {
  it('takes the group count that arrives late without wiping a first value', async () => {
    // The promise stays open until the test calls `answer`, which is set when the app asks for the
    // count. Until then the name is `Output 1`; a count of 3 makes it `Output 4`.
    let answer: (n: number) => void = () => {};
    jest
      .mocked(data.getInspectionGroupCount)
      .mockImplementation(() => new Promise<number>((resolve) => (answer = resolve)));
    const { reopen } = await open([row('A', MANUAL), row('B', MANUAL)]);
    await reopen();
    expect(screen.getByTestId('inspection-name').props.children).toBe('Output 1');
    press('field-0');
    await pass();
    typeKeys('9');
    await pass();
    // The 9 was typed before the count arrives, so the new name must reset neither the rows nor
    // the focus. `act` lets React apply the resulting updates before the checks.
    await act(async () => answer(3));
    await pass();
    expect(screen.getByTestId('inspection-name').props.children).toBe('Output 4');
    expect(fieldText(0)).toBe('A: 9 | null *');
  });
});
