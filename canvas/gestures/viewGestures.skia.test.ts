/*
 * Drives the gesture callbacks directly with hand-made events and checks what they leave in the
 * engine's shared values and store. No recogniser takes part, so each test must call the callbacks
 * in the order a touch would: start or begin first, then change or end. The view tests compare
 * scale and translation after pan and pinch, including their limits. Throughout, the owner of the
 * touch decides whether a callback acts, so the tests set it beforehand or check it afterwards.
 */
import { makeEngine } from '../engine/__fixtures__/engineHarness';
import { AnnotationMode, MatrixIndex, TouchState } from '../engine/types';
import {
  pinchCallbacks,
  releaseWatcherCallbacks,
  textTapCallbacks,
  twoFingerPanCallbacks,
} from './viewGestures';

/** An engine on a 400 x 800 canvas whose fit scale is 0.5, viewed at `scale` from (tx, ty). */
function engineAt(scale: number, tx = 0, ty = 0) {
  const engine = makeEngine();
  engine.shared.initialActiveTransformMatrix.value.identity().scale(0.5, 0.5);
  // Translating before scaling keeps tx and ty in view points: they land in the matrix as given,
  // not multiplied by the scale.
  engine.shared.activeTransformMatrix.value.identity().translate(tx, ty).scale(scale, scale);
  const config = engine.config(AnnotationMode.Free);
  const view = () => {
    const m = engine.shared.activeTransformMatrix.value.get();
    // Three decimals hide floating-point noise, so that toEqual can compare exact numbers.
    const round = (n: number) => Math.round(n * 1000) / 1000;
    return [m[MatrixIndex.ScaleX], m[MatrixIndex.TransX], m[MatrixIndex.TransY]].map(round);
  };
  return { ...engine, config, view };
}

// The limits are 0.5 and 15 * 0.5 = 7.5, both exclusive. A step to 7.548 is dropped whole instead
// of stopping at 7.5, and one to 0.45 writes the fit matrix. Landing exactly on 0.5 matches
// neither branch. From 1 to 2 about (100, 100), each translation becomes 100 * 1 * (1 - 2) = -100.
describe('pinch with a fit scale of 0.5', () => {
  it.each([
    ['7.4 to 7.548 changes nothing', 7.4, 7.548 / 7.4, [7.4, 0, 0]],
    ['0.55 to 0.45 sets the fit view', 0.55, 0.45 / 0.55, [0.5, 0, 0]],
    ['exactly the fit scale changes nothing', 1, 0.5, [1, 0, 0]],
    ['1 to 2 zooms about the start focal point', 1, 2, [2, -100, -100]],
  ])('%s', (_name, scale, scaleChange, expected) => {
    const engine = engineAt(scale);
    const pinch = pinchCallbacks(engine.config);
    pinch.onStart({ focalX: 100, focalY: 100 });
    // The centre stays where the pinch began, wherever the fingers go.
    pinch.onChange({ focalX: 300, focalY: 300, scaleChange });
    expect(engine.view()).toEqual(expected);
    // The start claims the touch, so this holds even where the scale did not change.
    expect(engine.shared.touchActive.value).toBe(TouchState.Internal);
  });

  // The start is refused and leaves the owner as it is; the change then checks the owner again.
  // Without that second check the scale would become 2.
  it('does nothing while an overlay item owns the touch', () => {
    const engine = engineAt(1);
    engine.shared.touchActive.value = TouchState.External;
    const pinch = pinchCallbacks(engine.config);
    pinch.onStart({ focalX: 100, focalY: 100 });
    pinch.onChange({ focalX: 100, focalY: 100, scaleChange: 2 });
    expect(engine.view()).toEqual([1, 0, 0]);
    expect(engine.shared.touchActive.value).toBe(TouchState.External);
  });
});

describe('two-finger pan', () => {
  // At scale 1 over a fit of 0.5 the translation may go from -200 to 0 across, -400 to 0 down.
  it.each([
    ['inside the bounds on both axes', { changeX: -50, changeY: -30 }, [1, -50, -30]],
    ['beyond the left bound, clamped across only', { changeX: 50, changeY: -30 }, [1, 0, -30]],
    ['beyond the right and bottom bounds', { changeX: -500, changeY: -1000 }, [1, -200, -400]],
  ])('%s', (_name, change, expected) => {
    const engine = engineAt(1);
    const pan = twoFingerPanCallbacks(engine.config);
    pan.onStart();
    // The change is added to the translation undivided, then each axis is clamped by itself: 50
    // across falls back to 0 while -30 down stays.
    pan.onChange(change);
    expect(engine.view()).toEqual(expected);
  });

  it('hides the trash at its start and ignores touches owned by an overlay item', () => {
    const engine = engineAt(1);
    engine.shared.trashActive.value = true;
    const pan = twoFingerPanCallbacks(engine.config);
    pan.onStart();
    expect(engine.shared.trashActive.value).toBe(false);
    // Ownership passes to the item after a successful start, which shows that each change checks
    // it afresh and doesn't rely on the start.
    engine.shared.touchActive.value = TouchState.External;
    pan.onChange({ changeX: -50, changeY: -50 });
    expect(engine.view()).toEqual([1, 0, 0]);
  });
});

describe('release watcher', () => {
  let logs: jest.SpyInstance;
  beforeEach(() => {
    logs = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => logs.mockRestore());

  // Only zero touches left on a touch not owned by an item resets the state. Any other combination
  // logs the count, which is why the item's case prints 0.
  it.each([
    ['the last touch up ends an internal touch', TouchState.Internal, 0, TouchState.Inactive, []],
    ['touches left only log', TouchState.Internal, 1, TouchState.Internal, ['touches left: 1']],
    ['an item keeps its touch', TouchState.External, 0, TouchState.External, ['touches left: 0']],
  ])('%s', async (_name, before, numberOfTouches, after, lines) => {
    const engine = makeEngine();
    engine.shared.touchActive.value = before;
    releaseWatcherCallbacks(engine).onTouchesUp({ numberOfTouches });
    // The log line is scheduled, not called directly, so a timer turn lets it run before the spy
    // is read.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(engine.shared.touchActive.value).toBe(after);
    expect(logs.mock.calls.map(([line]) => line)).toEqual(lines);
  });
});

// Both limits are inclusive: 500 ms with 10 points passes, while 501 ms or 11 points fails with
// the other value well inside its limit.
describe('text tap', () => {
  afterEach(() => jest.restoreAllMocks());

  // Gesture-handler's test events skip the recogniser's own limits; the tap checks them itself.
  it.each([
    ['a short tap with nothing owned opens the entry modal', TouchState.Inactive, 500, 10, true],
    ['a touch of 501 ms opens nothing', TouchState.Inactive, 501, 0, false],
    ['a tap that moved 11 points opens nothing', TouchState.Inactive, 100, 11, false],
    ['a tap while the canvas owns the touch opens nothing', TouchState.Internal, 100, 0, false],
    ['a tap while an item owns the touch opens nothing', TouchState.External, 100, 0, false],
  ])('%s', (_name, touch, durationMs, distance, opens) => {
    const engine = makeEngine();
    engine.shared.touchActive.value = touch;
    // A fixed clock makes the duration exact, since the callbacks read Date.now at both ends: 1000
    // at the start, 1500 at the end for 500 ms.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(1_000);
    const tap = textTapCallbacks(engine.config(AnnotationMode.Text), { value: null });
    tap.onBegin({ x: 100, y: 100 });
    clock.mockReturnValue(1_000 + durationMs);
    // Moved along a diagonal: 3-4-5 scaled to the distance.
    tap.onEnd({ x: 100 + (distance * 3) / 5, y: 100 + (distance * 4) / 5 });
    expect(engine.store.getState().entryModalIsVisible).toBe(opens);
  });
});
