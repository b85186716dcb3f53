/*
 * Draws one dashed arrow through the mounted canvas by touch and checks it by the colour of five
 * sampled pixels. The same points are read after drawing, undo, redo with save and reload, so
 * dashes, gaps and arrow head must survive each trip. Every step is flushed before the next
 * picture, because posted calls and UI-thread jobs finish later.
 */
import { Fill, Group } from '@shopify/react-native-skia';
import { act } from '@testing-library/react-native';

import { drawElement } from '@/ui/components/spinners/__fixtures__/drawElement';
import { DRAW_SELECT_PAN_TEST_ID } from './drawingGestures';
import { SharedPathsLayer } from './SharedPathsLayer';
import { serializePaths } from './slots';
import { fireTouch, flush, readyCanvas } from './__fixtures__/canvasHarness';
import { AnnotationMode, type PathSlot } from './types';

/**
 * The test sets no colour, so this is the one a stroke starts with.
 */
const BLUE = [0x00, 0x56, 0xd6];
const BLACK = [0, 0, 0];

/**
 * The black fill makes an unpainted pixel read as BLACK instead of transparent.
 */
const picture = (slots: PathSlot[]) =>
  drawElement(
    <Group>
      <Fill color="black" />
      <SharedPathsLayer slots={slots} />
    </Group>,
    { width: 220, height: 100 },
  );

it('draws a dashed stroke with its arrow from touches, and takes it back and forth', async () => {
  const view = await readyCanvas(AnnotationMode.Line, { width: 220, height: 100 });
  // This has its own act, so the gesture is rebuilt with the new drawing state before the touch
  // uses it.
  await act(async () =>
    view.canvas.setDrawingState((state) => ({
      ...state,
      strokeWidth: 6,
      pathEffect: 'dash',
      strokeCap: 'arrow',
    })),
  );
  await act(async () =>
    fireTouch(DRAW_SELECT_PAN_TEST_ID, [
      { x: 20, y: 50 },
      { x: 180, y: 52 },
    ]),
  );
  await flush();

  // Dashes of 10 from x 20 (round ends reach 3 into each gap of 10), the arrow's tip at 187.5.
  const points: [number, number][] = [
    [25, 50], // on the first dash
    [35, 50], // in the first gap
    [65, 50], // on the third dash
    [184, 50], // in the arrow head, beyond the stroke's end
    [200, 50], // beyond the tip
  ];
  const drawn = await picture(view.canvas.sharedPaths);
  expect(points.map((p) => drawn(...p))).toEqual([BLUE, BLACK, BLUE, BLUE, BLACK]);

  await act(async () => view.canvas.undo());
  await flush();
  const undone = await picture(view.canvas.sharedPaths);
  expect(points.map((p) => undone(...p))).toEqual(Array(5).fill(BLACK));

  await act(async () => view.canvas.redo());
  await flush();
  const saved = serializePaths(view.canvas.sharedPaths, view.canvas.sharedPathCount.value);
  await act(async () => view.canvas.clearCanvasState());
  await flush();
  // An empty picture here proves that the dashes seen after the reload come from the saved list.
  expect((await picture(view.canvas.sharedPaths))(25, 50)).toEqual(BLACK);
  await act(async () => view.canvas.initializePaths(saved));
  await flush();
  const reloaded = await picture(view.canvas.sharedPaths);
  expect(points.map((p) => reloaded(...p))).toEqual([BLUE, BLACK, BLUE, BLUE, BLACK]);
});
