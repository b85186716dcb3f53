/*
 * Drives the canvas step of the template builder with the real canvas engine and real Skia
 * drawing. A harness mounts the builder, sets a template and opens the step; the tests then press
 * the picker and toolbar or fire drag gestures, and read the outcome from the shared template, the
 * toasts and the current route. A probe placed inside the canvas provider exposes the engine for
 * what a press cannot reach, such as zoom and text. The thumbnail test decodes the stored image
 * and compares single pixels.
 */
import { Skia, type SkImage } from '@shopify/react-native-skia';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Dimensions } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';
import Toast from 'react-native-toast-message';

import { trashBounds, type CanvasContextValue } from '@/canvas';
import { colors } from '@/ui/theme';
import { fieldColors } from '../fields/fieldLook';
import {
  builder,
  currentRoute,
  goBack,
  lengthRow,
  openStep,
  outputRow,
  pause,
  renderBuilder,
  setTemplate,
  templateWith,
} from './__fixtures__/builderHarness';
import { NO_TEMPLATE_WARNING } from './InspectionsCanvasScreen';

// The engine of the step, reached through a probe inside its provider.
const mockEngine: { current: CanvasContextValue | null } = { current: null };
// Jest lifts this call above the imports, so the factory loads what it needs itself and may refer
// to an outer variable only if its name begins with mock.
jest.mock('@/canvas', () => {
  const actual = jest.requireActual('@/canvas');
  const { createElement } = jest.requireActual('react');
  // Draws nothing. It renders again whenever the canvas context changes, so mockEngine follows the
  // latest value; it is not cleared on unmount, so read it only while the step is open.
  function Probe() {
    mockEngine.current = actual.useCanvas();
    return null;
  }
  return {
    ...actual,
    // The probe is a child of the real provider, since the hook must find that provider's context
    // and not a default.
    CanvasProvider: ({ children }: { children: unknown }) =>
      createElement(actual.CanvasProvider, null, createElement(Probe), children),
  };
});
// The browser's snapshot: the scene drawn off screen, as CanvasKit can here.
jest.mock('@/platform/viewSnapshot', () => jest.requireActual('@/platform/viewSnapshot.web'));

const engine = () => mockEngine.current!;

/**
 * Reads one pixel as three channel values, in the order of the pairs in a hex colour. Coordinates
 * are rounded because the screen centre may fall on a half point.
 */
function pixel(image: SkImage, x: number, y: number): number[] {
  const pixels = image.readPixels(Math.round(x), Math.round(y), {
    width: 1,
    height: 1,
    colorType: 4,
    alphaType: 1,
  }) as Uint8Array;
  return Array.from(pixels.slice(0, 3));
}
const window = Dimensions.get('window');
const CENTRE = [window.width / 2, window.height / 2];

let toasts: jest.SpyInstance;
// The spies are made anew for each test and restored after it, so toasts and warnings of one test
// cannot count in the next.
beforeEach(() => {
  toasts = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const toastTexts = () => toasts.mock.calls.map(([message]) => message.text1 as string);
/**
 * Null when there is no template, no such row or no placement.
 */
const matrixOf = (key: string) =>
  builder().inspection?.rows.find((row) => row.key === key)?.canvasData?.matrix ?? null;
/**
 * Indexes 2 and 5 hold the translation. Comparing it with screen points shows that a tile is
 * placed by its middle, not its corner.
 */
const centreOf = (key: string) => {
  const matrix = matrixOf(key);
  return matrix ? [matrix[2], matrix[5]] : null;
};
const picker = () => screen.queryByTestId('template-canvas-picker');
/**
 * Call it only while the picker is shown; use picker() itself to test that it is hidden.
 */
const inPicker = (title: string) => within(picker()!).queryByText(title) !== null;

/**
 * The template is set before the step opens, so the canvas finds its rows, and any paths or text
 * given in more, when it mounts.
 */
async function openCanvas(rows = [lengthRow('0', 'Length'), outputRow('1', 'Area')], more = {}) {
  await renderBuilder();
  await setTemplate(templateWith(rows, more));
  await openStep('InspectionsCanvasScreen');
}

async function pick(title: string) {
  fireEvent.press(within(picker()!).getByText(title));
  await pause();
}

async function press(testId: string) {
  fireEvent.press(screen.getByTestId(testId));
  await pause();
}

/** A drag of a placed tile, grabbed at its middle, released at a screen point. */
async function drag(key: string, size: { width: number; height: number }, to: number[]) {
  // The touch is given twice: x and y within the tile, absoluteX and absoluteY on the screen. The
  // grab assumes a tile whose middle is still at the screen centre, so place the tile and don't
  // move it before calling this.
  const at = { x: size.width / 2, y: size.height / 2 };
  const grab = { ...at, absoluteX: CENTRE[0], absoluteY: CENTRE[1] };
  const release = { ...at, absoluteX: to[0], absoluteY: to[1] };
  await act(async () => {
    fireGestureHandler(getByGestureTestId(`canvas-item-drag-${key}`), [
      { state: State.BEGAN, ...grab },
      { state: State.ACTIVE, ...grab },
      { state: State.ACTIVE, ...release },
      { state: State.END, ...release },
    ]);
  });
  await pause();
}

/**
 * Tile sizes in points. The edge test takes half of each as the nearest a tile's middle may come
 * to the border, so they must match the sizes the canvas uses.
 */
const INPUT = { width: 120, height: 90 };
const OUTPUT = { width: 125, height: 72 };

describe('placing fields', () => {
  it('places a field at the screen centre; undo returns it to the picker, redo places it again', async () => {
    await openCanvas();
    await pick('Length');
    expect(centreOf('0')).toEqual(CENTRE);
    // The full matrix shows that placing adds no scale or rotation while the view is not zoomed.
    expect(matrixOf('0')).toEqual([1, 0, CENTRE[0], 0, 1, CENTRE[1], 0, 0, 1]);
    expect(inPicker('Length')).toBe(false);
    await press('template-canvas-undo');
    expect(matrixOf('0')).toBeNull();
    expect(inPicker('Length')).toBe(true);
    await press('template-canvas-redo');
    expect(centreOf('0')).toEqual(CENTRE);
    expect(inPicker('Length')).toBe(false);
  });

  it('lands at the canvas point under the screen centre at high zoom', async () => {
    await openCanvas();
    await act(async () => {
      // This view maps a canvas x to 4x - 300 on the screen and a canvas y to 4y - 500. returnHome
      // then takes the view to that matrix.
      engine().initialActiveTransformMatrix.value = Skia.Matrix([4, 0, -300, 0, 4, -500, 0, 0, 1]);
      engine().returnHome(true);
    });
    await pause();
    await pick('Area');
    // The inverse of the view. With a screen centre at x 375 the field lands at 168.75, and 4 *
    // 168.75 - 300 is 375 again.
    expect(centreOf('1')).toEqual([(CENTRE[0] + 300) / 4, (CENTRE[1] + 500) / 4]);
  });

  it('shows "No measurements to display" once every field is placed, and the checkmark proceeds', async () => {
    await openCanvas();
    await pick('Length');
    await pick('Area');
    expect(within(picker()!).getByText('No measurements to display')).toBeTruthy();
    await press('template-canvas-done');
    expect(currentRoute()).toBe('SaveInspectionsTemplateForm');
  });
});

describe('moving and removing tiles', () => {
  it.each([
    ['an input', '0', 'Length', INPUT],
    ['an output', '1', 'Area', OUTPUT],
  ])('keeps %s released beyond the edge half a tile inside', async (_what, key, title, size) => {
    await openCanvas();
    await pick(title);
    await drag(key, size, [window.width + 200, -200]);
    // The release is 200 points past the right and top edges, and both axes are held in. An input
    // ends 60 points from the right edge and 45 from the top, an output 62.5 and 36.
    expect(centreOf(key)).toEqual([window.width - size.width / 2, size.height / 2]);
    // The move is one step back.
    await press('template-canvas-undo');
    expect(centreOf(key)).toEqual(CENTRE);
  });

  it('records a move and a remove for a drop on the trash; one undo puts the tile back', async () => {
    await openCanvas();
    await pick('Length');
    await drag('0', INPUT, [trashBounds.x, trashBounds.y]);
    expect(matrixOf('0')).toBeNull();
    expect(inPicker('Length')).toBe(true);
    await press('template-canvas-undo');
    // The first undo reverses only the remove, so the tile is back near the trash. Finding it at
    // the centre would mean that move and remove had been recorded as one step.
    const dropped = centreOf('0');
    expect(dropped).not.toBeNull();
    expect(dropped).not.toEqual(CENTRE);
    expect(inPicker('Length')).toBe(false);
    // The move beneath it takes the tile back to where it was placed.
    await press('template-canvas-undo');
    expect(centreOf('0')).toEqual(CENTRE);
  });

  it('with "Value" off hides the picker and stills the tiles; the checkmark still works', async () => {
    await openCanvas([lengthRow('0', 'Length')]);
    await pick('Length');
    await press('toolbar-value');
    expect(picker()).toBeNull();
    const tile = screen.getByTestId('canvas-item-0');
    expect(tile.props.pointerEvents).toBe('none');
    expect(getAnimatedStyle(tile).opacity).toBe(0.8);
    await press('template-canvas-done');
    expect(currentRoute()).toBe('SaveInspectionsTemplateForm');
  });
});

describe('the checkmark', () => {
  it('refuses while any field, an output included, is unplaced, and changes nothing', async () => {
    await openCanvas();
    await pick('Length');
    // Kept by reference, so the later toBe also catches a refused press that stores an equal copy
    // of the template.
    const before = builder().inspection;
    await press('template-canvas-done');
    expect(toastTexts()).toEqual(['Please add all fields to the annotation']);
    expect(builder().inspection).toBe(before);
    expect(currentRoute()).toBe('InspectionsCanvasScreen');
  });

  it('passes a template without rows', async () => {
    await openCanvas([]);
    expect(within(picker()!).getByText('No measurements to display')).toBeTruthy();
    await press('template-canvas-done');
    expect(currentRoute()).toBe('SaveInspectionsTemplateForm');
  });

  it('without a template warns and goes back to the first builder screen', async () => {
    await renderBuilder();
    // setTemplate is skipped on purpose, so the provider still holds null when the step opens.
    await openStep('InspectionsCanvasScreen');
    await press('template-canvas-done');
    expect(console.warn).toHaveBeenCalledWith(NO_TEMPLATE_WARNING);
    expect(currentRoute()).toBe('Start');
  });

  it('stores the bounds, the drawing, the text and a WEBP thumbnail of one pixel per point', async () => {
    const stroke = { svgPath: 'M 10 10 L 200 200', strokeColor: '#FF0000', strokeWidth: 8 };
    const text = {
      id: '0',
      text: 'Porch',
      color: '#0000FF',
      matrix: [1, 0, 40, 0, 1, 300, 0, 0, 1],
      sharedPathIndex: null,
    };
    await openCanvas([lengthRow('0', 'Length')], { completedPaths: [stroke], textBlocks: [text] });
    await pick('Length');
    await press('template-canvas-done');
    // A further wait after the press, so that the snapshot has been taken and stored before the
    // template is read.
    await pause(10);
    const stored = builder().inspection!;
    expect(stored.deviceBounds).toEqual({ width: window.width, height: window.height });
    expect(stored.completedPaths?.[0]).toMatchObject({ strokeColor: '#FF0000', strokeWidth: 8 });
    expect(stored.textBlocks).toEqual([text]);
    const prefix = 'data:image/webp;base64,';
    expect(stored.thumbnail?.startsWith(prefix)).toBe(true);
    const data = stored.thumbnail!.slice(prefix.length);
    // Counts base64 characters, four for every three bytes, so the image itself stays below about
    // 75,000 bytes.
    expect(data.length).toBeLessThan(100_000);
    const image = Skia.Image.MakeImageFromEncoded(Skia.Data.fromBase64(data))!;
    // One pixel per point whatever the screen's density, so the pixel checks below can use screen
    // coordinates directly.
    expect([image.width(), image.height()]).toEqual([window.width, window.height]);
    // The area as shown: its colour, the red stroke, the tile over the centre in its colour.
    const near = (at: number[], hex: string) =>
      hex
        .match(/[0-9a-f]{2}/gi)!
        .every((part, i) => Math.abs(parseInt(part, 16) - pixel(image, at[0], at[1])[i]) < 40);
    // near allows each channel to differ by less than 40, which leaves room for lossy compression
    // and smoothed edges: against FF, which is 255, a red of 230 passes and 210 fails. This point
    // is 20 points in from the bottom right corner, clear of stroke and tile.
    expect(near([window.width - 20, window.height - 20], colors.background)).toBe(true);
    // The midpoint of the stroke from 10,10 to 200,200, well inside its width of 8.
    expect(near([105, 105], '#FF0000')).toBe(true);
    // The tile as the step shows it: its title bar, information strip and value box.
    const { dark, light } = fieldColors(lengthRow('0', 'Length'));
    // The offsets below are from the tile's middle. An input reaches 60 points sideways and 45 up
    // or down, so y - 40 is 5 points below its top edge and x + 54 is 6 points from its right
    // edge.
    const [x, y] = CENTRE;
    expect(near([x - 30, y - 40], dark)).toBe(true);
    expect(near([x + 54, y - 40], light)).toBe(true);
    expect(near([x - 18, y + 20], dark)).toBe(true);
    expect(near([x - 12, y + 8], light)).toBe(true);
  });
});

describe('visits of the step', () => {
  it('keeps placements, drawing and text on the way back, but not the history', async () => {
    await openCanvas();
    await pick('Length');
    await act(async () => {
      engine().onTextEdited('Hello', '#FFFFFF');
    });
    await goBack();
    // Read after leaving the step: text typed on the canvas must have reached the template by
    // then, because the next visit starts from what the template holds.
    const kept = builder().inspection!;
    expect(kept.textBlocks?.map((block) => block.text)).toEqual(['Hello']);
    await openStep('InspectionsCanvasScreen');
    expect(centreOf('0')).toEqual(CENTRE);
    expect(engine().textBlocks.map((block) => block.text)).toEqual(['Hello']);
    await press('template-canvas-undo');
    // The undo has nothing to act on. Had the earlier history survived, it would have taken the
    // placement away and this would be null.
    expect(centreOf('0')).toEqual(CENTRE);
  });

  it('stays without text once cleared, though the template held text from an earlier visit', async () => {
    const text = {
      id: '0',
      text: 'Old',
      color: '#FFFFFF',
      matrix: [1, 0, 10, 0, 1, 10, 0, 0, 1],
      sharedPathIndex: null,
    };
    await openCanvas([lengthRow('0', 'Length')], { textBlocks: [text] });
    await pick('Length');
    expect(engine().textBlocks).toHaveLength(1);
    // Clearing this way also removes the placements, which the null matrix below confirms.
    await act(async () => engine().clearCanvasState(true));
    await pause();
    expect(engine().textBlocks).toEqual([]);
    expect(matrixOf('0')).toBeNull();
    await goBack();
    // An empty list has to be stored over the old one; otherwise the next visit would bring the
    // earlier text back.
    expect(builder().inspection?.textBlocks).toEqual([]);
    await openStep('InspectionsCanvasScreen');
    expect(engine().textBlocks).toEqual([]);
  });
});
