// The pool of path slots: made once, written in place, stored positionally and loaded back.
import type { SkPath } from '@shopify/react-native-skia';
import { makeMutable } from 'react-native-reanimated';

import { DEFAULT_SLOT_COLOR, DEFAULT_SLOT_SIZE, PATH_SLOT_COUNT } from './constants';
import type { SkiaApi } from './drawingLibrary';
import type { PathSlot, PathState, SerializedPath } from './types';

export function createPathSlots(Sk: SkiaApi, count: number = PATH_SLOT_COUNT): PathSlot[] {
  return Array.from({ length: count }, (_, i) => ({
    id: String(i),
    path: makeMutable(Sk.Path.Make()),
    cap: makeMutable(Sk.Path.Make()),
    color: makeMutable<string>(DEFAULT_SLOT_COLOR),
    size: makeMutable(DEFAULT_SLOT_SIZE),
  }));
}

/** A copy of a slot's content; later drawing into the slot leaves the copy as it was. */
export function copyPathState(slot: PathSlot, id: string = slot.id): PathState {
  'worklet';
  return {
    id,
    path: slot.path.value.copy(),
    cap: slot.cap.value.copy(),
    color: slot.color.value,
    size: slot.size.value,
  };
}

export function emptySlot(slot: PathSlot): void {
  'worklet';
  slot.path.value.reset();
  slot.cap.value.reset();
}

/** Puts a state's geometry into the slot's own path objects, with its colour and size. */
export function writePathState(slot: PathSlot, state: PathState): void {
  'worklet';
  emptySlot(slot);
  slot.path.value.addPath(state.path);
  slot.cap.value.addPath(state.cap);
  slot.color.value = state.color;
  slot.size.value = state.size;
}

/** Writes the state into the slot and returns what the slot held before, under the state's id. */
export function swapPathState(slot: PathSlot, state: PathState): PathState {
  'worklet';
  const previous = copyPathState(slot, state.id);
  writePathState(slot, state);
  return previous;
}

/** The stored form of slots 0 to count - 1, empty ones included, never compacted. */
export function serializePaths(slots: readonly PathSlot[], count: number | null): SerializedPath[] {
  const length = Math.min(count ?? 0, slots.length);
  return slots.slice(0, length).map((slot) => ({
    svgPath: slot.path.value.toSVGString(),
    capSvgPath: slot.cap.value.toSVGString(),
    strokeColor: slot.color.value,
    strokeWidth: slot.size.value,
  }));
}

/** One stored entry as the loader takes it: null where the stored value is unusable. */
export type StoredSlot = {
  svgPath: string | null;
  capSvgPath: string | null;
  strokeColor: string | null;
  strokeWidth: number | null;
} | null;

const HEX_COLOR = /^#([0-9a-f]{3,4}|[0-9a-f]{6}|[0-9a-f]{8})$/i;
const FUNCTIONAL_COLOR = /^(rgba?|hsla?)\(\s*[-+\d.%\s,/]+\)$/i;
const NAMED_COLOR = /^[a-z]+$/i;
const BLACK = [0, 0, 0, 1];

/** Whether stored text names a colour; unknown names parse as black, so black is named apart. */
export function isColorText(value: unknown, Sk: SkiaApi): value is string {
  if (typeof value !== 'string') return false;
  if (HEX_COLOR.test(value) || FUNCTIONAL_COLOR.test(value)) return true;
  if (!NAMED_COLOR.test(value)) return false;
  if (value.toLowerCase() === 'black') return true;
  const parsed = Array.from(Sk.Color(value));
  return parsed.some((channel, i) => channel !== BLACK[i]);
}

const pathText = (value: unknown): string | null =>
  value === undefined || value === null ? '' : typeof value === 'string' ? value : null;

/** Whether the pool can hold a stored list of paths: a list, no longer than the pool. */
export function pathsLoadable(stored: unknown): stored is unknown[] {
  return Array.isArray(stored) && stored.length <= PATH_SLOT_COUNT;
}

/**
 * Checks a stored list from a collaborator's document. Null when it is no list or longer than the
 * pool (then nothing may be loaded); otherwise one entry per stored entry, in order.
 */
export function readStoredPaths(stored: unknown, Sk: SkiaApi): StoredSlot[] | null {
  if (!pathsLoadable(stored)) {
    if (Array.isArray(stored)) console.log(`invalid initial paths size of ${stored.length}`);
    return null;
  }
  // Array.from visits the holes of a sparse list too.
  return Array.from(stored, (entry): StoredSlot => {
    if (typeof entry !== 'object' || entry === null) return null;
    const { svgPath, capSvgPath, strokeColor, strokeWidth } = entry as Record<string, unknown>;
    return {
      svgPath: pathText(svgPath),
      capSvgPath: pathText(capSvgPath),
      strokeColor: isColorText(strokeColor, Sk) ? strokeColor : null,
      strokeWidth:
        typeof strokeWidth === 'number' && Number.isFinite(strokeWidth) && strokeWidth > 0
          ? strokeWidth
          : null,
    };
  });
}

function parsePath(Sk: SkiaApi, text: string | null): SkPath | null {
  'worklet';
  if (text === null) return null;
  try {
    return Sk.Path.MakeFromSVGString(text);
  } catch {
    return null;
  }
}

/**
 * Loads checked entries into slots 0 to n - 1 (UI thread). A stroke that does not parse leaves
 * its slot as it was; a cap that does not parse, or an unusable colour or width, leaves the
 * slot's own. Returns the slots it wrote, for the change signal.
 */
export function loadStoredPaths(
  slots: readonly PathSlot[],
  entries: readonly StoredSlot[],
  Sk: SkiaApi,
): PathSlot[] {
  'worklet';
  const written: PathSlot[] = [];
  for (let i = 0; i < entries.length; i++) {
    const entry = entries[i];
    if (entry === null) continue;
    const stroke = parsePath(Sk, entry.svgPath);
    if (stroke === null) continue;
    const slot = slots[i];
    slot.path.value.reset();
    slot.path.value.addPath(stroke);
    const cap = parsePath(Sk, entry.capSvgPath);
    if (cap !== null) {
      slot.cap.value.reset();
      slot.cap.value.addPath(cap);
    }
    if (entry.strokeColor !== null) slot.color.value = entry.strokeColor;
    if (entry.strokeWidth !== null) slot.size.value = entry.strokeWidth;
    written.push(slot);
  }
  return written;
}
