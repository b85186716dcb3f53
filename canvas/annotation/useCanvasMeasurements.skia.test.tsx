/*
 * Runs the measurement hook inside a real CanvasProvider, with a probe component exposing the
 * canvas context and the hook's result to the tests. The first group places, moves and removes
 * tiles, then steps through undo and redo by reading itemPositions. The second taps tiles against
 * a seeded local backend and checks the stored document, or the toast when the backend refuses.
 * Each action is wrapped in its own act, so the next one uses callbacks from an up-to-date render.
 */
import { act, render } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { seedDocument, storedDocument } from '@/backend/local/testing';
import {
  createProjectWithArea,
  settle,
  setUpDataBackend,
  signInMember,
} from '@/core/data/__fixtures__/dataBackend';
import { CanvasProvider } from '../engine/CanvasProvider';
import { useCanvas, type CanvasContextValue } from '../engine/context';
import { flush } from '../engine/__fixtures__/canvasHarness';
import { useCanvasMeasurements } from './useCanvasMeasurements';

jest.mock('react-native/Libraries/Utilities/useWindowDimensions', () => ({
  __esModule: true,
  // The fixed window puts its centre at (200, 400), the position the tests expect for a tile
  // placed on an unmoved canvas.
  default: () => ({ width: 400, height: 800, scale: 1, fontScale: 1 }),
}));

setUpDataBackend();

type Seen = { canvas: CanvasContextValue; hook: ReturnType<typeof useCanvasMeasurements> };

function mount() {
  // Probe refills this one object on each render. Tests must read through seen each time, because
  // a hook or canvas taken out of it earlier would keep old lists and callbacks.
  const seen = {} as Seen;
  function Probe() {
    seen.canvas = useCanvas();
    seen.hook = useCanvasMeasurements();
    return null;
  }
  render(
    <CanvasProvider>
      <Probe />
    </CanvasProvider>,
  );
  return seen;
}

const centreOf = (seen: Seen, id: string) => {
  // An id that is not placed makes the next line throw, which fails the test. The matrix is a
  // flat, row-by-row 3x3, so x and y translation sit at indexes 2 and 5.
  const item = seen.canvas.itemPositions.find((entry) => entry.id === id)!;
  return [item.matrix[2], item.matrix[5]];
};

const m = (id: string, isComplete = false) => ({ id, isComplete, value: 1000, type: 0, index: 0 });

beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  // The refused tap logs an error on purpose, so the console is muted to keep the test output
  // readable.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('placing measurements', () => {
  it('places at the canvas point under the window centre', async () => {
    const seen = mount();
    await act(async () => seen.hook.addMeasurementToCanvas('a'));
    expect(centreOf(seen, 'a')).toEqual([200, 400]);
    await act(async () => {
      // The view doubles the scale and shifts by (-100, -200), so a canvas point p shows at 2p
      // plus the shift. The window centre (200, 400) therefore lies over ((200 + 100) / 2, (400 +
      // 200) / 2) = (150, 300).
      seen.canvas.animateToMatrix([2, 0, -100, 0, 2, -200, 0, 0, 1]);
      // Placing reads the matrix at the moment of the call, so the test waits in real time for the
      // animation to reach its target.
      await new Promise((resolve) => setTimeout(resolve, 1000));
    });
    await act(async () => seen.hook.addMeasurementToCanvas('b'));
    expect(centreOf(seen, 'b')).toEqual([150, 300]);
    expect(seen.canvas.canvasIsModified).toBe(true);
  });

  it('splits the list, and undoes and redoes a move and a remove', async () => {
    const seen = mount();
    await act(async () => seen.hook.setMeasurementList([m('a'), m('b'), m('c')]));
    await act(async () => seen.hook.addMeasurementToCanvas('b'));
    expect(seen.hook.activeMeasurements.map((x) => x.id)).toEqual(['b']);
    expect(seen.hook.inactiveMeasurements.map((x) => x.id)).toEqual(['a', 'c']);

    const moved = [1, 0, 50, 0, 1, 60, 0, 0, 1];
    await act(async () => seen.hook.moveMeasurement('b', moved));
    // An unknown id must change nothing and record nothing. If it pushed an undo entry, the single
    // undo below would not bring b back to (200, 400).
    await act(async () => seen.hook.moveMeasurement('zzz', moved));
    expect(centreOf(seen, 'b')).toEqual([50, 60]);
    await act(async () => seen.canvas.undo());
    expect(centreOf(seen, 'b')).toEqual([200, 400]);
    await act(async () => seen.canvas.redo());
    expect(centreOf(seen, 'b')).toEqual([50, 60]);

    // The list is now b, a. Undoing the removal brings b back at the end, with the matrix it had
    // when removed, not the one it was first placed with.
    await act(async () => seen.hook.addMeasurementToCanvas('a'));
    await act(async () => seen.hook.removeMeasurement('b'));
    expect(seen.canvas.itemPositions.map((x) => x.id)).toEqual(['a']);
    await act(async () => seen.canvas.undo());
    expect(seen.canvas.itemPositions.map((x) => x.id)).toEqual(['a', 'b']);
    expect(centreOf(seen, 'b')).toEqual([50, 60]);
  });
});

describe('a tap on a tile', () => {
  it('completes an open measurement, reopens a complete one, and shows a refusal', async () => {
    await signInMember('Ada Lovelace');
    const { projectId, areaId } = await createProjectWithArea();
    // The document belongs to the project just created by the signed-in member, so the backend
    // accepts the write.
    seedDocument('measurements/m1', { ...m('m1'), projectId, areaId });
    const seen = mount();
    await act(async () => seen.hook.setMeasurementList([m('m1')]));
    await act(async () => seen.hook.onMeasurementTapped('m1'));
    await act(async () => settle());
    expect(storedDocument('measurements/m1')).toMatchObject({ isComplete: true });
    expect(storedDocument('measurements/m1')?.completedBy).toBeTruthy();
    // A tap takes the current state from the hook's list, not from the stored document. Without
    // this update the second tap would ask for completion again instead of reopening.
    await act(async () => seen.hook.setMeasurementList([m('m1', true)]));
    await act(async () => seen.hook.onMeasurementTapped('m1'));
    await act(async () => settle());
    expect(storedDocument('measurements/m1')).toMatchObject({
      isComplete: false,
      completedBy: null,
    });
    // Completion is written straight to the backend and is no canvas edit, so it must not mark the
    // canvas as modified.
    expect(seen.canvas.canvasIsModified).toBe(false);

    // A measurement of a project the user is not a member of: the backend refuses.
    const toasts = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
    // This id is also absent from the hook's list; the tap then counts it as open and still sends
    // the request.
    seedDocument('measurements/m2', { ...m('m2'), projectId: 'elsewhere', areaId: 'x' });
    await act(async () => seen.hook.onMeasurementTapped('m2'));
    await act(async () => settle());
    // The tap handler returns no promise to await, so pending work is drained before the toast is
    // checked.
    await flush();
    expect(toasts.mock.calls.map(([t]) => t.text1)).toContain('Something went wrong');
  });
});
