// Undo and redo as one table: for each kind of entry, what taking it back and doing it again
// change, and which entry then moves to the other stack (null: the entry is dropped).
import { emptySlot, swapPathState, writePathState } from './slots';
import type { ItemPosition, PathSlot, TextBlock, UndoEntry } from './types';

/** What the history changes: the slots, the placed items, the text blocks and template fields. */
export type HistoryTarget = {
  slotById: (id: string) => PathSlot | undefined;
  /** Asks the drawing surface to redraw the slots changed in place. */
  signalSlots: (slots: PathSlot[]) => void;
  itemPositions: () => ItemPosition[];
  setItemPositions: (next: ItemPosition[]) => void;
  textBlocks: () => TextBlock[];
  setTextBlocks: (next: TextBlock[]) => void;
  /**
   * Without a matrix the field loses its placement. The result is the placement that was replaced,
   * or null if there was none, and swapField relies on that difference.
   */
  setInspectionFieldCanvas: (key: string, matrix?: number[]) => number[] | null;
};

export type HistoryDirection = 'undo' | 'redo';

/**
 * A step makes the change and returns the entry the opposite direction will need, or null when it
 * could not be reversed.
 */
type Step = (entry: UndoEntry, target: HistoryTarget) => UndoEntry | null;
type Of<T extends UndoEntry['type']> = Extract<UndoEntry, { type: T }>;
type TextMove = Extract<UndoEntry, { type: 'text_matrix'; action: 'move' }>;
type TextEntry = Exclude<Of<'text_matrix'>, TextMove>;

/**
 * The entry is returned even if no slot has its id, so emptying and restoring a path never drop
 * history; swapPath does, because it has no previous state to hand over.
 */
function onSlot(entry: UndoEntry, target: HistoryTarget, change: (slot: PathSlot) => void) {
  const slot = target.slotById(entry.id);
  if (slot) {
    change(slot);
    target.signalSlots([slot]);
  }
  return entry;
}

const emptyPath: Step = (entry, target) => onSlot(entry, target, emptySlot);

const restorePath: Step = (entry, target) =>
  onSlot(entry, target, (slot) => writePathState(slot, (entry as Of<'path'>).state));

/**
 * The recorded state goes into the slot and the state it displaces goes into the returned entry.
 * This is why one function serves both directions: if the entry holds P and the slot Q, undo
 * leaves P in the slot and Q in the entry, and redo turns them round again.
 */
const swapPath: Step = (entry, target) => {
  const slot = target.slotById(entry.id);
  if (!slot) return null;
  const previous = swapPathState(slot, (entry as Of<'path'>).state);
  target.signalSlots([slot]);
  return { ...(entry as Of<'path'>), state: previous };
};

const withoutId = <T extends { id: string }>(list: T[], id: string) =>
  list.filter((member) => member.id !== id);

const removeItem: Step = (entry, target) => {
  target.setItemPositions(withoutId(target.itemPositions(), entry.id));
  return entry;
};

/**
 * The item goes to the end of the list, not back to the position it had before removal.
 */
const appendItem: Step = (entry, target) => {
  const state = (entry as Of<'measurement_matrix'>).state;
  target.setItemPositions([...target.itemPositions(), state]);
  return entry;
};

/**
 * Replaces the item where it stands, so the order of the list is kept.
 */
const swapItem: Step = (entry, target) => {
  const list = target.itemPositions();
  const current = list.find((item) => item.id === entry.id);
  if (!current) return null;
  const state = (entry as Of<'measurement_matrix'>).state;
  target.setItemPositions(list.map((item) => (item.id === entry.id ? state : item)));
  return { ...(entry as Of<'measurement_matrix'>), state: current };
};

const removeText: Step = (entry, target) => {
  target.setTextBlocks(withoutId(target.textBlocks(), entry.id));
  return entry;
};

const appendText: Step = (entry, target) => {
  const state = (entry as TextEntry).state;
  target.setTextBlocks([...target.textBlocks(), state]);
  return entry;
};

/**
 * Moves the text and its line as one step. A missing text returns before the slot is touched, so
 * the line cannot move without its text.
 */
const swapText: Step = (entry, target) => {
  const move = entry as TextMove;
  const list = target.textBlocks();
  const current = list.find((block) => block.id === move.id);
  if (!current) return null;
  // Stays null if the entry has no line or its slot is not found; the opposite step then moves the
  // text alone.
  let sharedPath = null;
  if (move.state.sharedPath !== null) {
    const slot = target.slotById(move.state.sharedPath.id);
    if (slot) {
      sharedPath = swapPathState(slot, move.state.sharedPath);
      target.signalSlots([slot]);
    }
  }
  const { textBlock } = move.state;
  target.setTextBlocks(list.map((block) => (block.id === move.id ? textBlock : block)));
  return { ...move, state: { textBlock: current, sharedPath } };
};

const unplaceField: Step = (entry, target) => {
  target.setInspectionFieldCanvas(entry.id);
  return entry;
};

const placeField: Step = (entry, target) => {
  target.setInspectionFieldCanvas(entry.id, (entry as Of<'inspection_matrix'>).state);
  return entry;
};

const swapField: Step = (entry, target) => {
  const move = entry as Of<'inspection_matrix'>;
  // The field is moved before the answer is known, so a null result drops the entry but does not
  // take the placement back.
  const previous = target.setInspectionFieldCanvas(move.id, move.state);
  return previous === null ? null : { ...move, state: previous };
};

/**
 * The key type requires a row for each pairing of type and action. Add and remove use the same two
 * steps in opposite order, while a move uses one swap both ways: undoing 'path:add' empties the
 * slot, as redoing 'path:remove' does.
 */
const STEPS: Record<
  `${UndoEntry['type']}:${UndoEntry['action']}`,
  Record<HistoryDirection, Step>
> = {
  'path:add': { undo: emptyPath, redo: restorePath },
  'path:move': { undo: swapPath, redo: swapPath },
  'path:remove': { undo: restorePath, redo: emptyPath },
  'measurement_matrix:add': { undo: removeItem, redo: appendItem },
  'measurement_matrix:move': { undo: swapItem, redo: swapItem },
  'measurement_matrix:remove': { undo: appendItem, redo: removeItem },
  'text_matrix:add': { undo: removeText, redo: appendText },
  'text_matrix:move': { undo: swapText, redo: swapText },
  'text_matrix:remove': { undo: appendText, redo: removeText },
  'inspection_matrix:add': { undo: unplaceField, redo: placeField },
  'inspection_matrix:move': { undo: swapField, redo: swapField },
  'inspection_matrix:remove': { undo: placeField, redo: unplaceField },
};

/** Takes an entry back or does it again; returns the entry for the other stack, or null. */
export function applyHistoryStep(
  direction: HistoryDirection,
  entry: UndoEntry,
  target: HistoryTarget,
): UndoEntry | null {
  // An entry whose type and action have no row changes nothing and is dropped.
  const step = STEPS[`${entry.type}:${entry.action}`];
  return step ? step[direction](entry, target) : null;
}
