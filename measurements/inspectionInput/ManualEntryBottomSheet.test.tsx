// The input sheet inside a stand-in inspection on the embedded backend: typed values, picked
// measurements, new readings of the user's tools, and the page remembered per field kind.
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions, ScrollView, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import Toast from 'react-native-toast-message';

import { addAnglesBatch, getMeasurementsForAreaOnce, MeasurementOrigin } from '@/core/data';
import { passMs } from '@/backend/local/testing';
import {
  addCollaborator,
  createProjectWithArea,
  secondClient,
  signInMember,
} from '@/core/data/__fixtures__/dataBackend';
import { InspectionsFieldType } from '@/core/data/objectCollectionTypes';
import { ProjectPermissions } from '@/core/data/projects';
import { Unit } from '@/core/units';
import {
  collaboratorOf,
  memberWithArea,
  settle,
  setUpTestBackend,
  type TestArea,
} from '@/measurements/__fixtures__/areaBackend';
import {
  GROUP_NAME,
  INSPECTION_NAME,
  lockLongPressed,
  lockPressed,
  navigate,
  inspectionState,
  renderInspection,
  rowText,
  sheetClosed,
  type StandInRow,
} from './__fixtures__/inspectionStandIn';
import { reading, readingsAtOnce } from './__fixtures__/readings';
import { PAGE_RESTORE_DELAY_MS } from './ManualEntryBottomSheet';

jest.mock(
  '@gorhom/bottom-sheet',
  () => jest.requireActual('./__fixtures__/sheetStandIn').sheetStandInModule,
);

setUpTestBackend();

// A phone with a home indicator: its inset is larger than the sheet's largest bottom padding.
beforeAll(() =>
  jest.mocked(useSafeAreaInsets).mockReturnValue({ top: 47, right: 0, bottom: 34, left: 0 }),
);

const { MEASUREMENT, MANUAL, OUTPUT, CONVERSION, ANGLE } = InspectionsFieldType;
/**
 * Titles count from 1 while the row test ids and rowText count from 0: row 0 is titled "Row 1".
 */
const rows = (...types: InspectionsFieldType[]): StandInRow[] =>
  types.map((type, i) => ({ title: `Row ${i + 1}`, type }));

/**
 * Reads the stored documents rather than the screen, so a test can tell a filled field from a
 * saved measurement.
 */
const savedIn = async (area: TestArea) =>
  (await getMeasurementsForAreaOnce(area.projectId, area.areaId)).docs.map((d) => d.data());

/** Does `work` and lets the backend answer and the lists lay their new rows out. */
async function pass(work: () => unknown = () => undefined) {
  // Work and settling share one act, so the state updates of both are applied before the extra
  // frame is passed. Called without work, it only gives pending saves and lists time to arrive.
  await act(async () => {
    await work();
    await settle();
  });
  // A list that gets its first rows reports itself loaded one frame after laying them out.
  await act(() => passMs(20));
}

/**
 * Counts from 0, and waits for the backend as well, because focusing a field can open the sheet
 * with its lists.
 */
const focus = (n: number) => pass(() => fireEvent.press(screen.getByTestId(`row-${n}`)));
/**
 * Presses without waiting for the backend. getByText wants exactly one element with the whole
 * text, so a key label shown twice on screen would throw.
 */
const pressKeys = (...keys: string[]) =>
  keys.forEach((key) => fireEvent.press(screen.getByText(key)));
const sheetOpen = () => screen.getByTestId('bottom-sheet').props.accessibilityState.expanded;

/**
 * One spy serves the whole run; mockClear before each test forgets the calls but keeps the empty
 * implementation, so no real toast is shown.
 */
const toasts = jest.spyOn(Toast, 'show').mockImplementation(() => {});
beforeEach(() => {
  toasts.mockClear();
  sheetClosed.mockClear();
});

describe('the sheet', () => {
  it('is closed when mounted, opens on focus and reports closing when the focus goes', async () => {
    const area = await memberWithArea();
    await renderInspection(area, { rows: rows(MEASUREMENT, CONVERSION) });
    expect(sheetOpen()).toBe(false);
    expect(sheetClosed).not.toHaveBeenCalled();
    // The inspection closes the sheet while nothing has focus; that must not keep it shut.
    await focus(0);
    expect(sheetOpen()).toBe(true);
    expect(screen.getByTestId('bottom-sheet-backdrop')).toBeTruthy();
    // The inset mocked above is 34, yet the padding is 24: the sheet caps it instead of taking
    // over the inset.
    expect(StyleSheet.flatten(screen.getByTestId('manual-entry-sheet').props.style)).toEqual(
      expect.objectContaining({ paddingBottom: 24 }),
    );
    // A conversion field has no use for the sheet, so moving focus there closes it just as losing
    // focus would.
    await focus(1);
    expect(sheetOpen()).toBe(false);
    expect(sheetClosed).toHaveBeenCalledTimes(1);
  });

  // The columns are the field type, the length unit, the expected title, whether the page of open
  // measurements is offered, and the number of pagination dots. The angle row shows that having
  // that page does not by itself bring dots.
  it.each<[string, InspectionsFieldType, Unit, string, boolean, number]>([
    ['a length under in_frac', MEASUREMENT, Unit.UNIT_IN_FRAC, 'Fractional Entry', true, 2],
    ['an output under ft_in_frac', OUTPUT, Unit.UNIT_FT_IN_FRAC, 'Fractional Entry', false, 0],
    ['an angle under in_frac', ANGLE, Unit.UNIT_IN_FRAC, 'Decimal Entry', true, 0],
    ['a manual field under mm', MANUAL, Unit.UNIT_MM, 'Decimal Entry', false, 0],
  ])(
    'for %s shows its title, its pages and its dots',
    async (_case, type, unit, title, picks, dots) => {
      const area = await memberWithArea();
      await renderInspection(area, { rows: rows(type), lengthUnit: unit });
      await focus(0);
      expect(screen.getByText(title)).toBeTruthy();
      // queryByText gives null instead of throwing, which turns presence into a boolean to compare
      // with the column.
      expect(screen.queryByText('Measurement Entry') !== null).toBe(picks);
      expect(screen.queryAllByTestId('pagination-fill')).toHaveLength(dots);
    },
  );

  it('shows the lock but no calculator until the calculator route is registered', async () => {
    const area = await memberWithArea();
    await renderInspection(area, { rows: rows(MEASUREMENT) });
    // Before any field has focus the whole row of buttons is absent, so the missing calculator is
    // checked only after focusing.
    expect(screen.queryByTestId('manual-entry-buttons')).toBeNull();
    await focus(0);
    expect(screen.queryByTestId('manual-entry-calculator')).toBeNull();
    fireEvent.press(screen.getByTestId('manual-entry-lock'));
    // The long press is sent as an event of its own, so each handler should have run exactly once.
    fireEvent(screen.getByTestId('manual-entry-lock'), 'longPress');
    expect([lockPressed.mock.calls.length, lockLongPressed.mock.calls.length]).toEqual([1, 1]);
  });

  it('opens the calculator once its route is registered', async () => {
    const area = await memberWithArea();
    await renderInspection(area, { rows: rows(ANGLE), routes: ['Home', 'MeasurementCalculator'] });
    await focus(0);
    fireEvent.press(screen.getByTestId('manual-entry-calculator'));
    expect(navigate).toHaveBeenCalledWith('MeasurementCalculator');
  });
});

describe('typed entry', () => {
  // The inspection is in millimetres here: the typed 12 becomes 12 mm, stored and shown in the
  // field as 12000 micrometres.
  it('saves a typed length with the label and the inspection unit, and fills the field', async () => {
    const area = await memberWithArea();
    await renderInspection(area, { rows: rows(MEASUREMENT, MEASUREMENT) });
    await focus(0);
    pressKeys('1', '2');
    await pass(() => fireEvent.press(screen.getByTestId('entry-submit')));
    expect(rowText(0)).toBe('Row 1: 12000');
    // The saved measurement comes back in the list, but a typed one is never taken again.
    expect(rowText(1)).toBe('Row 2:  (focused)');
    // The array must match in length too, so this also proves that submitting saved one
    // measurement and no more. Fields not named here are left unchecked.
    expect(await savedIn(area)).toEqual([
      expect.objectContaining({
        value: 12000,
        unit: Unit.UNIT_MM,
        origin: 'manual',
        label: `Row 1 - ${INSPECTION_NAME} - ${GROUP_NAME}`,
      }),
    ]);
    // The form starts empty for the next field.
    expect(screen.getByTestId('entry-value').props.children).toBe('0');
  });

  // Submitting an output field hands over the focus, while both its row and the store stay empty.
  it('moves on from an output field without saving anything', async () => {
    const area = await memberWithArea();
    await renderInspection(area, { rows: rows(OUTPUT, MEASUREMENT) });
    await focus(0);
    pressKeys('5');
    await pass(() => fireEvent.press(screen.getByTestId('entry-submit')));
    expect([rowText(0), rowText(1)]).toEqual(['Row 1: ', 'Row 2:  (focused)']);
    expect(await savedIn(area)).toEqual([]);
  });

  it('refuses an empty angle under ft_in_frac', async () => {
    const area = await memberWithArea();
    await renderInspection(area, { rows: rows(ANGLE), lengthUnit: Unit.UNIT_FT_IN_FRAC });
    await focus(0);
    await act(async () => fireEvent.press(screen.getByTestId('entry-submit')));
    expect(screen.getByText('Measurement value must be a number')).toBeTruthy();
    // Gives a save time to land, so that the empty store below means none was made rather than
    // none yet.
    await pass();
    expect(rowText(0)).toBe('Row 1:  (focused)');
    expect(await savedIn(area)).toEqual([]);
  });

  // Ada signs in first and stays the user of the rendered inspection; Olga's client only creates
  // the area and adds her as a Viewer, whose write the backend refuses.
  it('keeps a viewer’s refused angle in the field and says the save failed', async () => {
    const ada = await signInMember('Ada Lovelace');
    const owner = await secondClient('Olga Owner');
    const area = await owner.run(async () => {
      const created = await createProjectWithArea(undefined, 'Hall');
      await addCollaborator(created.projectId, ada.email, ProjectPermissions.Viewer);
      return created;
    });
    await renderInspection(area, { rows: rows(ANGLE) });
    await focus(0);
    pressKeys('4', '5');
    await pass(() => fireEvent.press(screen.getByTestId('entry-submit')));
    // The value is kept although the save failed, and the focus mark is gone: the field was filled
    // and left without waiting for a successful save.
    expect(rowText(0)).toBe('Row 1: 45');
    expect(toasts).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'error', text1: 'Something went wrong' }),
    );
    expect(await savedIn(area)).toEqual([]);
  });

  it('types on the keypad of a manual field and moves on with Enter', async () => {
    const area = await memberWithArea();
    await renderInspection(area, { rows: rows(MANUAL, MANUAL) });
    await focus(0);
    // The first dot, on an empty field, leaves no trace: 0, dot and 5 make 0.5, and the sign key
    // then puts the minus in front.
    pressKeys('.', '0', '.', '5', '±');
    expect(rowText(0)).toBe('Row 1: -0.5 (focused)');
    // "-0." and "-0" on the way down, then a lone "-" empties the field.
    pressKeys('Del', 'Del', 'Del');
    expect(rowText(0)).toBe('Row 1:  (focused)');
    // No pass is needed before the check, because a manual field takes its value and hands on the
    // focus within the key press itself.
    pressKeys('7', 'Enter');
    expect([rowText(0), rowText(1)]).toEqual(['Row 1: 7', 'Row 2:  (focused)']);
  });
});

describe('picking and taking measurements', () => {
  it('puts a tapped open measurement into the field', async () => {
    const area = await memberWithArea();
    // Stored before the inspection is drawn, so both angles are ordinary open measurements to pick
    // from, not new readings.
    await pass(() => addAnglesBatch(area.projectId, area.areaId, [30, 60], null, null));
    await renderInspection(area, { rows: rows(ANGLE, ANGLE) });
    await focus(0);
    const picks = screen.getByTestId('manual-entry-page-measurements');
    // The search stays within the page of open measurements, and the pattern accepts a tile text
    // that holds more than the bare number.
    await pass(() => fireEvent.press(within(picks).getAllByText(/60/)[0]));
    expect([rowText(0), rowText(1)]).toEqual(['Row 1: 60', 'Row 2:  (focused)']);
  });

  it('takes a calculator result of the user into the focused field', async () => {
    const area = await memberWithArea();
    await renderInspection(area, { rows: rows(MEASUREMENT, MEASUREMENT) });
    await focus(0);
    // Written while the field has focus, as a tool of the user would do; unlike a typed
    // measurement, this one is taken from the list.
    await pass(() => reading(3000, MeasurementOrigin.Calculator, area));
    expect([rowText(0), rowText(1)]).toEqual(['Row 1: 3000', 'Row 2:  (focused)']);
  });

  // Each case brings its own way of writing, which runs only after the field has focus. Otherwise
  // the readings would be part of the first list and be passed over for that reason instead.
  it.each<[string, (area: TestArea) => Promise<unknown>]>([
    [
      'a collaborator’s reading',
      async (area) =>
        (await collaboratorOf(area.projectId)).run(() => reading(1, MeasurementOrigin.K7, area)),
    ],
    [
      'two readings in one change',
      (area) => readingsAtOnce([1000, 2000], MeasurementOrigin.K7, area),
    ],
  ])('does not take %s', async (_case, write) => {
    const area = await memberWithArea();
    await renderInspection(area, { rows: rows(MEASUREMENT) });
    await focus(0);
    await pass(() => write(area));
    expect(rowText(0)).toBe('Row 1:  (focused)');
  });

  // The list of lengths holds 1000 when first seen and 1000 and 2000 when the third row brings it
  // back. It has grown by exactly one, as it would for a new reading, but the switch of field kind
  // makes it a first list again.
  it('takes nothing from the first list after opening or after switching the field kind', async () => {
    const area = await memberWithArea();
    await pass(() => reading(1000, MeasurementOrigin.K7, area));
    await renderInspection(area, { rows: rows(MEASUREMENT, ANGLE, MEASUREMENT) });
    await focus(0);
    await focus(1);
    // One more length while the angle field has focus: the length list grows by one unseen.
    await pass(() => reading(2000, MeasurementOrigin.K7, area));
    await focus(2);
    expect([rowText(0), rowText(1), rowText(2)]).toEqual([
      'Row 1: ',
      'Row 2: ',
      'Row 3:  (focused)',
    ]);
  });
});

describe('page memory', () => {
  const width = Dimensions.get('window').width;
  // jest.mocked changes only the type; reading mock.calls below relies on scrollTo being a mock
  // function already.
  const scrollTo = jest.mocked(ScrollView.prototype.scrollTo);
  const pagesScroller = () => screen.getByTestId('manual-entry-pages');
  // Each page is one window wide, so page 1 lies at an offset of one width and the content width
  // tells the number of pages.
  const scroll = (page: number, pages: number) =>
    fireEvent.scroll(pagesScroller(), {
      nativeEvent: {
        contentOffset: { x: page * width, y: 0 },
        contentSize: { width: pages * width, height: 400 },
      },
    });
  /** The pages the sheet jumped to, without animation, since the last call. */
  const jumps = () => {
    // Clearing after reading makes each call report only the jumps made since the one before.
    const calls = scrollTo.mock.calls.map(([options]) => options);
    scrollTo.mockClear();
    return calls;
  };

  // The sheet restores its page after a delay, which fake timers let the test step through
  // exactly.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('opens the next length field on the chosen page and an angle field on its own', async () => {
    const area = await memberWithArea();
    await renderInspection(area, { rows: rows(MEASUREMENT, MEASUREMENT, ANGLE, MANUAL) });
    await focus(0);
    // Lets the restore for the first focus finish, and then drops its jumps so they don't mix with
    // those checked later.
    await act(() => jest.advanceTimersByTimeAsync(PAGE_RESTORE_DELAY_MS));
    jumps();
    // The first event only tells the content size; the second is the person's paging.
    scroll(0, 2);
    scroll(1, 2);
    // Only the entry for length fields changes; the angle and keypad pages are remembered
    // separately.
    expect(inspectionState.pages).toEqual({ measurement: 1, angle: 0, decimal: 0 });

    await focus(1);
    // Focusing alone must not jump yet; the remembered page 1, at x = width, comes only once the
    // delay has passed.
    expect(jumps()).toEqual([]);
    await act(() => jest.advanceTimersByTimeAsync(PAGE_RESTORE_DELAY_MS));
    expect(jumps()).toEqual([{ x: width, animated: false }]);

    await focus(2);
    await act(() => jest.advanceTimersByTimeAsync(PAGE_RESTORE_DELAY_MS));
    // The angle field returns to its own page 0, although the length fields still remember page 1.
    expect(jumps()).toEqual([{ x: 0, animated: false }]);

    // The keypad field has one page: the scroll event of its narrower content is ignored.
    await focus(3);
    scroll(0, 1);
    expect(inspectionState.pages).toEqual({ measurement: 1, angle: 0, decimal: 0 });
  });
});
