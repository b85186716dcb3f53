/*
 * Mounts a canvas with text blocks, drives their gestures with simulated events and compares the
 * stored list, the live matrices, the leader-line slots and the rendered overlays with worked-out
 * numbers. A gesture changes the live matrix and the line's slot in place, while the list gets the
 * result later on the script thread, so the tests flush before they read it. Expected positions
 * follow from where the finger lands: a touch at (60, 70) on a block at (50, 60) keeps the offset
 * (10, 10) for the whole drag. The haptics recorder and the toast mock are shared, so each test
 * starts by emptying them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';
import { State } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';
import { getAnimatedStyle } from 'react-native-reanimated';

import { recordingHaptics, setHapticsAdapter } from '@/platform/haptics';
import { showToast } from '@/ui/components/toast';
import { trashBounds } from '../engine/constants';
import type { CanvasContextValue } from '../engine/context';
import { DRAW_SELECT_PAN_TEST_ID } from '../engine/drawingGestures';
import { fireTouch, flush, pointsOf } from '../engine/__fixtures__/canvasHarness';
import { AnnotationMode, MatrixIndex, type TextBlock } from '../engine/types';
import { translationMatrix } from '../engine/viewMath';
import { holdGesture } from '../gestures/__fixtures__/heldGesture';
import {
  dragBlock,
  holdBlock,
  liftFinger,
  mountTextCanvas,
  recordOf,
  throughTransform,
} from './__fixtures__/textHarness';
import { readFontsFromRepository } from './__fixtures__/repositoryFonts';
import { leaderLineTestId } from './leaderLine';
import { textGestureTestIds } from './textGestures';

// The rest of the toast module stays real; only showToast becomes a mock, so that the test at the
// path limit can count its calls.
jest.mock('@/ui/components/toast', () => ({
  ...jest.requireActual('@/ui/components/toast'),
  showToast: jest.fn(),
}));

const haptics = recordingHaptics();
// Must run before a canvas mounts: loadTextFonts keeps its promise, so the canvases that follow
// share one loaded provider, and block sizes are measured with it.
beforeAll(() => readFontsFromRepository());
beforeEach(() => {
  // Setting the length to 0 empties the same array the recorder writes to, so calls from one test
  // do not add to the exact list another one expects.
  haptics.calls.length = 0;
  setHapticsAdapter(haptics);
  jest.mocked(showToast).mockClear();
});
afterAll(() => setHapticsAdapter(null));

const RED = '#D53357';
const GREEN = '#4CB444';
const BLUE = '#3174D7';
/**
 * The trash test in the move callbacks reads absoluteX and absoluteY, so the corner of the trash
 * bounds is given there and the local x and y can stay 0.
 */
const OVER_TRASH = { x: 0, y: 0, absoluteX: trashBounds.x, absoluteY: trashBounds.y };

/**
 * The extra fields are spread last, so a test can replace the matrix or attach a line by slot;
 * without them the block is red, unscaled and has no leader line.
 */
const block = (id: string, x: number, y: number, extra: Partial<TextBlock> = {}): TextBlock => ({
  id,
  text: 'Pipe',
  color: RED,
  matrix: translationMatrix(x, y),
  sharedPathIndex: null,
  ...extra,
});

/**
 * Local and absolute coordinates are the same here. The move callbacks use the absolute pair,
 * divided by the view's scale, which is 1 unless a test zooms.
 */
const at = (x: number, y: number) => ({ x, y, absoluteX: x, absoluteY: y });

async function typeText(text: string) {
  fireEvent.changeText(screen.getByTestId('text-entry-input'), text);
  await act(async () => fireEvent.press(screen.getByText('Save')));
  await flush();
}

/**
 * Sets the starting state without marking the canvas modified, so later checks of canvasIsModified
 * and undo see only what the test itself did. The stored paths fill the slots in order, and a
 * block's sharedPathIndex refers to that order: entry 0 is slot 0.
 */
async function place(
  canvas: () => CanvasContextValue,
  blocks: TextBlock[],
  stored: unknown[] = [],
) {
  await act(async () => {
    canvas().initializePaths(stored);
    canvas().setTextBlocks(blocks);
  });
  await flush();
}

/**
 * The tap callback opens the block only when the gesture ends successfully with at most one
 * pointer, hence the full run from BEGAN through ACTIVE to END with one pointer.
 */
async function tapBlock(id: string) {
  await act(async () => {
    fireGestureHandler(getByGestureTestId(textGestureTestIds(id).tap), [
      { state: State.BEGAN, numberOfPointers: 1 },
      { state: State.ACTIVE, numberOfPointers: 1 },
      { state: State.END, numberOfPointers: 1 },
    ]);
  });
  await flush();
}

/**
 * The block as the list holds it. During a gesture it lags behind the live matrix and catches up
 * only when the last finger is lifted.
 */
const listed = (canvas: () => CanvasContextValue, id: string) =>
  canvas().textBlocks.find((b) => b.id === id)!;
/**
 * The matrix the gesture callbacks change in place, readable in the middle of a drag before
 * anything reaches the list.
 */
const live = (id: string) => recordOf(id).matrix.value.get();
const translation = (m: readonly number[]) => [m[MatrixIndex.TransX], m[MatrixIndex.TransY]];
/**
 * The live matrix holds 32-bit floats, so a scale of 0.01 does not read back exactly; three
 * decimals are enough to compare it with the plain number.
 */
const rounded = (m: readonly number[]) => m.map((n) => Math.round(n * 1000) / 1000);

/** A stored leader line in slot 0 from (50, 60) to (150, 200) with a cap near its end. */
const LINE = [
  {
    svgPath: 'M50 60L150 200',
    capSvgPath: 'M150 200L140 190L145 185Z',
    strokeColor: '#0056d6',
    strokeWidth: 5,
  },
];

describe('creating and editing', () => {
  it.each([
    ['the home view', 1, 0, 0],
    ['a view zoomed 2x and panned', 2, -100, -50],
    ['a view zoomed 3.5x', 3.5, -900, -1200],
  ])('puts a new block’s top-left corner at the window centre under %s', async (_n, s, tx, ty) => {
    const { canvas } = await mountTextCanvas();
    await act(async () => {
      // A canvas point p shows at s * p + t. For the 2x case the corner must therefore be stored
      // at ((375 + 100) / 2, (667 + 50) / 2) = (237.5, 358.5) to appear at the window centre.
      canvas().activeTransformMatrix.value.identity().translate(tx, ty).scale(s, s);
      canvas().setEntryModalIsVisible(true);
    });
    // Green is the colour preselected for a new block; the check on record.block.color below
    // confirms that the block takes it.
    expect(screen.getByTestId(`color-swatch-${GREEN}`).props.accessibilityState.selected).toBe(
      true,
    );
    await typeText('Door');
    const record = recordOf('0');
    const size = { width: record.width, height: record.height };
    const overlay = screen.getByTestId('text-overlay-0');
    // Maps the overlay's own corner (0, 0) through the style it is rendered with, so the check
    // covers the position on screen and not just the stored matrix.
    const corner = throughTransform(getAnimatedStyle(overlay).transform as never, size, {
      x: 0,
      y: 0,
    });
    expect(corner.x).toBeCloseTo(375, 3);
    expect(corner.y).toBeCloseTo(667, 3);
    expect([record.block.color, record.width > 0, record.height > 0]).toEqual([GREEN, true, true]);
  });

  it('keeps a red block red when only its words change; a swatch press recolours that block only', async () => {
    const { canvas } = await mountTextCanvas();
    await place(canvas, [block('a', 50, 60), block('b', 200, 300, { color: GREEN })]);
    await tapBlock('a');
    expect(screen.getByTestId('text-entry-input').props.value).toBe('Pipe');
    expect(screen.getByTestId(`color-swatch-${RED}`).props.accessibilityState.selected).toBe(true);
    await typeText('Pipe 2');
    expect(listed(canvas, 'a')).toMatchObject({ text: 'Pipe 2', color: RED });
    // Saving an edit clears the selection, and neither new words nor a new colour counts as a
    // modification of the canvas.
    expect([canvas().canvasIsModified, canvas().selectedTextId]).toEqual([false, null]);

    await tapBlock('a');
    await act(async () => fireEvent.press(screen.getByTestId(`color-swatch-${BLUE}`)));
    // The words stay the same this time, so the colour is the only thing that can differ; block b
    // must keep its green.
    await typeText('Pipe 2');
    expect([listed(canvas, 'a').color, listed(canvas, 'b').color]).toEqual([BLUE, GREEN]);
    expect(canvas().canvasIsModified).toBe(false);
  });

  it('makes a block of three blanks', async () => {
    const { canvas } = await mountTextCanvas();
    await act(async () => canvas().setEntryModalIsVisible(true));
    await typeText('   ');
    // Blank text is kept as typed: it is neither trimmed nor treated as empty input that makes no
    // block.
    expect(canvas().textBlocks.map((b) => b.text)).toEqual(['   ']);
    expect(recordOf('0').block.text).toBe('   ');
  });

  it('wraps a long line at the window width, and the lift clamp uses the wrapped size', async () => {
    const { canvas } = await mountTextCanvas(AnnotationMode.Text, { width: 1000, height: 2000 });
    const long = Array.from({ length: 40 }, (_, i) => `word${i}`).join(' ');
    await place(canvas, [block('a', 10, 10, { text: long })]);
    const { width, height } = recordOf('a');
    // The wrap limit is the window width of 750, not the canvas width of 1000.
    expect(width).toBeLessThanOrEqual(750);
    expect(height).toBeGreaterThan(3 * 24);
    // The finger asks for (1890, 2490), far outside, so the lift clamps to the canvas size minus
    // the block size. With the unwrapped width the right limit would be further left.
    await dragBlock('a', [at(20, 20), at(900, 40), at(1900, 2500)]);
    expect(translation(listed(canvas, 'a').matrix)).toEqual([1000 - width, 2000 - height]);
  });
});

describe('outside the Text tool', () => {
  it('lets touches reach the canvas and the handle claims nothing', async () => {
    const { canvas } = await mountTextCanvas(AnnotationMode.Free);
    await place(canvas, [block('a', 50, 60)]);
    const overlay = screen.getByTestId('text-overlay-a');
    expect(overlay.props.pointerEvents).toBe('none');
    expect(overlay.props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ backgroundColor: 'transparent' })]),
    );
    expect(screen.getByTestId('text-handle-a').props.pointerEvents).toBe('none');
    const ids = textGestureTestIds('a');
    // All five gestures are built with the same active flag, so a single one left enabled would
    // still take touches from the drawing tools.
    for (const id of [ids.ownership, ids.move, ids.pinch, ids.rotation, ids.tap]) {
      expect(getByGestureTestId(id).config.enabled).toBe(false);
    }
    const handle = holdGesture(leaderLineTestId('a'));
    await act(async () => handle.down(at(60, 100)));
    await flush();
    expect([canvas().sharedPathCount.value, listed(canvas, 'a').sharedPathIndex]).toEqual([
      0,
      null,
    ]);

    // The stroke starts over the block and lands in slot 0, which is still free because the handle
    // claimed nothing.
    await act(async () => fireTouch(DRAW_SELECT_PAN_TEST_ID, [at(60, 70), at(120, 90)]));
    await flush();
    expect(pointsOf(canvas(), 0).length).toBeGreaterThan(0);
  });

  it('tints the overlays and takes touches in the Text tool', async () => {
    const { canvas } = await mountTextCanvas();
    await place(canvas, [block('a', 50, 60)]);
    const overlay = screen.getByTestId('text-overlay-a');
    expect(overlay.props.pointerEvents).toBe('auto');
    expect(overlay.props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ backgroundColor: 'rgba(0,0,0,0.25)' })]),
    );
    expect(getAnimatedStyle(screen.getByTestId('text-handle-a-circle')).borderColor).toBe(
      '#0056d6',
    );
  });
});

describe('moving, pinching and turning', () => {
  it('stops following the finger once a pinch starts during the drag', async () => {
    const { canvas } = await mountTextCanvas();
    await place(canvas, [block('a', 50, 60)]);
    const finger = holdBlock('a');
    const pinch = holdGesture(textGestureTestIds('a').pinch);
    await act(async () => {
      finger.down(at(60, 70));
      finger.move(at(80, 90));
    });
    // The drag keeps the offset (60 - 50, 70 - 60) = (10, 10), so a finger at (80, 90) puts the
    // block at (70, 80).
    expect(translation(live('a'))).toEqual([70, 80]);
    await act(async () => {
      // Starting the pinch switches trashActive off, and the move callback returns early from then
      // on; otherwise the block would jump to the finger while it is being scaled.
      pinch.down({ x: 0, y: 0, scale: 1 } as never);
      pinch.move({ x: 0, y: 0, scale: 2 } as never);
      finger.move(at(200, 300));
    });
    const pinched = live('a');
    expect(pinched[MatrixIndex.ScaleX]).toBeCloseTo(2, 5);
    await act(async () => finger.move(at(250, 350)));
    expect(live('a')).toEqual(pinched);
    await act(async () => {
      // The pinch has no end callback that stores anything. The scale reaches the list through the
      // move pan's last touch-up, which is why the finger is lifted after it.
      pinch.up({ x: 0, y: 0, scale: 2 } as never);
      finger.up(at(250, 350));
    });
    await flush();
    expect(listed(canvas, 'a').matrix[MatrixIndex.ScaleX]).toBeCloseTo(2, 5);
    expect(canvas().touchActive.value).toBe(2);
  });

  it('keeps a pinch and a turn without a drag at the last lift, about the block’s centre', async () => {
    const { canvas } = await mountTextCanvas();
    await place(canvas, [block('a', 100, 200)]);
    const { width: w, height: h } = recordOf('a');
    const ids = textGestureTestIds('a');
    const pinch = holdGesture(ids.pinch);
    const turn = holdGesture(ids.rotation);
    await act(async () => {
      pinch.down({ x: 0, y: 0, scale: 1 } as never);
      turn.down({ x: 0, y: 0, rotation: 0 } as never);
      pinch.move({ x: 0, y: 0, scale: 1.5 } as never);
      turn.move({ x: 0, y: 0, rotation: Math.PI / 6 } as never);
    });
    const m = live('a');
    // The block's centre (w / 2, h / 2) mapped by the live matrix, whose first two rows are scale,
    // skew and translation. Scaling and turning about the centre must leave this point where it
    // was.
    const centre = [m[0] * (w / 2) + m[1] * (h / 2) + m[2], m[3] * (w / 2) + m[4] * (h / 2) + m[5]];
    expect(centre[0]).toBeCloseTo(100 + w / 2, 3);
    expect(centre[1]).toBeCloseTo(200 + h / 2, 3);
    // Scale and turn multiply: 1.5 * cos 30° is about 1.299 on the diagonal and 1.5 * sin 30° =
    // 0.75 beside it.
    expect(m[MatrixIndex.ScaleX]).toBeCloseTo(1.5 * Math.cos(Math.PI / 6), 4);
    expect(m[MatrixIndex.SkewY]).toBeCloseTo(1.5 * Math.sin(Math.PI / 6), 4);

    // A lift while two fingers stay on the screen hands nothing on; the last one does.
    await act(async () => liftFinger(ids.move, 2));
    await flush();
    expect(canvas().canvasIsModified).toBe(false);
    await act(async () => liftFinger(ids.move, 0));
    await flush();
    expect(listed(canvas, 'a').matrix[MatrixIndex.ScaleX]).toBeCloseTo(m[MatrixIndex.ScaleX], 4);
    // One undo takes back both the scale and the turn, because they reached the list together as
    // one matrix at the last lift.
    await act(async () => canvas().undo());
    await flush();
    expect(listed(canvas, 'a').matrix).toEqual(translationMatrix(100, 200));
  });

  // Each case gives the first two matrix rows, the finger's last point and the expected
  // translation. The clamp multiplies the size by the ScaleX and ScaleY entries alone: at scale 2
  // the right limit is 400 - 2 * w, and at 90° both entries are 0, so the limits are the bare
  // canvas size of 400 by 800.
  it.each([
    [
      'beyond the bottom-right corner',
      [1, 0, 50, 0, 1, 60],
      at(900, 1500),
      (w: number, h: number) => [400 - w, 800 - h],
    ],
    ['beyond the top-left corner', [1, 0, 50, 0, 1, 60], at(-300, -300), () => [0, 0]],
    [
      'at scale 2 beyond the right edge',
      [2, 0, 50, 0, 2, 60],
      at(900, 100),
      (w: number) => [400 - 2 * w, 90],
    ],
    [
      'turned 90°, by its ScaleX and ScaleY entries',
      [0, -1, 50, 1, 0, 60],
      at(900, 1500),
      () => [400, 800],
    ],
  ])('pulls a block dragged %s back into the canvas at the lift', async (_n, m, to, expected) => {
    const { canvas } = await mountTextCanvas();
    await place(canvas, [block('a', 0, 0, { matrix: [...m, 0, 0, 1] })]);
    const { width, height } = recordOf('a');
    const finger = holdBlock('a');
    await act(async () => {
      finger.down(at(60, 70));
      finger.move(to);
    });
    // During the drag the block goes where the finger takes it.
    expect(translation(live('a'))).toEqual([50 + to.x - 60, 60 + to.y - 70]);
    await act(async () => finger.up(to));
    await flush();
    const stored = listed(canvas, 'a').matrix;
    expect(translation(stored).map((n) => Math.round(n * 1000) / 1000)).toEqual(
      expected(width, height).map((n) => Math.round(n * 1000) / 1000),
    );
    // The clamp may change only the translation; scale and skew must come through the lift
    // untouched.
    expect(rounded(stored.slice(0, 2))).toEqual(m.slice(0, 2));
  });

  it('pulls a block wider than the canvas to translation 0', async () => {
    const { canvas } = await mountTextCanvas(AnnotationMode.Text, { width: 40, height: 800 });
    await place(canvas, [block('a', 0, 100, { text: 'A much wider text' })]);
    expect(recordOf('a').width).toBeGreaterThan(40);
    await dragBlock('a', [at(10, 110), at(30, 130)]);
    // The right limit, 40 - width, is negative here. The lower bound is applied last and wins, so
    // x becomes 0 and not a negative number, while y simply follows the finger: 100 + 130 - 110 =
    // 120.
    expect(translation(listed(canvas, 'a').matrix)).toEqual([0, 120]);
  });

  it('records no move for a tap, which opens the block', async () => {
    const { canvas } = await mountTextCanvas();
    await place(canvas, [block('a', 50, 60)]);
    const finger = holdBlock('a');
    // A touch-up without any movement leaves the live numbers equal to the listed ones, so no move
    // is posted and there is nothing to undo.
    await act(async () => finger.up(at(60, 70)));
    await tapBlock('a');
    expect(canvas().selectedTextId).toBe('a');
    expect(canvas().canvasIsModified).toBe(false);
  });
});

describe('the trash', () => {
  it('shrinks the block to 1 % and hides its line over the trash, restoring both on leaving', async () => {
    const { canvas } = await mountTextCanvas();
    await place(canvas, [block('a', 50, 60, { sharedPathIndex: 0 })], LINE);
    const finger = holdBlock('a');
    await act(async () => {
      finger.down(at(60, 70));
      finger.move(OVER_TRASH);
    });
    // The shrink scales about the block's own top-left corner, so the translation stays (50, 60);
    // while the block is over the trash it does not follow the finger.
    expect(rounded(live('a'))).toEqual([0.01, 0, 50, 0, 0.01, 60, 0, 0, 1]);
    expect(pointsOf(canvas(), 0)).toEqual([]);
    expect(canvas().hoveringTrash.value).toBe(true);

    await act(async () => finger.move(at(110, 100)));
    // Leaving first restores the saved matrix and the line, then the same event goes on as a
    // normal move: 110 - 10 = 100 and 100 - 10 = 90. The line shifts by the same (50, 30), so its
    // end goes from (150, 200) to (200, 230).
    expect(rounded(live('a'))).toEqual([1, 0, 100, 0, 1, 90, 0, 0, 1]);
    expect(pointsOf(canvas(), 0)).toEqual([
      [100, 90],
      [200, 230],
    ]);
    // One pulse on entering the trash and one on leaving; moves that do not cross its edge give
    // none.
    expect(haptics.calls).toEqual(['impactLight', 'impactLight']);
    await act(async () => finger.up(at(110, 100)));
    await flush();
    expect(canvas().textBlocks).toHaveLength(1);
    expect(canvas().trashActive.value).toBe(false);
  });

  it('gives the block its size and line back when the drag over the trash is interrupted', async () => {
    const { canvas } = await mountTextCanvas();
    await place(canvas, [block('a', 50, 60, { sharedPathIndex: 0 })], LINE);
    const move = holdGesture(textGestureTestIds('a').move);
    await act(async () => {
      move.down(at(60, 70));
      move.move(OVER_TRASH);
    });
    expect(getAnimatedStyle(screen.getByTestId('text-handle-a-circle')).borderColor).toBe(
      'transparent',
    );
    await act(async () => {
      // A normal lift would end the pan successfully and remove the block. A change from ACTIVE to
      // CANCELLED makes onEnd run with success false, the branch that restores the size and the
      // line.
      DeviceEventEmitter.emit('onGestureHandlerStateChange', {
        handlerTag: getByGestureTestId(textGestureTestIds('a').move).handlerTag,
        state: State.CANCELLED,
        oldState: State.ACTIVE,
        numberOfPointers: 1,
        ...OVER_TRASH,
      });
    });
    await flush();
    expect(rounded(live('a'))).toEqual([1, 0, 50, 0, 1, 60, 0, 0, 1]);
    expect(pointsOf(canvas(), 0)).toEqual([
      [50, 60],
      [150, 200],
    ]);
    expect(canvas().textBlocks).toHaveLength(1);
  });

  it('drops a block with a line: move before remove, then undo twice brings it back in steps', async () => {
    const { canvas } = await mountTextCanvas();
    await place(canvas, [block('a', 50, 60, { sharedPathIndex: 0 })], LINE);
    // The touch-up comes before the pan's end. It finds the shrunken matrix different from the
    // listed one and posts a move, and only then does the end post the removal, so one drop makes
    // two history steps.
    await dragBlock('a', [at(60, 70), OVER_TRASH]);
    expect(canvas().textBlocks).toEqual([]);
    expect(pointsOf(canvas(), 0)).toEqual([]);

    await act(async () => canvas().undo());
    await flush();
    const shrunk = listed(canvas, 'a');
    // The first undo reverses only the removal, so the block returns in the state the move
    // recorded: at 1 % and with its line still empty.
    expect(rounded(shrunk.matrix)).toEqual([0.01, 0, 50, 0, 0.01, 60, 0, 0, 1]);
    expect(pointsOf(canvas(), 0)).toEqual([]);

    await act(async () => canvas().undo());
    await flush();
    expect(listed(canvas, 'a').matrix).toEqual(translationMatrix(50, 60));
    expect(pointsOf(canvas(), 0)).toEqual([
      [50, 60],
      [150, 200],
    ]);
    expect(rounded(live('a'))).toEqual([1, 0, 50, 0, 1, 60, 0, 0, 1]);
  });
});

describe('leader lines', () => {
  it('moves a line in slot 0 with its block, and one undo takes both back', async () => {
    const { canvas } = await mountTextCanvas();
    await place(canvas, [block('a', 50, 60, { sharedPathIndex: 0 })], LINE);
    // Despite its name, cap is the number of points in the line itself, taken before the drag and
    // checked at the end: a start and an end.
    const cap = pointsOf(canvas(), 0).length;
    await dragBlock('a', [at(60, 70), at(110, 100)]);
    expect(listed(canvas, 'a').matrix).toEqual(translationMatrix(100, 90));
    expect(pointsOf(canvas(), 0)).toEqual([
      [100, 90],
      [200, 230],
    ]);
    // The arrow head is a separate path and has to be shifted by the same (50, 30) as the line,
    // from (150, 200) to (200, 230).
    expect(canvas().sharedPaths[0].cap.value.getPoint(0)).toMatchObject({ x: 200, y: 230 });
    await act(async () => canvas().undo());
    await flush();
    expect(listed(canvas, 'a').matrix).toEqual(translationMatrix(50, 60));
    expect(pointsOf(canvas(), 0)).toEqual([
      [50, 60],
      [150, 200],
    ]);
    expect(cap).toBe(2);
  });

  it('claims a slot at a still touch for a block without a line, and recolours an existing one', async () => {
    const { canvas } = await mountTextCanvas();
    await place(canvas, [block('a', 50, 60), block('b', 50, 300, { sharedPathIndex: 0 })], LINE);
    await act(async () =>
      canvas().setDrawingState((s) => ({ ...s, strokeColor: '#ff0000', strokeWidth: 9 })),
    );
    await flush();
    // Block a has no line and takes the next free slot, 1. Block b already owns slot 0 and only
    // takes on the current colour and width there, so the count ends at 2 and not 3.
    for (const id of ['a', 'b']) {
      const handle = holdGesture(leaderLineTestId(id));
      await act(async () => {
        handle.down(at(60, 100));
        handle.up(at(60, 100));
      });
      await flush();
    }
    expect(canvas().sharedPathCount.value).toBe(2);
    expect(listed(canvas, 'a').sharedPathIndex).toBe(1);
    expect([canvas().sharedPaths[0].color.value, canvas().sharedPaths[0].size.value]).toEqual([
      '#ff0000',
      9,
    ]);
    expect(canvas().sharedPaths[1].color.value).toBe('#ff0000');
    expect(canvas().canvasIsModified).toBe(false);
  });

  it('draws a solid line with an arrow head to the finger, whatever the dash and cap choices', async () => {
    const { canvas } = await mountTextCanvas();
    await place(canvas, [block('a', 50, 60)]);
    await act(async () =>
      canvas().setDrawingState((s) => ({ ...s, pathEffect: 'dash', strokeCap: 'square' })),
    );
    await flush();
    const { width, height } = recordOf('a');
    const handle = holdGesture(leaderLineTestId('a'));
    await act(async () => {
      handle.down(at(60, 100));
      handle.move(at(300, 500));
      handle.up(at(300, 500));
    });
    await flush();
    // The line starts at the block's centre, not at its corner or at the handle, and ends at the
    // finger.
    expect(pointsOf(canvas(), 0)).toEqual(
      [
        [50 + width / 2, 60 + height / 2],
        [300, 500],
      ].map((p) => p.map((n) => Math.round(n * 1000) / 1000)),
    );
    // Three points are the triangle of the arrow head, drawn although the chosen stroke cap is
    // square.
    expect(canvas().sharedPaths[0].cap.value.countPoints()).toBe(3);
    expect(canvas().canvasIsModified).toBe(false);
  });

  it('leaves a drawn line as a path when the block’s creation is undone; redo brings no line', async () => {
    const { canvas } = await mountTextCanvas();
    await act(async () => canvas().setEntryModalIsVisible(true));
    await typeText('Valve');
    const handle = holdGesture(leaderLineTestId('0'));
    await act(async () => {
      handle.down(at(400, 700));
      handle.move(at(100, 100));
      handle.up(at(100, 100));
    });
    await flush();
    expect(listed(canvas, '0').sharedPathIndex).toBe(0);
    // A single undo removes the block itself, which shows that drawing the line added no history
    // step of its own.
    await act(async () => canvas().undo());
    await flush();
    expect(canvas().textBlocks).toEqual([]);
    expect(pointsOf(canvas(), 0)).toHaveLength(2);
    await act(async () => canvas().redo());
    await flush();
    // Redo brings the block back as it was created, before it had a line; the path left in slot 0
    // stays separate from it.
    expect(listed(canvas, '0').sharedPathIndex).toBeNull();
  });

  it('shows the maximum-paths toast at 500 for a block without a line and claims nothing', async () => {
    const { canvas } = await mountTextCanvas();
    const full = Array.from({ length: 500 }, (_, i) => ({
      svgPath: `M${i} 0L${i} 1`,
      strokeColor: '#123456',
      strokeWidth: 1,
    }));
    // All 500 places are taken. Block b owns slot 3 and needs no new one, so of the two drags only
    // that of block a runs into the limit.
    await place(canvas, [block('a', 50, 60), block('b', 50, 300, { sharedPathIndex: 3 })], full);
    for (const id of ['a', 'b']) {
      const handle = holdGesture(leaderLineTestId(id));
      await act(async () => {
        handle.down(at(60, 100));
        handle.move(at(200, 200));
        handle.up(at(200, 200));
      });
      await flush();
    }
    expect(showToast).toHaveBeenCalledTimes(1);
    expect(showToast).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'error', text1: 'Maximum number of paths reached' }),
    );
    expect([canvas().sharedPathCount.value, listed(canvas, 'a').sharedPathIndex]).toEqual([
      500,
      null,
    ]);
    // The block that has a line still redraws it in its own slot.
    expect(pointsOf(canvas(), 3)[1]).toEqual([200, 200]);
  });
});

describe('stored blocks from collaborators', () => {
  // Only a whole number within the slots counts. The text "0" matters most, because plain indexing
  // with it would find slot 0 in JavaScript; 500 lies just past the last index, 499.
  it.each([
    ['the text "0"', '0'],
    ['1.5', 1.5],
    ['-1', -1],
    ['500', 500],
    ['absent', undefined],
  ])(
    'a sharedPathIndex of %s counts as no line: moving and dropping leave slot 0 alone',
    async (_n, index) => {
      const { canvas } = await mountTextCanvas();
      const odd = { ...block('a', 50, 60), sharedPathIndex: index } as unknown as TextBlock;
      await place(canvas, [odd], LINE);
      await dragBlock('a', [at(60, 70), at(110, 100)]);
      expect(pointsOf(canvas(), 0)).toEqual([
        [50, 60],
        [150, 200],
      ]);
      expect(listed(canvas, 'a').matrix).toEqual(translationMatrix(100, 90));
      // The block now sits at (100, 90), so the second drag starts at (110, 100). Dropping it must
      // not empty slot 0, which belongs to no block here.
      await dragBlock('a', [at(110, 100), OVER_TRASH]);
      expect(canvas().textBlocks).toEqual([]);
      expect(pointsOf(canvas(), 0)).toHaveLength(2);
    },
  );

  it('draws no block whose matrix is not nine finite numbers and keeps it in the list unchanged', async () => {
    const { canvas } = await mountTextCanvas();
    const bad = [
      { ...block('x', 0, 0), matrix: [1, 0, NaN, 0, 1, 0, 0, 0, 1] },
      { ...block('y', 0, 0), matrix: [1, 0, 0] },
      { ...block('z', 0, 0), matrix: null as unknown as number[] },
    ];
    // The unusable blocks stand on both sides of the good one, so a list rebuilt without them, or
    // in another order, would show up in the indices below.
    await place(canvas, [bad[0], block('a', 50, 60), bad[1], bad[2]]);
    expect(screen.queryByTestId('text-overlay-x')).toBeNull();
    expect(screen.getByTestId('text-overlay-a')).toBeOnTheScreen();
    await dragBlock('a', [at(60, 70), at(110, 100)]);
    const list = canvas().textBlocks;
    expect([list[0], list[2], list[3]]).toEqual(bad);
    // toEqual compares contents only; the identity check shows that moving block a leaves the
    // other entries as the very same objects.
    expect([list[0], list[2], list[3]].every((b, i) => b === bad[i])).toBe(true);
    expect(list[1].matrix).toEqual(translationMatrix(100, 90));
  });
});
