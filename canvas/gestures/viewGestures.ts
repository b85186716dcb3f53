// The members of the composite gesture beside the two drawing pans: the release watcher, the text
// tap, the trash pan of the Select tool, the two-finger pan and the pinch. Callbacks run on the
// UI thread; they change the view matrix and the held path in place.
import { Gesture } from 'react-native-gesture-handler';
import { makeMutable } from 'react-native-reanimated';
import { scheduleOnRN } from 'react-native-worklets';

import { log } from '@/platform/firebase/crashlytics';
import { isOverTrash } from '../engine/constants';
import type { DrawingGestureConfig } from '../engine/drawingGestures';
import { AnnotationMode, MatrixIndex, TouchState, type Point } from '../engine/types';
import { clampTranslation, getTranslationBounds, toBoundedPoint } from '../engine/viewMath';
import { dragSelectedPath, postMoveEntry } from './selection';

export const RELEASE_WATCHER_TEST_ID = 'canvas-release-watcher';
export const TEXT_TAP_TEST_ID = 'canvas-text-tap';
export const TRASH_PAN_TEST_ID = 'canvas-trash-pan';
export const TWO_FINGER_PAN_TEST_ID = 'canvas-two-finger-pan';
export const PINCH_TEST_ID = 'canvas-pinch';

export const TEXT_TAP_MAX_DURATION_MS = 500;
export const TEXT_TAP_MAX_DISTANCE = 10;
export const TRASH_PAN_MIN_DISTANCE = 10;
/** The pinch zooms in no further than this many times the fit scale. */
export const MAX_ZOOM_FACTOR = 15;

export type TrashPanEvent = {
  x: number;
  y: number;
  absoluteX: number;
  absoluteY: number;
  numberOfPointers: number;
};
export type TwoFingerPanEvent = { changeX: number; changeY: number };
export type PinchEvent = { focalX: number; focalY: number; scaleChange: number };

/** A diagnostic line for the console and the crash-report breadcrumbs, never the remote log. */
function touchesLeftLine(count: number) {
  const line = `touches left: ${count}`;
  console.log(line);
  log(line);
}

export function releaseWatcherCallbacks({ shared }: Pick<DrawingGestureConfig, 'shared'>) {
  'worklet';
  return {
    onTouchesUp: (e: { numberOfTouches: number }) => {
      'worklet';
      if (e.numberOfTouches === 0 && shared.touchActive.value !== TouchState.External) {
        shared.touchActive.value = TouchState.Inactive;
      } else {
        scheduleOnRN(touchesLeftLine, e.numberOfTouches);
      }
    },
  };
}

/** Where and when a text tap's finger went down. */
export type TextTapStart = { x: number; y: number; time: number };

/**
 * Whether a touch that lasted `durationMs` and ended `distance` view points from where it went
 * down is a text tap. The recogniser applies the same limits; checking them again at the end keeps
 * them wherever the recogniser would let a longer touch end as a tap.
 */
export function isTextTap(durationMs: number, distance: number): boolean {
  'worklet';
  return durationMs <= TEXT_TAP_MAX_DURATION_MS && distance <= TEXT_TAP_MAX_DISTANCE;
}

export function textTapCallbacks(
  { shared, post }: Pick<DrawingGestureConfig, 'shared' | 'post'>,
  start: { value: TextTapStart | null },
) {
  'worklet';
  return {
    onBegin: (e: { x: number; y: number }) => {
      'worklet';
      start.value = { x: e.x, y: e.y, time: Date.now() };
    },
    onEnd: (e: { x: number; y: number }) => {
      'worklet';
      const began = start.value;
      start.value = null;
      if (!began) return;
      const distance = Math.hypot(e.x - began.x, e.y - began.y);
      if (!isTextTap(Date.now() - began.time, distance)) return;
      if (shared.touchActive.value === TouchState.Inactive) post({ kind: 'openTextEntry' });
    },
  };
}

export function trashPanCallbacks(config: DrawingGestureConfig) {
  'worklet';
  const { shared, Sk, notify, post, canvasSize, canvasOptions } = config;
  const held = () => {
    'worklet';
    return shared.pathInTrash.value;
  };
  const emptyHeld = () => {
    'worklet';
    shared.pathInTrash.value = { path: Sk.Path.Make(), cap: Sk.Path.Make() };
  };
  /** Puts copies of the held-aside path back into the selected slot. */
  const restore = (index: number) => {
    'worklet';
    const slot = shared.sharedPaths[index];
    slot.path.value.reset();
    slot.path.value.addPath(held().path);
    slot.cap.value.reset();
    slot.cap.value.addPath(held().cap);
    emptyHeld();
    notify(slot.path);
    notify(slot.cap);
  };
  return {
    onChange: (e: TrashPanEvent) => {
      'worklet';
      if (shared.selectedPathTouchOffset.value === null) return;
      const selected = shared.selectedPath.value;
      if (e.numberOfPointers > 1 && selected && held().path.countPoints() > 0) {
        restore(selected.index);
        shared.hoveringTrash.value = false;
        shared.prevHoveringTrash.value = false;
      }
      const view = shared.activeTransformMatrix.value.get();
      const point = toBoundedPoint(e.x, e.y, view, canvasSize, canvasOptions.gutter);
      shared.hoveringTrash.value = isOverTrash(e.absoluteX, e.absoluteY);
      if (shared.hoveringTrash.value !== shared.prevHoveringTrash.value && selected) {
        post({ kind: 'haptic' });
        const slot = shared.sharedPaths[selected.index];
        if (shared.hoveringTrash.value) {
          shared.pathInTrash.value = { path: slot.path.value.copy(), cap: slot.cap.value.copy() };
          slot.path.value.reset();
          slot.cap.value.reset();
          notify(slot.path);
          notify(slot.cap);
        } else if (held().path.countPoints() > 0) {
          restore(selected.index);
          dragSelectedPath(config, point);
        }
      }
      shared.prevHoveringTrash.value = shared.hoveringTrash.value;
    },
    onEnd: () => {
      'worklet';
      const selected = shared.selectedPath.value;
      if (shared.hoveringTrash.value && selected) {
        const slot = shared.sharedPaths.find((s) => s.id === selected.id);
        if (slot) {
          postMoveEntry(config);
          post({
            kind: 'pushToUndoStack',
            entry: {
              id: slot.id,
              type: 'path',
              action: 'remove',
              state: {
                id: slot.id,
                path: held().path.copy(),
                cap: held().cap.copy(),
                color: slot.color.value,
                size: slot.size.value,
              },
            },
          });
          slot.path.value.reset();
          slot.cap.value.reset();
          notify(slot.path);
          notify(slot.cap);
          shared.selectedPath.value = null;
          for (const marker of shared.selectionMarkers) {
            marker.value = { ...marker.value, id: null };
          }
        }
      }
      shared.hoveringTrash.value = false;
      shared.prevHoveringTrash.value = false;
      emptyHeld();
    },
  };
}

type ViewConfig = Pick<DrawingGestureConfig, 'shared' | 'notify' | 'canvasSize' | 'canvasOptions'>;

/** Writes a translate-and-scale view into the view matrix in place and signals it. */
function setView(config: ViewConfig, m: readonly number[]) {
  'worklet';
  const view = config.shared.activeTransformMatrix.value;
  view.identity();
  view.translate(m[MatrixIndex.TransX], m[MatrixIndex.TransY]);
  view.scale(m[MatrixIndex.ScaleX], m[MatrixIndex.ScaleY]);
  config.notify(config.shared.activeTransformMatrix);
}

/** Stores the nine numbers as the view matrix, its translation clamped to its bounds. */
function storeClampedView(config: ViewConfig, m: number[]) {
  'worklet';
  const { shared, canvasSize, canvasOptions } = config;
  const fit = shared.initialActiveTransformMatrix.value.get();
  const bounds = getTranslationBounds(m, fit, canvasSize, canvasOptions);
  const t = clampTranslation(m[MatrixIndex.TransX], m[MatrixIndex.TransY], bounds);
  m[MatrixIndex.TransX] = t.x;
  m[MatrixIndex.TransY] = t.y;
  setView(config, m);
}

function claimTouch(config: ViewConfig) {
  'worklet';
  const { shared } = config;
  if (shared.touchActive.value === TouchState.External) return false;
  shared.trashActive.value = false;
  shared.touchActive.value = TouchState.Internal;
  return true;
}

export function twoFingerPanCallbacks(config: ViewConfig) {
  'worklet';
  const { shared } = config;
  return {
    onStart: () => {
      'worklet';
      claimTouch(config);
    },
    onChange: (e: TwoFingerPanEvent) => {
      'worklet';
      if (shared.touchActive.value === TouchState.External) return;
      const m = shared.activeTransformMatrix.value.get();
      // Moving by the change over the scale, in canvas units, keeps the content under the fingers.
      m[MatrixIndex.TransX] += e.changeX;
      m[MatrixIndex.TransY] += e.changeY;
      storeClampedView(config, m);
    },
  };
}

/** Scales the view by `k` about the canvas point `c`, within the fit and the furthest zoom. */
function scaleAbout(config: ViewConfig, c: Point, k: number) {
  'worklet';
  const { shared } = config;
  const m = shared.activeTransformMatrix.value.get();
  const fit = shared.initialActiveTransformMatrix.value.get();
  const s = m[MatrixIndex.ScaleX] * k;
  const f = fit[MatrixIndex.ScaleX];
  if (f < s && s < MAX_ZOOM_FACTOR * f) {
    // Scaling about the canvas point c keeps its screen image where it was.
    m[MatrixIndex.TransX] += c.x * m[MatrixIndex.ScaleX] * (1 - k);
    m[MatrixIndex.TransY] += c.y * m[MatrixIndex.ScaleY] * (1 - k);
    m[MatrixIndex.ScaleX] *= k;
    m[MatrixIndex.ScaleY] *= k;
    storeClampedView(config, m);
  } else if (s < f) {
    setView(config, fit);
  }
}

export function pinchCallbacks(config: ViewConfig) {
  'worklet';
  const { shared } = config;
  return {
    onStart: (e: { focalX: number; focalY: number }) => {
      'worklet';
      if (!claimTouch(config)) return;
      const m = shared.activeTransformMatrix.value.get();
      shared.centerPoint.x.value = (e.focalX - m[MatrixIndex.TransX]) / m[MatrixIndex.ScaleX];
      shared.centerPoint.y.value = (e.focalY - m[MatrixIndex.TransY]) / m[MatrixIndex.ScaleY];
    },
    onChange: (e: PinchEvent) => {
      'worklet';
      if (shared.touchActive.value === TouchState.External) return;
      scaleAbout(
        config,
        { x: shared.centerPoint.x.value, y: shared.centerPoint.y.value },
        e.scaleChange,
      );
    },
  };
}

/** How much one step of the wheel scales: a trackpad's pinch (Ctrl + wheel) moves in finer steps. */
export function wheelScaleChange(deltaY: number, pinch: boolean): number {
  return Math.exp(-deltaY * (pinch ? 0.01 : 0.002));
}

/**
 * Zooms the view by `k` about a point of the surface (window points from its top left), as a
 * pinch does about its centre: the wheel's zoom for a window without touch.
 */
export function zoomAtPoint(config: ViewConfig, x: number, y: number, k: number) {
  const m = config.shared.activeTransformMatrix.value.get();
  const c: Point = {
    x: (x - m[MatrixIndex.TransX]) / m[MatrixIndex.ScaleX],
    y: (y - m[MatrixIndex.TransY]) / m[MatrixIndex.ScaleY],
  };
  scaleAbout(config, c, k);
}

export function buildReleaseWatcher(config: DrawingGestureConfig) {
  const callbacks = releaseWatcherCallbacks(config);
  return Gesture.Pan()
    .withTestId(RELEASE_WATCHER_TEST_ID)
    .minPointers(2)
    .minDistance(0)
    .onTouchesUp(callbacks.onTouchesUp);
}

export function buildTextTap(config: DrawingGestureConfig) {
  const callbacks = textTapCallbacks(config, makeMutable<TextTapStart | null>(null));
  return Gesture.Tap()
    .withTestId(TEXT_TAP_TEST_ID)
    .enabled(config.annotationMode === AnnotationMode.Text)
    .maxDuration(TEXT_TAP_MAX_DURATION_MS)
    .maxDistance(TEXT_TAP_MAX_DISTANCE)
    .onBegin(callbacks.onBegin)
    .onEnd(callbacks.onEnd);
}

export function buildTrashPan(config: DrawingGestureConfig) {
  const callbacks = trashPanCallbacks(config);
  return Gesture.Pan()
    .withTestId(TRASH_PAN_TEST_ID)
    .enabled(config.annotationMode === AnnotationMode.Select)
    .minDistance(TRASH_PAN_MIN_DISTANCE)
    .minVelocity(0)
    .onUpdate(callbacks.onChange)
    .onEnd(callbacks.onEnd);
}

export function buildTwoFingerPan(config: DrawingGestureConfig) {
  const callbacks = twoFingerPanCallbacks(config);
  return Gesture.Pan()
    .withTestId(TWO_FINGER_PAN_TEST_ID)
    .averageTouches(true)
    .minDistance(0)
    .minPointers(2)
    .onStart(callbacks.onStart)
    .onChange(callbacks.onChange);
}

export function buildPinch(config: DrawingGestureConfig) {
  const callbacks = pinchCallbacks(config);
  return Gesture.Pinch()
    .withTestId(PINCH_TEST_ID)
    .onStart(callbacks.onStart)
    .onChange(callbacks.onChange);
}
