/*
 * Runs undo and redo against an engine from the harness with real Skia paths, checking both the
 * shared slots and the store. Most cases are rows of a table: a list of actions is applied in
 * order to a fresh engine, then the filled slots, the slot count and the modified flag are
 * compared, and further values where a row names them. The later tests push entries by hand, to
 * reach moves whose target is gone and template fields whose placement is answered by a stub.
 */
import { Skia } from '@shopify/react-native-skia';

import { copyPathState, emptySlot } from './slots';
import { makeEngine } from './__fixtures__/engineHarness';
import { AnnotationMode, type TextBlock } from './types';

type Engine = ReturnType<typeof makeEngine>;
type Action = (e: Engine) => void;

const A = [
  { x: 10, y: 10 },
  { x: 60, y: 10 },
];
const B = [
  { x: 10, y: 100 },
  { x: 60, y: 140 },
];
const C = [
  { x: 200, y: 300 },
  { x: 260, y: 330 },
];

/**
 * Without arguments this still has to be called, as in draw(A): it returns the action and does not
 * run it.
 */
const draw =
  (points = A): Action =>
  (e) =>
    e.stroke(points);
const undo: Action = (e) => e.ops.undo();
const redo: Action = (e) => e.ops.redo();
/**
 * The item is placed and recorded in two separate calls, since pushing an entry does not place
 * anything. The matrix puts it at (50, 60).
 */
const placeMeasurement: Action = (e) => {
  const item = { id: 'm1', matrix: [1, 0, 50, 0, 1, 60, 0, 0, 1] };
  e.ops.setItemPositions((list) => [...list, item]);
  e.ops.pushToUndoStack({ id: 'm1', type: 'measurement_matrix', action: 'add', state: item });
};
/** A path dropped on the trash: held aside as it entered, then recorded and emptied. */
const trash =
  (slot: number): Action =>
  (e) => {
    const target = e.shared.sharedPaths[slot];
    // The state must be taken before emptySlot runs, or undo would have nothing to bring back.
    const state = copyPathState(target);
    e.ops.pushToUndoStack({ id: target.id, type: 'path', action: 'remove', state });
    emptySlot(target);
  };
const deleteContents: Action = (e) => e.ops.clearCanvasState(true);
const arrowStroke: Action = (e) => e.stroke(A, AnnotationMode.Line, { strokeCap: 'arrow' });
const rectangle: Action = (e) => e.shape(C, AnnotationMode.Rectangle);

/**
 * Writes a two-point line into a slot directly, without a gesture. The slot's own path object is
 * reset and refilled, so whatever holds that object sees the new line.
 */
const leader = (e: Engine, slot: number, points: { x: number; y: number }[]) => {
  const path = Skia.Path.Make();
  path.moveTo(points[0].x, points[0].y);
  path.lineTo(points[1].x, points[1].y);
  const target = e.shared.sharedPaths[slot];
  target.path.value.reset();
  target.path.value.addPath(path);
};
/** A text with a leader line in slot 0, dragged from (10, 10) to (100, 100) with its line. */
const textWithLeaderMoved: Action = (e) => {
  e.ops.onTextEdited('Door', '#3CB44B');
  const id = e.store.getState().textBlocks[0].id;
  leader(e, 0, [
    { x: 10, y: 10 },
    { x: 0, y: 0 },
  ]);
  // The line did not come from a stroke, so the count is advanced by hand to mark slot 0 as used.
  e.shared.sharedPathCount.value = 1;
  e.ops.updateTextBlockWithPathIndex(id, 0);
  // Taken between the two leader calls: it holds the line from (10, 10), which moveText records as
  // the place to return to on undo.
  const before = copyPathState(e.shared.sharedPaths[0]);
  leader(e, 0, [
    { x: 100, y: 100 },
    { x: 0, y: 0 },
  ]);
  e.ops.moveText(id, [1, 0, 100, 0, 1, 100, 0, 0, 1], before);
};
/**
 * Records two entries, a move to (150, 150) and then the removal. That is why one undo brings the
 * text back at (150, 150), and a second is needed for its earlier place and its line.
 */
const trashText: Action = (e) => {
  const id = e.store.getState().textBlocks[0].id;
  e.ops.moveText(id, [1, 0, 150, 0, 1, 150, 0, 0, 1], copyPathState(e.shared.sharedPaths[0]));
  e.ops.removeText(id);
};

/**
 * The optional fields are compared only when a row sets them. For capFilled and textAt, false and
 * null are real expectations (no cap, no text left), so those two are tested against undefined.
 */
type Expected = {
  filled: number[];
  count: number;
  modified: boolean;
  items?: string[];
  capFilled?: boolean;
  textAt?: number[] | null;
  leaderStart?: [number, number];
};

/**
 * Indexes 2 and 5 of the row-by-row 3 by 3 matrix are the x and y translation.
 */
const textX = (e: Engine) => {
  const block: TextBlock | undefined = e.store.getState().textBlocks[0];
  return block ? [block.matrix[2], block.matrix[5]] : null;
};

describe('undo and redo', () => {
  // A row whose name starts with an ellipsis continues the one above with more actions, but
  // repeats the whole list, since nothing carries over. Undo empties a slot without lowering the
  // count: draw A, undo, draw C leaves slot 0 empty, puts C in slot 1 and ends with a count of 2.
  it.each<[string, Action[], Expected]>([
    [
      'draw A and B, undo twice',
      [draw(A), draw(B), undo, undo],
      { filled: [], count: 2, modified: false },
    ],
    [
      '… and redo once',
      [draw(A), draw(B), undo, undo, redo],
      { filled: [0], count: 2, modified: true },
    ],
    [
      'draw A, undo, draw C: C takes the next slot',
      [draw(A), undo, draw(C)],
      { filled: [1], count: 2, modified: true },
    ],
    [
      '… and redo does nothing',
      [draw(A), undo, draw(C), redo],
      { filled: [1], count: 2, modified: true },
    ],
    [
      'draw A, undo, place a measurement: redo still brings A back',
      [draw(A), undo, placeMeasurement, redo],
      { filled: [0], count: 1, modified: true, items: ['m1'] },
    ],
    [
      'a shape keeps the redo stack too',
      [draw(A), undo, rectangle, redo],
      { filled: [0, 1], count: 2, modified: true },
    ],
    [
      'undo of a placed measurement removes it',
      [placeMeasurement, undo],
      { filled: [], count: 0, modified: false, items: [] },
    ],
    [
      'a trashed capped path comes back with its cap',
      [arrowStroke, trash(0), undo],
      { filled: [0], count: 1, modified: true, capFilled: true },
    ],
    [
      '… redo takes both away',
      [arrowStroke, trash(0), undo, redo],
      { filled: [], count: 1, modified: true, capFilled: false },
    ],
    [
      '… and undo brings both back again',
      [arrowStroke, trash(0), undo, redo, undo],
      { filled: [0], count: 1, modified: true, capFilled: true },
    ],
    [
      '"Delete Contents" then one stroke: undoing it stays modified',
      [draw(A), deleteContents, draw(B), undo],
      { filled: [], count: 1, modified: true },
    ],
    [
      'a moved text with a leader line returns with its line',
      [textWithLeaderMoved, undo],
      { filled: [0], count: 1, modified: true, textAt: [200, 400], leaderStart: [10, 10] },
    ],
    [
      '… and redo moves both again',
      [textWithLeaderMoved, undo, redo],
      { filled: [0], count: 1, modified: true, textAt: [100, 100], leaderStart: [100, 100] },
    ],
    [
      'a trashed text comes back first without its line',
      [textWithLeaderMoved, trashText, undo],
      { filled: [], count: 1, modified: true, textAt: [150, 150] },
    ],
    [
      '… then with its place and line',
      [textWithLeaderMoved, trashText, undo, undo],
      { filled: [0], count: 1, modified: true, textAt: [100, 100], leaderStart: [100, 100] },
    ],
    [
      '… and two redos take both away again',
      [textWithLeaderMoved, trashText, undo, undo, redo, redo],
      { filled: [], count: 1, modified: true, textAt: null },
    ],
  ])('%s', (_name, actions, expected) => {
    const e = makeEngine();
    actions.forEach((action) => action(e));
    expect(e.filled()).toEqual(expected.filled);
    expect(e.shared.sharedPathCount.value).toBe(expected.count);
    expect(e.store.getState().canvasIsModified).toBe(expected.modified);
    if (expected.items) {
      expect(e.store.getState().itemPositions.map((item) => item.id)).toEqual(expected.items);
    }
    if (expected.capFilled !== undefined) {
      // Looks at slot 0 only, the slot the arrow stroke lands in on a fresh engine.
      expect(e.shared.sharedPaths[0].cap.value.countPoints() > 0).toBe(expected.capFilled);
    }
    if (expected.textAt !== undefined) expect(textX(e)).toEqual(expected.textAt);
    if (expected.leaderStart) {
      const start = e.shared.sharedPaths[0].path.value.getPoint(0);
      expect([start.x, start.y]).toEqual(expected.leaderStart);
    }
  });

  // Undo drops the selection before it matters whether there is an entry to take back. The marker
  // loses only its id and keeps 5 and 6, and the box is left as it was.
  it('clears the path selection even on an empty stack, keeping the dashed box', () => {
    const e = makeEngine();
    e.shared.selectedPath.value = {
      id: '0',
      index: 0,
      bounds: { x: 1, y: 2, width: 3, height: 4 },
    };
    e.shared.selectionMarkers[0].value = { id: 0, x: 5, y: 6 };
    e.shared.boundingBox.value = { x: 1, y: 2, width: 3, height: 4 };
    e.ops.undo();
    expect(e.shared.selectedPath.value).toBeNull();
    expect(e.shared.selectionMarkers[0].value).toEqual({ id: null, x: 5, y: 6 });
    expect(e.shared.boundingBox.value).toEqual({ x: 1, y: 2, width: 3, height: 4 });
  });

  // A move can be undone only if there is a current placement to keep for redo. Nothing is placed
  // under x in the first row, and in the second the stub answers null, so both entries vanish from
  // the history.
  it.each([
    ['drops a move of a measurement no longer placed', 'measurement_matrix', null],
    ['drops a move of a field that had no placement', 'inspection_matrix', null],
    [
      'keeps a field move for redo with the placement it replaced',
      'inspection_matrix',
      [1, 0, 5, 0, 1, 6, 0, 0, 1],
    ],
  ] as const)('%s', (_name, type, previous) => {
    const placements: [string, number[] | undefined][] = [];
    const e = makeEngine({
      template: {
        setInspectionFieldCanvas: (key, matrix) => {
          placements.push([key, matrix]);
          // The stub plays the template's part and answers with the placement being replaced. The
          // copy turns the readonly tuple of the table into a plain array.
          return previous ? [...previous] : null;
        },
        clearInspectionCanvas: () => {},
      },
    });
    const matrix = [1, 0, 9, 0, 1, 9, 0, 0, 1];
    e.ops.pushToUndoStack(
      type === 'measurement_matrix'
        ? { id: 'x', type, action: 'move', state: { id: 'x', matrix } }
        : { id: 'x', type, action: 'move', state: matrix },
    );
    e.ops.undo();
    // The entry went in with (9, 9) and must sit on the redo stack with (5, 6), the placement that
    // redo would have to restore.
    expect(e.store.history().redoStack).toEqual(
      previous ? [{ id: 'x', type, action: 'move', state: previous }] : [],
    );
    // The field is placed at the recorded matrix even when the entry is then dropped, because the
    // answer that decides this comes from the same call.
    if (type === 'inspection_matrix') expect(placements).toEqual([['x', matrix]]);
  });

  // Adding and removing mirror each other: undoing an add clears the field, undoing a remove
  // places it at (3, 4), and redo does the opposite. An undefined matrix means the field was
  // cleared.
  it.each([
    ['add', [['f', undefined]], [['f', [1, 0, 3, 0, 1, 4, 0, 0, 1]]]],
    ['remove', [['f', [1, 0, 3, 0, 1, 4, 0, 0, 1]]], [['f', undefined]]],
  ] as const)('places template fields back and forth for %s', (action, onUndo, onRedo) => {
    const placements: unknown[] = [];
    const e = makeEngine({
      template: {
        setInspectionFieldCanvas: (key, matrix) => {
          placements.push([key, matrix]);
          // Null would drop a move, but add and remove ignore the answer, so the entry still
          // reaches the redo stack.
          return null;
        },
        clearInspectionCanvas: () => {},
      },
    });
    e.ops.pushToUndoStack({
      id: 'f',
      type: 'inspection_matrix',
      action,
      state: [1, 0, 3, 0, 1, 4, 0, 0, 1],
    });
    e.ops.undo();
    expect(placements).toEqual(onUndo);
    // Emptied in place because the stub keeps pushing to this same array; what follows is then the
    // work of redo alone.
    placements.length = 0;
    e.ops.redo();
    expect(placements).toEqual(onRedo);
  });
});
