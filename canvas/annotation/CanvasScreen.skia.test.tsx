/*
 * Runs the annotation screen through whole visits: open a new sketch, draw by fake touches, save
 * or choose a background, then leave, and look at what remains in the store. The expectations turn
 * on two things: whether leaving asks first, and whether the new object outlives the visit. Each
 * step that starts asynchronous work is followed by a settle, since the next press or query needs
 * the rendered result. The last test follows the selection handles instead.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fireTouch } from '../engine/__fixtures__/canvasHarness';
import { DRAW_SELECT_PAN_TEST_ID } from '../engine/drawingGestures';
import {
  answerAlert,
  goBack,
  openScreen,
  renderAnnotationApp,
  setUpAnnotationTests,
  settleAll,
  storedObjects,
} from './__fixtures__/annotationHarness';
import { cacheDirectory, writeFile } from '@/platform/fileSystem';
import { setImagePickerAdapter } from '@/platform/imagePicker';
import { formatDate } from './storedAnnotation';

// Sheets show their content when presented, as the kit's sheet host does.
jest.mock(
  '@gorhom/bottom-sheet',
  () => jest.requireActual('@/ui/components/sheets/__fixtures__/sheetHost').sheetHostModule,
);

const tests = setUpAnnotationTests();

/**
 * Opening with no collection id makes the screen create its own object, so the first stored object
 * is the new sketch.
 */
async function openNewSketch() {
  renderAnnotationApp({ projectId: tests.projectId, areaId: tests.areaId });
  await openScreen({});
  const [created] = storedObjects();
  return created;
}

/**
 * Touches draw only in a drawing mode, so the toolbar press has to settle before the points are
 * sent.
 */
async function drawStroke(points: { x: number; y: number }[]) {
  fireEvent.press(screen.getByTestId('toolbar-draw'));
  await settleAll();
  await act(async () => fireTouch(DRAW_SELECT_PAN_TEST_ID, points));
  await settleAll();
}

describe('a new sketch', () => {
  it('is created once, named by the day, at the window size and empty', async () => {
    const created = await openNewSketch();
    expect(storedObjects()).toHaveLength(1);
    expect(created.name).toBe(`Annotation ${formatDate(new Date())}`);
    expect(created.type).toBe(3);
    expect(created.value).toEqual({
      deviceBounds: { width: 750, height: 1334 },
      completedPaths: [],
      pagedPaths: [],
      pagedMeasurements: [],
      thumbnail: null,
      backgroundGraphic: null,
      connectedMeasurements: [],
      pagedTextBlocks: [],
      textBlocks: [],
      annotationType: 'sketch',
    });
  });

  it('is deleted when left at once, without asking', async () => {
    await openNewSketch();
    // Nothing was drawn, so the leave guard takes its silent path, and the object, still new and
    // stored empty, is deleted.
    await goBack();
    expect(tests.alerts).not.toHaveBeenCalled();
    expect(storedObjects()).toHaveLength(0);
    expect(screen.getByTestId('route-Home')).toBeTruthy();
  });

  it('asks after drawing; Keep editing stays, Leave deletes it', async () => {
    await openNewSketch();
    await drawStroke([
      { x: 100, y: 100 },
      { x: 200, y: 200 },
      { x: 300, y: 250 },
    ]);
    await goBack();
    expect(tests.alerts).toHaveBeenCalledTimes(1);
    // The slice keeps the title and the message and drops the buttons, whose handlers could not be
    // compared.
    expect(tests.alerts.mock.calls[0].slice(0, 2)).toEqual([
      'Are you sure you want to leave this screen?',
      'Any unsaved changes will be lost.',
    ]);
    await answerAlert(tests.alerts, 'Keep editing');
    expect(screen.getByTestId('annotation-screen')).toBeTruthy();
    expect(storedObjects()).toHaveLength(1);
    await goBack();
    await answerAlert(tests.alerts, 'Leave');
    // The stroke was never saved, so the stored value is still empty and Leave deletes the object
    // despite the drawing.
    expect(storedObjects()).toHaveLength(0);
    expect(screen.queryByTestId('annotation-screen')).toBeNull();
  });

  it('is kept after one save, with the drawing and a thumbnail', async () => {
    await openNewSketch();
    await drawStroke([
      { x: 100, y: 100 },
      { x: 200, y: 200 },
    ]);
    // The save button is shown in Select mode only, so drawing has to be ended first.
    fireEvent.press(screen.getByTestId('annotation-done'));
    await settleAll();
    await act(async () => {
      fireEvent.press(screen.getByTestId('annotation-save'));
      // 150 ms outlasts the 100 ms the save waits before its snapshot, so the rest of the save
      // starts inside this act.
      await new Promise((resolve) => setTimeout(resolve, 150));
    });
    await settleAll();
    expect(tests.toasts()).toContainEqual(['Photo Annotation saved!', '']);
    await goBack();
    expect(tests.alerts).not.toHaveBeenCalled();
    const [kept] = storedObjects();
    expect(kept.value.completedPaths).toHaveLength(1);
    // A sketch has one page, so its paths are stored twice: as the single canvas and as page index
    // 0.
    expect(kept.value.pagedPaths).toEqual([{ pageIndex: 0, data: kept.value.completedPaths }]);
  });

  it('is kept once a background was chosen, and choosing asks nothing on leaving', async () => {
    const photo = `${cacheDirectory()}/porch.jpg`;
    await writeFile(photo, new TextEncoder().encode('jpeg bytes'));
    setImagePickerAdapter({ pickImage: async () => ({ uri: photo, mimeType: 'image/jpeg' }) });
    try {
      await openNewSketch();
      fireEvent.press(screen.getByTestId('toolbar-more'));
      await settleAll();
      fireEvent.press(screen.getByTestId('settings-background'));
      await settleAll();
      await act(async () => fireEvent.press(screen.getByText('Choose Photo')));
      await settleAll();
      expect(storedObjects()[0].value.backgroundGraphic).toMatchObject({
        contentType: 'image/jpeg',
      });
      await goBack();
      expect(tests.alerts).not.toHaveBeenCalled();
      // The object was never saved by hand and still counts as new; the stored background alone
      // keeps it from being deleted as empty.
      expect(storedObjects()).toHaveLength(1);
    } finally {
      // The adapter outlives the test, so it is taken out even when an expectation fails.
      setImagePickerAdapter(null);
    }
  });
});

describe('the end-point handles', () => {
  it('are there only while a path is selected', async () => {
    await openNewSketch();
    // A function, so that each call queries the tree as it is then.
    const handles = () => screen.queryAllByTestId('annotation-selection-handle');
    // Before any selection the markers name no path: no handle waits at the origin.
    expect(handles()).toHaveLength(0);
    fireEvent.press(screen.getByTestId('toolbar-shape'));
    fireEvent.press(screen.getByTestId('toolbar-shape-line'));
    await settleAll();
    await act(async () =>
      fireTouch(DRAW_SELECT_PAN_TEST_ID, [
        { x: 100, y: 300 },
        { x: 200, y: 300 },
        { x: 300, y: 300 },
      ]),
    );
    await settleAll();
    // Line again goes back to Select; a tap on the line selects it.
    fireEvent.press(screen.getByTestId('toolbar-shape-line'));
    await settleAll();
    // The line runs from x 100 to 300 at y 300, so this single point hits its middle.
    await act(async () => fireTouch(DRAW_SELECT_PAN_TEST_ID, [{ x: 200, y: 300 }]));
    await settleAll();
    expect(handles()).toHaveLength(2);
    // A tap on empty canvas deselects: the handles go, so touches at the old end points reach
    // the drawing surface.
    await act(async () => fireTouch(DRAW_SELECT_PAN_TEST_ID, [{ x: 200, y: 900 }]));
    await settleAll();
    expect(handles()).toHaveLength(0);
  });
});
