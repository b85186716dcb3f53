// The input-type sheet and its table editor, the category sheet and the icon sheet, each given a
// setter as the template form gives it.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';

import '@/ui/i18n';
import { InspectionsFieldType } from '@/core/data/objectCollectionTypes';
import type { SheetRef } from '@/ui/components/sheets';
import { Utilities, type ConversionTableEntry } from '../model/types';
import { snaps } from './__fixtures__/builderApp';
import { IconSelectionBottomSheet } from './IconSelectionBottomSheet';
import {
  CLOSE_AFTER_CHOICE_MS,
  InputTypeBottomSheet,
  type InputTypeChoice,
  type InputTypeRequest,
  type InputTypeSheetHandle,
} from './InputTypeBottomSheet';
import { UtilitySelectionBottomSheet } from './UtilitySelectionBottomSheet';

// The replacement comes from the same fixture module that exports `snaps`, which is how the tests
// below can read the positions the sheet was moved to.
jest.mock(
  '@gorhom/bottom-sheet',
  () => jest.requireActual('./__fixtures__/builderApp').bottomSheetModule,
);

const { MEASUREMENT, MANUAL, CONVERSION, ANGLE } = InspectionsFieldType;

const press = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const flush = () => act(async () => {});

/**
 * Opens the sheet for row 2 through its ref, as its parent would, and returns the array that
 * collects each choice. The default value is not empty, so a test can see it being cleared.
 * `present` changes state from outside React's own events and so needs `act`.
 */
function openTypeSheet(data: Partial<InputTypeRequest['data']> = {}) {
  const choices: InputTypeChoice[] = [];
  const sheet = createRef<InputTypeSheetHandle>();
  render(<InputTypeBottomSheet ref={sheet} setFieldValue={(choice) => choices.push(choice)} />);
  // Empties the shared array in place, since an imported name cannot be reassigned. Positions left
  // by an earlier test or by the first render are gone before the sheet is presented.
  snaps.length = 0;
  act(() =>
    sheet.current?.present({
      namespace: 'rows.2.data',
      data: { type: MEASUREMENT, value: '25400', conversionTable: [], ...data },
    }),
  );
  return choices;
}

const sheetOpen = () => screen.queryByTestId('input-type-sheet') !== null;

describe('the input-type sheet', () => {
  // Runs even when an assertion fails halfway, so a fake clock does not leak into the next test.
  afterEach(() => jest.useRealTimers());

  it.each([
    ['another type', 'input-type-manual', MANUAL],
    ['the current type again', 'input-type-measurement', MEASUREMENT],
    ['an angle', 'input-type-angle', ANGLE],
  ])(
    "replaces the row's whole data on choosing %s, then closes 200 ms later",
    async (_c, id, type) => {
      // Must come before the press, so that the closing timer is started on the fake clock.
      jest.useFakeTimers();
      const choices = openTypeSheet({
        conversionTable: [{ label: 'Sand', value: 6.1 }],
      });
      await flush();
      press(id);
      // The old value "25400" and the Sand entry are both gone, even when the current type is
      // chosen again. The choice is reported at once, before the sheet closes.
      expect(choices).toEqual([
        { namespace: 'rows.2.data', data: { value: '', type, conversionTable: [] } },
      ]);
      // Stops one millisecond short of the delay, where the sheet must still be open; the next
      // millisecond closes it. Together the two steps pin the exact delay.
      act(() => jest.advanceTimersByTime(CLOSE_AFTER_CHOICE_MS - 1));
      expect(sheetOpen()).toBe(true);
      act(() => jest.advanceTimersByTime(1));
      expect(sheetOpen()).toBe(false);
    },
  );

  it('marks the current type and offers only Measurement and Angle in the ad-hoc form', async () => {
    openTypeSheet({ type: ANGLE, isAdHoc: true });
    await flush();
    expect(screen.getByTestId('input-type-angle').props.accessibilityState).toEqual({
      selected: true,
    });
    expect(screen.getByTestId('input-type-measurement').props.accessibilityState).toEqual({
      selected: false,
    });
    // `queryByTestId` gives null for something absent, where `getByTestId` would throw.
    expect(screen.queryByTestId('input-type-manual')).toBeNull();
    expect(screen.queryByTestId('input-type-conversion')).toBeNull();
  });

  it("opens the editor at 80 % with the row's table; back without saving changes nothing", async () => {
    const table: ConversionTableEntry[] = [
      { label: 'Dry clay', value: 1.1 },
      { label: 'Sand', value: 6.1 },
    ];
    const choices = openTypeSheet({ type: CONVERSION, conversionTable: table });
    await flush();
    press('input-type-conversion');
    await flush();
    // The recorded numbers are positions in the sheet's list of snap points: 1 while the table
    // editor is open, 0 once the type list is back.
    expect(snaps.at(-1)).toBe(1);
    expect(screen.getByTestId('conversion-label-1').props.value).toBe('Sand');
    expect(screen.getByTestId('conversion-value-1').props.value).toBe('6.1');
    fireEvent.press(screen.getByLabelText('Back'));
    await flush();
    expect(snaps.at(-1)).toBe(0);
    expect(screen.getByTestId('input-type-measurement')).toBeTruthy();
    // Opening the editor reports no choice by itself; only saving does, so going back leaves the
    // row's data as it was.
    expect(choices).toEqual([]);
  });

  it("makes the saved entries the row's table", async () => {
    const choices = openTypeSheet({
      type: CONVERSION,
      conversionTable: [
        { label: 'Dry clay', value: 1.1 },
        { label: 'Sand', value: 6.1 },
      ],
    });
    await flush();
    press('input-type-conversion');
    await flush();
    fireEvent.changeText(screen.getByTestId('conversion-value-0'), '1.5');
    press('conversion-save');
    await flush();
    // Only the edited value becomes text, "1.5"; the untouched 6.1 stays a number, so one table
    // can hold both. As with the other types, the row's value is cleared.
    expect(choices).toEqual([
      {
        namespace: 'rows.2.data',
        data: {
          value: '',
          type: CONVERSION,
          conversionTable: [
            { label: 'Dry clay', value: '1.5' },
            { label: 'Sand', value: 6.1 },
          ],
        },
      },
    ]);
  });
});

describe('the category sheet', () => {
  function openCategories(category: Utilities | null) {
    const chosen: Utilities[] = [];
    const sheet = createRef<SheetRef>();
    render(
      <UtilitySelectionBottomSheet
        ref={sheet}
        category={category}
        onSelect={(c) => chosen.push(c)}
      />,
    );
    act(() => sheet.current?.present());
    return chosen;
  }

  it('lists the fourteen categories in order with a check on the current one', () => {
    const chosen = openCategories(Utilities.HVAC);
    // Host elements have a string as their type, so comparing with 'Text' skips the components
    // wrapped around them. The first such element in a row is its label.
    const labels = screen
      .getAllByTestId('sheet-list-row')
      .map((row) => row.findAll((n) => (n.type as unknown) === 'Text')[0].props.children);
    expect(labels).toEqual([
      'Roofing',
      'Utilities',
      'Plumbing',
      'Framing',
      'Finish Carpentry',
      'Concrete',
      'Material Estimator',
      'Hardscaping',
      'Landscaping',
      'Stairs',
      'Optimizers',
      'HVAC',
      'Electrical',
      'Area and Volume',
    ]);
    expect(screen.getAllByTestId('category-check')).toHaveLength(1);
    // The count above proves there is a single check, and this proves it sits in the HVAC line. A
    // search by props can match a component as well as the element it renders, so the test asks
    // for at least one match rather than exactly one.
    expect(
      screen.getByTestId('category-hvac').findAllByProps({ testID: 'category-check' }),
    ).not.toHaveLength(0);
    // The id of this line is built on "gen-ops", not on its label "Area and Volume", and the
    // choice reported is the enum member.
    press('category-gen-ops');
    expect(chosen).toEqual([Utilities.AreaAndVolume]);
  });

  it('checks no line while no category is chosen', () => {
    openCategories(null);
    expect(screen.queryByTestId('category-check')).toBeNull();
  });
});

describe('the icon sheet', () => {
  it('shows the 61 glyphs five a line, "window" alone on the last, and reports a press', () => {
    const chosen: string[] = [];
    const sheet = createRef<SheetRef>();
    render(<IconSelectionBottomSheet ref={sheet} onSelect={(name) => chosen.push(name)} />);
    act(() => sheet.current?.present());
    // The search finds a component and its host element under the same id, so a name turns up more
    // than once and the filter keeps its first occurrence. Cutting the five characters of "icon-"
    // turns the line's own id "icon-line" into "line", which is dropped too.
    const lines = screen.getAllByTestId('icon-line').map((line) =>
      line
        .findAll((n) => typeof n.props.testID === 'string' && n.props.testID.startsWith('icon-'))
        .map((n) => String(n.props.testID).slice(5))
        .filter((name, i, all) => all.indexOf(name) === i && name !== 'line'),
    );
    // 61 is 12 full lines of five and one glyph over, so the thirteenth line holds a single name.
    expect(lines.flat()).toHaveLength(61);
    expect(lines.slice(0, -1).every((line) => line.length === 5)).toBe(true);
    expect(lines.at(-1)).toEqual(['window']);
    // Pressing the same glyph twice reports it twice: the sheet neither closes itself nor ignores
    // a repeat, and leaves both to its caller.
    press('icon-wall');
    press('icon-wall');
    expect(chosen).toEqual(['wall', 'wall']);
  });
});
