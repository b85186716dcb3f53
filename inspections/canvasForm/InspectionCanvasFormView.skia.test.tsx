// The visual entry view on the inspections provider and a real canvas engine: its controls, the
// focus zoom and backdrop, ad-hoc rows placed and trashed, and that panning costs no renders.
import { Skia } from '@shopify/react-native-skia';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import Toast from 'react-native-toast-message';

import { trashBounds } from '@/canvas';
import {
  createProjectWithArea,
  setUpDataBackend,
  signInMember,
} from '@/core/data/__fixtures__/dataBackend';
import type { BluetoothTool } from '@/devices';
import { navigationRef } from '@/ui/navigation/navigationRef';
import type { InspectionTemplate } from '../model/types';
import {
  afterAnimation,
  field,
  groupValue,
  MEASUREMENT,
  renderView,
  settleView,
  viewOf,
  type Seen,
} from './__fixtures__/canvasFormHarness';

// The window is exactly as large as the 400 by 800 bounds that groupValue gives, so the fit is the
// identity matrix. The expected view numbers below rest on that: change either size and they all
// shift.
jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  default: () => ({ width: 400, height: 800, scale: 1, fontScale: 1 }),
}));
jest.mock(
  '@gorhom/bottom-sheet',
  () =>
    jest.requireActual('@/inspections/inspection/__fixtures__/libraryStandIns').bottomSheetModule,
);
// The text fonts as the bundle gives them: the bytes of the repository's files.
jest.mock('@/assets/fonts/Metropolis-Regular.otf', () =>
  jest.requireActual('./__fixtures__/fontFiles').fontFileBytes('Metropolis-Regular.otf'),
);
jest.mock('@/assets/fonts/Metropolis-Medium.otf', () =>
  jest.requireActual('./__fixtures__/fontFiles').fontFileBytes('Metropolis-Medium.otf'),
);

setUpDataBackend();

let area: { projectId: string; areaId: string };
let toasts: jest.SpyInstance;
// Signing in has to be finished before a test renders, because renderView reads the signed-in user
// from the user store once, when it builds its auth value.
beforeEach(async () => {
  jest.setTimeout(30_000);
  toasts = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  await signInMember('Ada Lovelace');
  area = await createProjectWithArea();
});
// This undoes the spies on Toast, the console and Skia, so call counts start fresh in each test.
// The modules replaced with jest.mock above stay replaced.
afterEach(() => jest.restoreAllMocks());

/**
 * Settling lets pending work and zero-delay timers run, but it does not wait for the 800 ms zoom.
 * A test that reads the view matrix after a press must also await afterAnimation.
 */
const press = async (testID: string) => {
  await act(async () => fireEvent.press(screen.getByTestId(testID)));
  await settleView();
};
/**
 * The query form returns null for a missing element where getByTestId would throw, so absence can
 * be asserted too.
 */
const shown = (testID: string) => screen.queryByTestId(testID) !== null;
/**
 * The index counts in ROWS of the harness, so 0 is the MANUAL row A. The value comes from the form
 * and not from the text on the tile.
 */
const rowValue = (seen: Seen, i: number) => seen.form.getValues(`rows.${i}.data.value`);
const tool = (id: string, product: string) =>
  ({ id, product, connectionState: 'connected' }) as unknown as BluetoothTool;
const template = (isGlobalTemplate: boolean) => ({ isGlobalTemplate }) as InspectionTemplate;

describe('controls', () => {
  // The add button depends only on the template here, since the harness stack knows the AdHocForm
  // route. A null template counts as not global, so the button stays.
  it.each([
    ['a group opened again', false, null, { placement: true, add: true }],
    ['a group made in this visit', true, null, { placement: false, add: true }],
    [
      'a group made now from a global template',
      true,
      template(true),
      { placement: false, add: false },
    ],
    [
      'a group made now from a custom template',
      true,
      template(false),
      { placement: false, add: true },
    ],
  ])('%s', async (_name, isNewGroup, templateData, expected) => {
    await renderView({ area, isNewGroup, templateData });
    expect(shown('inspection-placement-button')).toBe(expected.placement);
    // Both round buttons hang on the same isNewGroup condition, which is why one expected flag
    // covers the two of them.
    expect(shown('inspection-new-button')).toBe(expected.placement);
    expect(shown('inspection-add-input')).toBe(expected.add);
  });

  // The picker follows the content type, which must be exactly application/pdf. The file ending in
  // the address plays no part.
  it.each([
    ['a PDF', { uri: 'https://example.test/plan.pdf', contentType: 'application/pdf' }, true],
    ['a picture', { uri: 'https://example.test/plan.png', contentType: 'image/png' }, false],
    ['no background', null, false],
  ])('the page picker shows for %s only', async (_name, backgroundGraphic, picker) => {
    // The spy is set before rendering so that errors from the first mount count as well. It has no
    // replacement, so an error is still printed.
    const errors = jest.spyOn(console, 'error');
    await renderView({ area, value: groupValue({ backgroundGraphic }) });
    expect(shown('pdf-page-button')).toBe(picker);
    // The drawing surface renders the background without failing.
    expect(errors).not.toHaveBeenCalled();
  });

  // The second case pins that a product name merely starting with K7 gives no dot.
  it.each([
    ['two connected K7 tapes', [tool('a', 'K7'), tool('b', 'K7')], 2],
    ['a K7X alone', [tool('x', 'K7X')], 0],
  ])('the header shows a dot per K7: %s', async (_name, deviceList, dots) => {
    await renderView({ area, deviceList });
    expect(screen.queryAllByTestId('connection-dot')).toHaveLength(dots);
  });

  it('says "No description" for a group without one, and leaves for the ad-hoc form', async () => {
    // An empty string is used on purpose: the view falls back with || and not ??, so '' leads to
    // the translated text just as a missing description would.
    await renderView({ area, value: groupValue({ description: '' }) });
    await press('inspection-info-button');
    expect(toasts.mock.calls.at(-1)?.[0]).toMatchObject({ text1: 'Info', text2: 'No description' });
    await press('inspection-add-input');
    expect(navigationRef.getCurrentRoute()?.name).toBe('AdHocForm');
  });
});

describe('focus', () => {
  it('zooms onto the field and comes back to the fit after moving with the chevrons', async () => {
    const { seen } = await renderView({ area });
    await afterAnimation();
    // viewOf gives horizontal scale, horizontal shift, vertical scale and vertical shift, so this
    // is scale 1 with no shift.
    expect(viewOf(seen)).toEqual([1, 0, 1, 0]);

    // C is row 2, placed at (200, 300). The zoomed view maps it to 10 * 200 - 1800 = 200 across
    // and 10 * 300 - 2840 = 160 down.
    await press('inspections-input-value-C');
    await afterAnimation();
    // (200, 300) is shown at (200, 160), ten times larger.
    expect(viewOf(seen)).toEqual([10, -1800, 10, -2840]);
    expect(shown('canvas-form-backdrop')).toBe(true);

    // The chevrons skip the output, the unplaced row and wrap around: C, E, A, then C again.
    for (const expected of [4, 0, 2]) {
      await press('canvas-form-next');
      expect(seen.inspections.focusedValue).toMatchObject({ index: expected, isAdHoc: false });
    }
    // Three moves lie between the first zoom and this press. The view must still return to the
    // fit, so the view saved at the first zoom may not be overwritten by a later move from field
    // to field.
    await press('canvas-form-backdrop-press');
    await afterAnimation();
    expect(seen.inspections.focusedValue.index).toBeNull();
    expect(viewOf(seen)).toEqual([1, 0, 1, 0]);
  });

  // Row A is MANUAL, the one type whose text the backdrop press shortens. The cases cover empty
  // text, a number with a spare zero, and text that does not parse and must survive unchanged.
  it.each([
    ['an empty MANUAL field stays empty', '', 'A', ''],
    ['"12.50" is stored as 12.5', '12.50', 'A', '12.5'],
    ['a text that is no number is kept', '12.5x', 'A', '12.5x'],
  ])('a press on the backdrop: %s', async (_name, typed, key, expected) => {
    const { seen } = await renderView({ area });
    // The text goes straight into the form, before the row has focus, so only the backdrop press
    // can be what changes it.
    await act(async () => seen.form.setValue('rows.0.data.value', typed));
    await press(`inspections-input-title-${key}`);
    expect(seen.inspections.focusedValue.index).toBe(0);
    await press('canvas-form-backdrop-press');
    expect(rowValue(seen, 0)).toBe(expected);
    expect(seen.inspections.focusedValue.index).toBeNull();
  });
});

describe('ad-hoc rows', () => {
  // The row is added while the view is already on screen. Unplaced rows get a position only when
  // the view gains focus, so this one stays without canvasData until a test leaves and returns.
  async function withAdHocRow() {
    const view = await renderView({ area });
    const { seen } = view;
    await act(async () => {
      seen.inspections.setAdHocRows([field('X', MEASUREMENT)]);
    });
    await settleView();
    return view;
  }
  // Going back gives the view navigation focus again, which runs the effect that places unplaced
  // rows.
  const visitAdHocForm = async () => {
    await press('inspection-add-input');
    await act(async () => navigationRef.goBack());
    await settleView();
  };

  it('comes to the view centre when the view is shown again, and goes with a drop on the trash', async () => {
    const { seen } = await withAdHocRow();
    expect(shown('inspections-input-X')).toBe(false);
    await visitAdHocForm();
    // With the view at the identity, the centre of the 400 by 800 window is (200, 400) on the
    // drawing too, hence the two shifts in the matrix.
    expect(seen.inspections.adHocRows[0].canvasData).toEqual({
      id: 'X',
      matrix: [1, 0, 200, 0, 1, 400, 0, 0, 1],
    });
    expect(seen.form.getValues('adHocRows')).toEqual(seen.inspections.adHocRows);
    expect(screen.getByTestId('inspections-input-new-X')).toBeTruthy();

    // Placement mode is switched on for the drag and off again after the drop.
    await press('inspection-placement-button');
    // The absolute point is the tile's centre in the window, while x and y are the finger's
    // position inside the tile. The pointer then moves to the trash with the same grip.
    const grab = { x: 60, y: 70, absoluteX: 200, absoluteY: 400 };
    await act(async () => {
      fireGestureHandler(getByGestureTestId('canvas-item-drag-X'), [
        { state: State.BEGAN, ...grab },
        { state: State.ACTIVE, ...grab },
        { state: State.ACTIVE, ...grab, absoluteX: trashBounds.x, absoluteY: trashBounds.y },
        { state: State.END, ...grab, absoluteX: trashBounds.x, absoluteY: trashBounds.y },
      ]);
    });
    await settleView();
    // The drop removes only the position. The row itself is still at index 0, which lets the next
    // visit place it again.
    expect(seen.inspections.adHocRows[0].canvasData).toBeUndefined();
    expect(shown('inspections-input-X')).toBe(false);

    await press('inspection-placement-button');
    await visitAdHocForm();
    expect(seen.inspections.adHocRows[0].canvasData?.matrix).toEqual([
      1, 0, 200, 0, 1, 400, 0, 0, 1,
    ]);
    expect(shown('inspections-input-X')).toBe(true);
  });

  // Ad-hoc row 0 and template row 0 share the same index, so only the isAdHoc flag tells them
  // apart. If the press ignored it, the '12.50' of template row A would become '12.5'.
  it('a backdrop press while an ad-hoc row has focus changes no template row', async () => {
    const { seen } = await withAdHocRow();
    await visitAdHocForm();
    await act(async () => seen.form.setValue('rows.0.data.value', '12.50'));
    await press('inspections-input-title-X');
    expect(seen.inspections.focusedValue).toMatchObject({ index: 0, isAdHoc: true });
    expect(shown('canvas-form-next')).toBe(false);
    await press('canvas-form-backdrop-press');
    expect(rowValue(seen, 0)).toBe('12.50');
    expect(seen.inspections.focusedValue.index).toBeNull();
  });
});

describe('work on the script thread', () => {
  it('a pan of 60 frames renders nothing; paragraphs are built once for a stable window', async () => {
    // The spy calls through to the real builder and must exist before rendering, or the build
    // during mount would be missed.
    const builds = jest.spyOn(Skia.ParagraphBuilder, 'Make');
    let commits = 0;
    const value = groupValue({
      textBlocks: [
        {
          id: 't1',
          text: 'North',
          color: '#ffffff',
          matrix: [1, 0, 20, 0, 1, 40, 0, 0, 1],
          sharedPathIndex: null,
        },
      ],
    });
    const { seen } = await renderView({ area, value, onCommit: () => (commits += 1) });
    await afterAnimation();
    expect(builds).toHaveBeenCalledTimes(1);

    // The commits of mounting are dropped here so that only those caused by the gestures are
    // counted.
    commits = 0;
    // The shifts are totals since the gesture began, not steps: the last frame is i = 59, giving
    // -59 and -118, the same as the END event.
    const frames = Array.from({ length: 60 }, (_, i) => ({
      state: State.ACTIVE,
      numberOfPointers: 2,
      translationX: -i,
      translationY: -2 * i,
    }));
    await act(async () => {
      // Zoomed in first: at the fit the view has no room to pan.
      fireGestureHandler(getByGestureTestId('canvas-pinch'), [
        { state: State.BEGAN, focalX: 0, focalY: 0, scale: 1 },
        { state: State.ACTIVE, focalX: 0, focalY: 0, scale: 1 },
        { state: State.ACTIVE, focalX: 0, focalY: 0, scale: 3 },
        { state: State.END, focalX: 0, focalY: 0, scale: 3 },
      ]);
      fireGestureHandler(getByGestureTestId('canvas-two-finger-pan'), [
        { state: State.BEGAN, numberOfPointers: 2, translationX: 0, translationY: 0 },
        ...frames,
        { state: State.END, numberOfPointers: 2, translationX: -59, translationY: -118 },
      ]);
    });
    await settleView();
    // The pinch is centred on (0, 0), so it scales by 3 without shifting, and the pan's totals
    // appear unchanged as the translation.
    expect(viewOf(seen)).toEqual([3, -59, 3, -118]);
    expect(commits).toBe(0);

    // Entering a value renders the tiles it changes but builds no paragraph again.
    await act(async () => seen.form.setValue('rows.0.data.value', '3'));
    await settleView();
    // This also proves that the counter works, so the zero above means no render and not a
    // profiler that never reports.
    expect(commits).toBeGreaterThan(0);
    expect(builds).toHaveBeenCalledTimes(1);
  });
});
