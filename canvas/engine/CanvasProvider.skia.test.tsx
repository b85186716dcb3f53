/*
 * Exercises the canvas provider through a rendered harness: loading and saving paths, clearing,
 * returning the view home and editing text blocks. Most tests act on the canvas object, wait for
 * pending work with flush, then read the shared slots and the path count. The count tells a locked
 * canvas, null, from an empty one, 0. Several tests clear the history midway, so that a later
 * check of the modified flag covers only the steps after it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { serializePaths } from './slots';
import { TemplatePlacementContext } from './templatePlacement';
import { flush, pointsOf, readyCanvas, renderCanvas } from './__fixtures__/canvasHarness';
import { AnnotationMode } from './types';

/**
 * Each path is a vertical line whose x gives its place, so a test can tell which stored path
 * landed in which slot. stored(1, 7), for example, gives the single path M7 0L7 10.
 */
const stored = (count: number, from = 0) =>
  Array.from({ length: count }, (_, i) => ({
    svgPath: `M${from + i} 0L${from + i} 10`,
    capSvgPath: '',
    strokeColor: '#123456',
    strokeWidth: 3,
  }));

describe('loading and clearing', () => {
  it.each([
    ['stays locked', false],
    ['locks a cleared canvas', true],
  ])('%s and loads nothing from 501 stored paths', async (_c, cleared) => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    const view = renderCanvas();
    // Clearing sets the count to 0, so in this case the refused load must turn it back to null,
    // while in the other case it was never set.
    if (cleared) await act(async () => view.canvas.clearCanvasState());
    let loaded: boolean | undefined;
    await act(async () => {
      loaded = view.canvas.initializePaths(stored(501));
    });
    await flush();
    expect(loaded).toBe(false);
    expect(log).toHaveBeenCalledWith('invalid initial paths size of 501');
    expect(view.canvas.sharedPathCount.value).toBeNull();
    expect(pointsOf(view.canvas, 0)).toEqual([]);
    log.mockRestore();
  });

  it('loads 500 stored paths into their slots', async () => {
    const view = renderCanvas();
    await act(async () => view.canvas.initializePaths(stored(500)));
    await flush();
    expect(view.canvas.sharedPathCount.value).toBe(500);
    // The last slot is the telling one: 500 is the largest size accepted, and its path has to sit
    // at index 499.
    expect(pointsOf(view.canvas, 499)).toEqual([
      [499, 0],
      [499, 10],
    ]);
    expect(view.canvas.sharedPaths[499].color.value).toBe('#123456');
  });

  it('leaves exactly the page’s paths after a clear followed at once by a load', async () => {
    const view = await readyCanvas(AnnotationMode.Free);
    await act(async () => view.canvas.initializePaths(stored(5, 100)));
    await flush();
    // Both calls share one act with no flush between them, so the load must come out right even if
    // the clear has not settled. The five earlier paths start at x 100; slots 2 to 4 must end up
    // empty, not holding leftovers from that page.
    await act(async () => {
      view.canvas.clearCanvasState();
      view.canvas.initializePaths(stored(2));
    });
    await flush();
    expect(view.canvas.sharedPathCount.value).toBe(2);
    expect([0, 1, 2, 3, 4].map((slot) => pointsOf(view.canvas, slot).length)).toEqual([
      2, 2, 0, 0, 0,
    ]);
  });

  it('serialises every slot below the count, empty ones included, in their places', async () => {
    const view = await readyCanvas(AnnotationMode.Free);
    const page = [
      stored(1)[0],
      { svgPath: '', strokeColor: '#FFAD00', strokeWidth: 5 },
      stored(1, 7)[0],
    ];
    await act(async () => view.canvas.initializePaths(page));
    await flush();
    // The empty middle entry must be saved as an empty path. If it were dropped, the third path
    // would move from slot 2 to slot 1 on the next load.
    const saved = serializePaths(view.canvas.sharedPaths, view.canvas.sharedPathCount.value);
    expect(saved.map((entry) => entry.svgPath)).toEqual(['M0 0L0 10', '', 'M7 0L7 10']);
    // Saving, clearing, loading and saving again must give the same result, colours and widths
    // included.
    await act(async () => {
      view.canvas.clearCanvasState();
      view.canvas.initializePaths(saved);
    });
    await flush();
    expect(serializePaths(view.canvas.sharedPaths, view.canvas.sharedPathCount.value)).toEqual(
      saved,
    );
  });

  it('keeps a slot whose stored stroke does not parse, and its own colour and width for bad ones', async () => {
    const view = await readyCanvas(AnnotationMode.Free);
    await act(async () => view.canvas.initializePaths(stored(2)));
    await flush();
    // Loaded over the first page without a clear, so anything rejected shows as the old value.
    // Slot 0 has an unreadable path and keeps everything, refusing even its valid new colour and
    // width. Slot 1 has a readable path and takes the new points, but its bad colour and width
    // leave #123456 and 3 in place.
    await act(async () =>
      view.canvas.initializePaths([
        { svgPath: 'M 1 banana', strokeColor: '#00ff00', strokeWidth: 9 },
        { svgPath: 'M5 5L6 6', capSvgPath: 'nope', strokeColor: 'banana', strokeWidth: -1 },
      ]),
    );
    await flush();
    const slots = view.canvas.sharedPaths;
    expect([pointsOf(view.canvas, 0), slots[0].color.value, slots[0].size.value]).toEqual([
      [
        [0, 0],
        [0, 10],
      ],
      '#123456',
      3,
    ]);
    expect([pointsOf(view.canvas, 1), slots[1].color.value, slots[1].size.value]).toEqual([
      [
        [5, 5],
        [6, 6],
      ],
      '#123456',
      3,
    ]);
  });

  it('clears the template’s placements with the canvas', async () => {
    const clearInspectionCanvas = jest.fn();
    // The context is supplied by the test so that the provider's call to it can be counted.
    const view = renderCanvas({
      wrapper: (children) => (
        <TemplatePlacementContext.Provider
          value={{ setInspectionFieldCanvas: () => null, clearInspectionCanvas }}
        >
          {children}
        </TemplatePlacementContext.Provider>
      ),
    });
    await act(async () => view.canvas.clearCanvasState());
    expect(clearInspectionCanvas).toHaveBeenCalledTimes(1);
    expect(view.canvas.sharedPathCount.value).toBe(0);
  });

  it('asks before "Delete Contents" and keeps the canvas modified after it', async () => {
    const view = await readyCanvas(AnnotationMode.Free);
    await act(async () => view.canvas.initializePaths(stored(3)));
    await flush();
    // This call brings up the confirmation; the press on Delete further down is what empties the
    // canvas.
    await act(async () => view.canvas.clear());
    expect(screen.getByText('Delete Contents')).toBeOnTheScreen();
    expect(
      screen.getByText('This will remove all paths, measurements, and text.'),
    ).toBeOnTheScreen();
    await act(async () => fireEvent.press(screen.getByText('Delete')));
    await flush();
    expect(screen.queryByText('Delete Contents')).toBeNull();
    expect([
      view.canvas.sharedPathCount.value,
      pointsOf(view.canvas, 0),
      view.canvas.canvasIsModified,
    ]).toEqual([0, [], true]);
    // Deleting the contents counts as a change, so the flag stays true until the history is
    // cleared.
    await act(async () => view.canvas.clearCanvasHistory());
    expect(view.canvas.canvasIsModified).toBe(false);
  });
});

describe('the view', () => {
  // With fake timers the animation can be stopped at a chosen moment instead of waiting in real
  // time.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The matrix is listed row by row: the scale 0.5 sits at indices 0 and 4, and the vertical shift
  // of 300 at index 5.
  const home = [0.5, 0, 0, 0, 0.5, 300, 0, 0, 1];
  const setHome = async () => {
    const view = renderCanvas();
    await act(async () => {
      // Only the home matrix is moved. The active one keeps its scale of 1, which leaves
      // returnHome a distance to cover.
      view.canvas.initialActiveTransformMatrix.value =
        view.canvas.initialActiveTransformMatrix.value.translate(0, 300).scale(0.5, 0.5);
    });
    return view;
  };
  const advance = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

  it('jumps home at once when asked to', async () => {
    const view = await setHome();
    await act(async () => view.canvas.returnHome(true));
    // Far shorter than the 800 ms animation, so reaching home by now shows that nothing was
    // animated.
    await advance(20);
    expect(view.canvas.activeTransformMatrix.value.get()).toEqual(home);
  });

  it('animates home over 800 ms', async () => {
    const view = await setHome();
    await act(async () => view.canvas.returnHome());
    await advance(400);
    const halfway = view.canvas.activeTransformMatrix.value.get();
    // Index 4 is the vertical scale, on its way from 1 to 0.5. The bounds are strict but name no
    // exact value, so the easing curve may change.
    expect(halfway[4]).toBeGreaterThan(0.5);
    expect(halfway[4]).toBeLessThan(1);
    // Brings the total to 850 ms, just past the end of the animation.
    await advance(450);
    expect(view.canvas.activeTransformMatrix.value.get()).toEqual(home);
  });
});

describe('text blocks', () => {
  it('adds a text at the window centre with an undo entry, and edits it without one', async () => {
    const view = await readyCanvas(AnnotationMode.Text);
    await act(async () => view.canvas.setEntryModalIsVisible(true));
    fireEvent.changeText(screen.getByTestId('text-entry-input'), 'Door');
    await act(async () => fireEvent.press(screen.getByTestId('color-swatch-#3174D7')));
    await act(async () => fireEvent.press(screen.getByText('Save')));
    const [block] = view.canvas.textBlocks;
    // The shifts 375 and 667 are half of the 750 by 1334 window that React Native's Jest setup
    // reports.
    expect(block).toEqual({
      id: '0',
      text: 'Door',
      color: '#3174D7',
      matrix: [1, 0, 375, 0, 1, 667, 0, 0, 1],
      sharedPathIndex: null,
    });
    expect(view.canvas.canvasIsModified).toBe(true);
    // Drops the entry made by adding the text, so that the edit below is the only thing that could
    // set the modified flag again.
    await act(async () => view.canvas.clearCanvasHistory());

    await act(async () => view.canvas.setSelectedTextId('0'));
    expect(screen.getByTestId('text-entry-input').props.value).toBe('Door');
    fireEvent.changeText(screen.getByTestId('text-entry-input'), 'Window');
    await act(async () => fireEvent.press(screen.getByText('Save')));
    expect(view.canvas.textBlocks).toEqual([{ ...block, text: 'Window' }]);
    expect([view.canvas.canvasIsModified, view.canvas.selectedTextId]).toEqual([false, null]);
    // With no entry left there is nothing to undo, so the block stays. Had the edit been recorded,
    // the flag checked above would be true.
    await act(async () => view.canvas.undo());
    expect(view.canvas.textBlocks).toHaveLength(1);
  });

  it.each([
    [
      'moveText',
      (c: ReturnType<typeof renderCanvas>['canvas']) =>
        c.moveText('9', [1, 0, 5, 0, 1, 5, 0, 0, 1]),
    ],
    ['removeText', (c: ReturnType<typeof renderCanvas>['canvas']) => c.removeText('9')],
    [
      'updateTextBlockWithPathIndex',
      (c: ReturnType<typeof renderCanvas>['canvas']) => c.updateTextBlockWithPathIndex('9', 4),
    ],
  ])('changes and records nothing with %s for an id no block holds', async (_name, call) => {
    const view = await readyCanvas(AnnotationMode.Text);
    await act(async () => view.canvas.onTextEdited('Door', '#3CB44B'));
    // Adding the block marked the canvas as modified; without this reset the false expected below
    // could not be reached. The one block has another id than 9, so none of the calls finds a
    // match.
    await act(async () => view.canvas.clearCanvasHistory());
    const before = view.canvas.textBlocks;
    await act(async () => call(view.canvas));
    expect([view.canvas.textBlocks, view.canvas.canvasIsModified]).toEqual([before, false]);
  });
});
