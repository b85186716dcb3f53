/*
 * Checks the summary sheet of a group: its member count, its four length figures and its formula
 * section. Each test seeds an area, settles, renders the grid and opens the sheet from a card,
 * then reads the sheet as a flat list of texts in screen order. The sheet stays open in the live
 * test while another user changes the members. The inner block renders the grid with the
 * calculator among its routes, which adds the ways to view and edit a formula.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { seedDocument } from '@/backend/local/testing';
import { addTag, toggleMeasurementIsComplete } from '@/core/data';
import { Timestamp } from '@/platform/firebase';
import {
  collaboratorOf,
  memberWithArea,
  settle,
  setUpTestBackend,
  stored,
  type TestArea,
} from '@/measurements/__fixtures__/areaBackend';
import { DEFAULT_GROUP_KEY } from '@/measurements/grid/model';
import { renderGroupGrid, seedMeasurement, textsOf } from './__fixtures__/groupGrid';

// The factory runs before the imports of this module are ready, so it loads the sheet host itself.
jest.mock(
  '@gorhom/bottom-sheet',
  () => jest.requireActual('@/ui/components/sheets/__fixtures__/sheetHost').sheetHostModule,
);

setUpTestBackend();
afterEach(() => jest.restoreAllMocks());

/**
 * Stored length of one inch: a value of 2 * IN appears on the sheet as 2.
 */
const IN = 25_400;

async function group(
  area: TestArea,
  name: string,
  formula?: { unit: string; expression?: unknown[] },
): Promise<string> {
  // The group is created through the app's own call, and its id is the key of its card. A formula
  // is then added by seeding the same document again with all its fields, under that id.
  const id = addTag(area.projectId, area.areaId, name, '#3174D7').id;
  await settle();
  if (formula) {
    seedDocument(`tags/${id}`, {
      projectId: area.projectId,
      areaId: area.areaId,
      name,
      color: '#3174D7',
      formula: { expression: formula.expression ?? [], unit: formula.unit },
      createdAt: Timestamp.fromMillis(50_000),
    });
  }
  return id;
}

async function openSummary(area: TestArea, key: string) {
  // The grid is rendered here, so a test must seed and settle its measurements before calling
  // this.
  await renderGroupGrid(area);
  fireEvent.press(screen.getByTestId(`group-summary-${key}`));
}

/** Caption and value of the four figures, in their order on the sheet. */
function figures(): string[] {
  const texts = textsOf('group-summary');
  const at = texts.indexOf('Summary');
  // Four figures of caption, value and unit make 12 texts after the heading; without the "in"
  // units, 8 remain. A text added between the heading and the figures would shift this window.
  return texts.slice(at + 1, at + 13).filter((text) => text !== 'in');
}

describe('GroupSummaryBottomSheet', () => {
  it('counts every open member and sums the open lengths alone', async () => {
    const area = await memberWithArea();
    const windows = await group(area, 'Windows');
    // These three give minimum 1, maximum 6, total 2 + 1 + 6 = 9 and average 9 / 3 = 3.
    for (const inches of [2, 1, 6]) seedMeasurement(area, { tagId: windows, value: inches * IN });
    // The angle raises the count to 4 but stays out of the figures; as a fourth length it would
    // change the average.
    seedMeasurement(area, { tagId: windows, type: 3, value: 45, unit: 'degrees' });
    // A completed member and one of another card: either would show up at once, as a maximum of 10
    // or 100.
    seedMeasurement(area, { tagId: windows, value: 10 * IN, isComplete: true });
    seedMeasurement(area, { value: 100 * IN });
    await settle();
    await openSummary(area, windows);
    expect(textsOf('group-summary-count')).toEqual(['4']);
    expect(textsOf('group-summary').slice(0, 1)).toEqual(['# Windows']);
    expect(figures()).toEqual(['Minimum', '1', 'Maximum', '6', 'Average', '3', 'Total', '9']);
    expect(textsOf('group-summary').slice(-2)).toEqual(['Formula Rules', 'No formula']);
  });

  it('shows no figures for a group of angles, and the default group takes no formula', async () => {
    const area = await memberWithArea();
    seedMeasurement(area, { type: 3, value: 30, unit: 'degrees' });
    seedMeasurement(area, { type: 3, value: 90, unit: 'degrees' });
    await settle();
    await openSummary(area, DEFAULT_GROUP_KEY);
    expect(textsOf('group-summary-count')).toEqual(['2']);
    // Without any length there is no minimum, maximum or average to show, but the total of nothing
    // is still 0.
    expect(figures()).toEqual(['Minimum', '--', 'Maximum', '--', 'Average', '--', 'Total', '0']);
    expect(textsOf('group-summary')).toEqual(
      expect.arrayContaining([
        'Default',
        'Formula Rules',
        'Formulas cannot be added to Default Group. Create new group to add.',
      ]),
    );
  });

  it('counts a board by its top length', async () => {
    const area = await memberWithArea();
    // A board holds copies of measurements in its value, so its length lies one level deeper than
    // that of a plain measurement.
    const copy = (value: number) => ({ measurementId: 'x', measurement: { id: 'x', value } });
    seedMeasurement(area, { value: 2 * IN });
    seedMeasurement(area, {
      type: 1,
      value: {
        name: 'Board',
        topMeasurement: copy(40 * IN),
        material: 0,
        leftEdge: 2,
        rightEdge: 2,
      },
    });
    await settle();
    await openSummary(area, DEFAULT_GROUP_KEY);
    // The board counts as 40, so the average is (2 + 40) / 2 = 21 and the total 42.
    expect(figures()).toEqual(['Minimum', '2', 'Maximum', '40', 'Average', '21', 'Total', '42']);
  });

  it('follows the group live: with every member completed elsewhere it shows an empty set', async () => {
    const area = await memberWithArea();
    const windows = await group(area, 'Windows');
    const first = seedMeasurement(area, { tagId: windows, value: 3 * IN });
    const second = seedMeasurement(area, { tagId: windows, value: 5 * IN });
    await settle();
    await openSummary(area, windows);
    expect(figures()).toEqual(['Minimum', '3', 'Maximum', '5', 'Average', '4', 'Total', '8']);

    // The changes are made in another user's session, so they reach the open sheet through the
    // backend and not through this screen's own state.
    const collaborator = await collaboratorOf(area.projectId);
    await act(async () => {
      await collaborator.run(async () => {
        await toggleMeasurementIsComplete(first, true);
        await toggleMeasurementIsComplete(second, true);
      });
      await settle();
    });
    // The sheet stays open on the emptied group and falls back to the figures of an empty set.
    expect(textsOf('group-summary-count')).toEqual(['0']);
    expect(figures()).toEqual(['Minimum', '--', 'Maximum', '--', 'Average', '--', 'Total', '0']);
  });

  it('names the formula’s unit and removes the formula without asking, closing the sheet', async () => {
    const area = await memberWithArea();
    const windows = await group(area, 'Windows', { unit: 'in_frac' });
    seedMeasurement(area, { tagId: windows });
    await settle();
    await openSummary(area, windows);
    expect(textsOf('group-summary')).toContain('Formula Rules (Values in inch (fraction))');
    fireEvent.press(screen.getByText('Remove Formula'));
    // Checked before settling: the sheet closes with the press and does not wait for the write
    // that clears the formula.
    expect(screen.queryByTestId('group-summary')).toBeNull();
    await act(settle);
    expect(stored(`tags/${windows}`)?.formula).toBeNull();

    // Asked for again, the sheet opens on the group as it now stands.
    fireEvent.press(screen.getByTestId(`group-summary-${windows}`));
    expect(textsOf('group-summary').slice(-2)).toEqual(['Formula Rules', 'No formula']);
  });

  describe('with the calculator in the build', () => {
    // Passed to the grid as the available routes. The tests above leave them out, and there the
    // formula section ends with "No formula" and has no "View".
    const ROUTES = ['ManageTags', 'MeasurementCalculator'];
    // The formula's slot for a measurement; on the sheet a member's value appears in its place.
    const placeholder = { type: 'measurement', value: { id: '%formula_input%' } };

    it('opens the calculator for a new formula of a group without one', async () => {
      const area = await memberWithArea();
      const windows = await group(area, 'Windows');
      for (const inches of [1, 2]) seedMeasurement(area, { tagId: windows, value: inches * IN });
      await settle();
      const { navigation } = await renderGroupGrid(area, undefined, ROUTES);
      fireEvent.press(screen.getByTestId(`group-summary-${windows}`));
      expect(textsOf('group-summary').slice(-3)).toEqual(['Formula Rules', 'No formula', 'View']);
      fireEvent.press(screen.getByTestId('group-summary-view-formula'));
      // The count covers the group's two open members, and no formula is passed because the group
      // has none yet.
      expect(navigation.navigate).toHaveBeenCalledWith('MeasurementCalculator', {
        tagId: windows,
        measurementCount: 2,
        isFormula: true,
      });
      expect(screen.queryByTestId('group-summary')).toBeNull();
    });

    it('shows the formula as its stack and opens it for editing', async () => {
      const expression = [
        placeholder,
        { type: 'operator', value: '/' },
        { type: 'number', value: '2' },
      ];
      const area = await memberWithArea();
      const windows = await group(area, 'Windows', { unit: 'in', expression });
      seedMeasurement(area, { tagId: windows, value: IN });
      await settle();
      const { navigation } = await renderGroupGrid(area, undefined, ROUTES);
      fireEvent.press(screen.getByTestId(`group-summary-${windows}`));
      // The slot shows the single member's value, 1, and the stored "/" is drawn as "÷".
      expect(textsOf('group-summary-formula')).toEqual(['1', '÷', '2']);
      fireEvent.press(screen.getByTestId('group-summary-formula'));
      expect(navigation.navigate).toHaveBeenCalledWith('MeasurementCalculator', {
        tagId: windows,
        measurementCount: 1,
        formula: JSON.stringify(expression),
        isFormula: true,
      });
    });
  });
});
