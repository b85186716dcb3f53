// The engine's script-thread side: the lists, flags, dialogs and history of one canvas, with the
// operations that change them. The provider is a thin component over this store.
import { cancelAnimation, Easing, withTiming } from 'react-native-reanimated';

import { PrimaryPalette } from '@/core/units';
import { triggerHaptic } from '@/platform/haptics';
import { MATRIX_ANIMATION_MS, PROVIDER_CANVAS_OPTIONS, START_DRAWING_STATE } from './constants';
import type { Notify, SkiaApi } from './drawingLibrary';
import { applyHistoryStep, type HistoryDirection, type HistoryTarget } from './history';
import type { ScriptCall } from './scriptThread';
import { EMPTY_BOX, EMPTY_MARKER } from './sharedState';
import { emptySlot, loadStoredPaths, readStoredPaths } from './slots';
import { leaderLineIndex, newTextBlockId } from './textBlocks';
import {
  AnnotationMode,
  type CanvasOptions,
  type CanvasSharedState,
  type DrawingState,
  type ItemPosition,
  type PathSlot,
  type PathState,
  type Size,
  type TextBlock,
  type UndoEntry,
} from './types';
import { canvasPointUnderWindowCentre, translationMatrix } from './viewMath';

/** What the canvas asks of the template being built around it (nothing outside a template). */
export type TemplatePlacement = {
  setInspectionFieldCanvas: (key: string, matrix?: number[]) => number[] | null;
  clearInspectionCanvas: () => void;
};

/**
 * What the views render from. The object is replaced on a change and not edited, so a changed
 * reference means changed state. The undo and redo stacks are kept outside it.
 */
export type CanvasStoreState = {
  annotationMode: AnnotationMode;
  drawingState: DrawingState;
  showGrid: boolean;
  measurementsActive: boolean;
  magnifyingGlassActive: boolean;
  angleSnapActive: boolean;
  endpointSnapActive: boolean;
  canvasIsModified: boolean;
  canvasOptions: CanvasOptions;
  canvasSize: Size;
  itemPositions: ItemPosition[];
  textBlocks: TextBlock[];
  selectedTextId: string | null;
  entryModalIsVisible: boolean;
  /** The colour that the text entry's Save hands on. */
  textColor: string;
  confirmationVisible: boolean;
};

/**
 * A function is called with the previous value, so a T that is itself a function could not be
 * stored this way.
 */
export type Updater<T> = T | ((previous: T) => T);

/**
 * Drawing, threads and the toast are handed in, which lets the store run without React, with jobs
 * run at once.
 */
export type CanvasStoreDeps = {
  Sk: SkiaApi;
  notify: Notify;
  shared: CanvasSharedState;
  /** Runs a worklet on the UI thread; jobs run in the order they were sent. */
  runOnUI: (job: () => void) => void;
  showMaxPathsToast: () => void;
};

/** What the canvas reads of its screen: the window, and the template built around it. */
export type CanvasSurroundings = { window: Size; template: TemplatePlacement };

export const NO_TEMPLATE: TemplatePlacement = Object.freeze({
  setInspectionFieldCanvas: () => null,
  clearInspectionCanvas: () => {},
});

const FIRST_PRIMARY = PrimaryPalette[0];

const START_STATE: CanvasStoreState = {
  annotationMode: AnnotationMode.Select,
  drawingState: START_DRAWING_STATE,
  showGrid: false,
  measurementsActive: true,
  magnifyingGlassActive: true,
  angleSnapActive: true,
  endpointSnapActive: true,
  canvasIsModified: false,
  canvasOptions: PROVIDER_CANVAS_OPTIONS,
  canvasSize: { width: 0, height: 0 },
  itemPositions: [],
  textBlocks: [],
  selectedTextId: null,
  entryModalIsVisible: false,
  textColor: FIRST_PRIMARY,
  confirmationVisible: false,
};

export type CanvasStore = ReturnType<typeof createCanvasStore>;

/**
 * Builds the store as a closure. Plain variables hold the script-thread state, while slots,
 * markers and the view live in the shared values, whose paths are changed in place and then
 * signalled. Operations read the variables when called, so they can be kept and passed around
 * without going stale.
 */
export function createCanvasStore(deps: CanvasStoreDeps) {
  const { Sk, notify, shared, runOnUI } = deps;
  const slots = shared.sharedPaths;
  let state = START_STATE;
  let undoStack: UndoEntry[] = [];
  let redoStack: UndoEntry[] = [];
  // Remembers that a clear was itself a change. After clearCanvasState(true), one stroke and one
  // undo leave the undo stack empty, yet canvasIsModified stays true.
  let modifiedByClear = false;
  // Kept out of the state, as a new window size or template is no reason to tell the listeners.
  let surroundings: CanvasSurroundings = { window: { width: 0, height: 0 }, template: NO_TEMPLATE };
  const listeners = new Set<() => void>();

  // Listeners run synchronously after the new object is in place, so one that calls getState sees
  // the change. They also run when the values given equal the old ones.
  const set = (partial: Partial<CanvasStoreState>) => {
    state = { ...state, ...partial };
    listeners.forEach((listener) => listener());
  };
  const apply = <T>(updater: Updater<T>, previous: T): T =>
    typeof updater === 'function' ? (updater as (previous: T) => T)(previous) : updater;
  // The previous value is read at the call and not when the setter is made, so two function
  // updates in a row build on each other.
  const setter =
    <K extends keyof CanvasStoreState>(key: K) =>
    (updater: Updater<CanvasStoreState[K]>) =>
      set({ [key]: apply(updater, state[key]) } as Partial<CanvasStoreState>);

  // Slot paths keep their identity when edited, so both path and cap are signalled on the UI
  // thread. An empty list schedules no job.
  const signalSlots = (changed: PathSlot[]) => {
    if (changed.length === 0) return;
    runOnUI(() => {
      'worklet';
      for (const slot of changed) {
        notify(slot.path);
        notify(slot.cap);
      }
    });
  };

  const clearPathSelection = () => {
    shared.selectedPath.value = null;
    // Just the id is dropped; the rest of each marker stays, unlike in clearCanvasState, which
    // resets markers whole.
    for (const marker of shared.selectionMarkers) {
      marker.value = { ...marker.value, id: null };
    }
  };

  // The lists are given as functions because set replaces them: a history step must read the lists
  // as they are at that moment, and likewise the current template.
  const historyTarget: HistoryTarget = {
    slotById: (id) => slots.find((slot) => slot.id === id),
    signalSlots,
    itemPositions: () => state.itemPositions,
    setItemPositions: (next) => set({ itemPositions: next }),
    textBlocks: () => state.textBlocks,
    setTextBlocks: (next) => set({ textBlocks: next }),
    setInspectionFieldCanvas: (key, matrix) =>
      surroundings.template.setInspectionFieldCanvas(key, matrix),
  };

  // Takes the newest entry off one stack, applies it and puts what applyHistoryStep returns on the
  // other. From an undo stack of [A, B], undo leaves [A] and puts B's counterpart on the redo
  // stack, ready for redo.
  const step = (direction: HistoryDirection) => {
    // The selection goes even when there is no step to take, as this runs before the check for an
    // empty stack.
    clearPathSelection();
    const from = direction === 'undo' ? undoStack : redoStack;
    const entry = from[from.length - 1];
    if (entry === undefined) return;
    const rest = from.slice(0, -1);
    if (direction === 'undo') {
      undoStack = rest;
      // Undoing the last remaining step counts as unmodified, unless a clear had already changed
      // the canvas.
      set({ canvasIsModified: modifiedByClear || rest.length > 0 });
    } else {
      redoStack = rest;
      set({ canvasIsModified: true });
    }
    const moved = applyHistoryStep(direction, entry, historyTarget);
    // A null result means there is nothing to reverse, so the entry, already off its own stack, is
    // not put on the other.
    if (moved === null) return;
    if (direction === 'undo') redoStack = [...redoStack, moved];
    else undoStack = [...undoStack, moved];
  };

  const pushToUndoStack = (entry: UndoEntry) => {
    // A new array instead of a push, so the stacks a caller got from history() do not change under
    // it.
    undoStack = [...undoStack, entry];
    set({ canvasIsModified: true });
  };
  const clearRedo = () => {
    redoStack = [];
  };

  /**
   * Loads a stored list of paths; false for a list the pool cannot hold, which loads nothing and
   * locks the canvas, so that no save can put what is drawn next in place of the stored list.
   */
  const initializePaths = (stored: unknown): boolean => {
    // The whole list is read before a slot is touched, so a refused list leaves the drawing as it
    // was.
    const entries = readStoredPaths(stored, Sk);
    if (entries === null) {
      shared.sharedPathCount.value = null;
      return false;
    }
    runOnUI(() => {
      'worklet';
      const written = loadStoredPaths(slots, entries, Sk);
      for (const slot of written) {
        notify(slot.path);
        notify(slot.cap);
      }
      // The count is set last, in the same job, so it does not announce paths before their slots
      // are filled. An empty list gives 0, which differs from the null of a refused one.
      shared.sharedPathCount.value = entries.length;
    });
    // True says that the list was accepted; the slots are filled once the job runs.
    return true;
  };

  // Empties paths, texts, item positions and both stacks, so it cannot be undone. By default the
  // canvas then counts as unmodified; the confirmation dialog passes true.
  const clearCanvasState = (stayModified = false) => {
    undoStack = [];
    redoStack = [];
    runOnUI(() => {
      'worklet';
      // Goes through the whole pool, whatever the path count says.
      for (const slot of slots) {
        emptySlot(slot);
        notify(slot.path);
        notify(slot.cap);
      }
    });
    shared.sharedPathCount.value = 0;
    modifiedByClear = stayModified;
    set({ itemPositions: [], textBlocks: [], canvasIsModified: stayModified });
    surroundings.template.clearInspectionCanvas();
    // Each marker gets its own copy, so they do not share the EMPTY_MARKER constant.
    for (const marker of shared.selectionMarkers) marker.value = { ...EMPTY_MARKER };
    shared.boundingBox.value = { ...EMPTY_BOX };
  };

  // Forgets the steps but leaves paths and texts. What is on the canvas becomes the new starting
  // point: one stroke followed by undo reads as unmodified again.
  const clearCanvasHistory = () => {
    undoStack = [];
    redoStack = [];
    modifiedByClear = false;
    set({ canvasIsModified: false });
  };

  const findBlock = (id: string | null) =>
    id === null ? undefined : state.textBlocks.find((block) => block.id === id);

  // Edits the selected block, or adds a new one when nothing is selected.
  const onTextEdited = (text: string, color: string) => {
    const selected = findBlock(state.selectedTextId);
    if (selected) {
      set({
        textBlocks: state.textBlocks.map((block) =>
          block === selected ? { ...block, text, color } : block,
        ),
      });
      return;
    }
    // An id is selected but its block no longer exists: the text is dropped instead of turning
    // into a new block.
    if (state.selectedTextId !== null) return;
    // The window's centre is taken back through the current view, so new text appears in the
    // middle of the screen however far the canvas is panned or zoomed.
    const centre = canvasPointUnderWindowCentre(
      shared.activeTransformMatrix.value.get(),
      surroundings.window,
    );
    const block: TextBlock = {
      id: newTextBlockId(state.textBlocks),
      text,
      color,
      matrix: translationMatrix(centre.x, centre.y),
      sharedPathIndex: null,
    };
    set({ textBlocks: [...state.textBlocks, block] });
    pushToUndoStack({ id: block.id, type: 'text_matrix', action: 'add', state: block });
  };

  // Records the block as it was, then gives it the new matrix. The leader line is stored too, if
  // the block has one and the caller passes its state.
  const moveText = (id: string, matrix: number[], leaderLine?: PathState) => {
    const block = findBlock(id);
    if (!block) return;
    const lineIndex = leaderLineIndex(block, slots.length);
    const sharedPath =
      lineIndex !== null && leaderLine
        ? {
            id: String(lineIndex),
            path: leaderLine.path.copy(),
            cap: leaderLine.cap.copy(),
            color: leaderLine.color,
            size: leaderLine.size,
          }
        : null;
    pushToUndoStack({
      id,
      type: 'text_matrix',
      action: 'move',
      state: { textBlock: block, sharedPath },
    });
    // Matching by identity works because the push above replaced no block, only the modified flag.
    set({ textBlocks: state.textBlocks.map((b) => (b === block ? { ...b, matrix } : b)) });
  };

  const removeText = (id: string) => {
    const block = findBlock(id);
    if (!block) return;
    // The entry keeps the whole block, including its sharedPathIndex, so undo knows which slot its
    // line belonged to.
    pushToUndoStack({ id, type: 'text_matrix', action: 'remove', state: block });
    const lineIndex = leaderLineIndex(block, slots.length);
    const leader = lineIndex === null ? undefined : slots[lineIndex];
    if (leader) {
      // The path is emptied in place and the slot keeps its object, hence the signal that follows.
      leader.path.value.reset();
      signalSlots([leader]);
    }
    set({ textBlocks: state.textBlocks.filter((b) => b !== block) });
  };

  // Ties a block to the slot of its leader line, the index that moveText and removeText look up
  // later. No history entry is made.
  const updateTextBlockWithPathIndex = (id: string, slotIndex: number) => {
    const block = findBlock(id);
    if (!block) return;
    set({
      textBlocks: state.textBlocks.map((b) =>
        b === block ? { ...b, sharedPathIndex: slotIndex } : b,
      ),
    });
  };

  const setSelectedTextId = (id: string | null) => {
    if (id === null) {
      set({ selectedTextId: null });
      return;
    }
    // One set for all three, so the dialog does not open with the previous block's colour. An
    // unknown id falls back to the first palette colour.
    set({
      selectedTextId: id,
      textColor: findBlock(id)?.color ?? FIRST_PRIMARY,
      entryModalIsVisible: true,
    });
  };

  const setEntryModalIsVisible = (visible: boolean) => {
    if (visible) {
      set({
        entryModalIsVisible: true,
        textColor: findBlock(state.selectedTextId)?.color ?? FIRST_PRIMARY,
      });
    } else {
      // Closing also drops the selection; otherwise the next text entered would overwrite this
      // block instead of adding one.
      set({ entryModalIsVisible: false, selectedTextId: null });
    }
  };

  const animateToMatrix = (target: number[]) => {
    const animation = shared.matrixAnimation;
    cancelAnimation(animation);
    // Pinches and pans move the view without touching the animated numbers, so those may be out of
    // date. Starting from the current matrix keeps the view from jumping before it glides to the
    // target.
    animation.value = shared.activeTransformMatrix.value.get();
    animation.value = withTiming([...target], {
      duration: MATRIX_ANIMATION_MS,
      easing: Easing.inOut(Easing.cubic),
    });
  };

  // Both ways go through matrixAnimation, which the provider's reaction copies into the view. The
  // immediate one cancels a running animation first, so it cannot carry on from the old target.
  const returnHome = (immediate = false) => {
    const home = shared.initialActiveTransformMatrix.value.get();
    if (immediate) {
      cancelAnimation(shared.matrixAnimation);
      shared.matrixAnimation.value = home;
    } else {
      animateToMatrix(home);
    }
  };

  // The script-thread end of the gestures' poster. A call of another kind falls through and does
  // nothing.
  const handleScriptCall = (call: ScriptCall) => {
    if (call.kind === 'pushToUndoStack') pushToUndoStack(call.entry);
    else if (call.kind === 'clearRedo') clearRedo();
    else if (call.kind === 'maxPathsToast') deps.showMaxPathsToast();
    else if (call.kind === 'haptic') triggerHaptic('impactLight');
    else if (call.kind === 'openTextEntry') setEntryModalIsVisible(true);
  };

  return {
    getState: () => state,
    // Listeners are kept in a set, so the same function added twice is called once, and the first
    // unsubscribe removes it.
    subscribe: (listener: () => void) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    /** For tests and diagnostics: the two stacks as they stand. */
    history: () => ({ undoStack, redoStack }),
    handleScriptCall,
    // Tells no listener: operations read the surroundings when they next need them.
    setSurroundings: (next: CanvasSurroundings) => {
      surroundings = next;
    },
    operations: {
      initializePaths,
      clearCanvasState,
      clearCanvasHistory,
      pushToUndoStack,
      clearRedo,
      undo: () => step('undo'),
      redo: () => step('redo'),
      // Only asks: the wipe happens when the dialog is confirmed and calls clearCanvasState.
      clear: () => set({ confirmationVisible: true }),
      setConfirmationVisible: (visible: boolean) => set({ confirmationVisible: visible }),
      setItemPositions: setter('itemPositions'),
      setTextBlocks: setter('textBlocks'),
      onTextEdited,
      moveText,
      removeText,
      updateTextBlockWithPathIndex,
      setSelectedTextId,
      setEntryModalIsVisible,
      setTextColor: (color: string) => set({ textColor: color }),
      setAnnotationMode: setter('annotationMode'),
      setDrawingState: setter('drawingState'),
      setShowGrid: setter('showGrid'),
      setMeasurementsActive: setter('measurementsActive'),
      setMagnifyingGlassActive: setter('magnifyingGlassActive'),
      setAngleSnapActive: setter('angleSnapActive'),
      setEndpointSnapActive: setter('endpointSnapActive'),
      setCanvasOptions: setter('canvasOptions'),
      setCanvasSize: setter('canvasSize'),
      // Goes straight to the shared value, so no listener is told and nothing re-renders through
      // the store.
      setShapeDrawingState: (next: typeof shared.shapeDrawingState.value) => {
        shared.shapeDrawingState.value = next;
      },
      animateToMatrix,
      returnHome,
      maxPathsToast: () => deps.showMaxPathsToast(),
    },
  };
}
