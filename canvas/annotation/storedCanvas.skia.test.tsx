/*
 * Runs the annotation screen against seeded stored objects and compares what a save writes back
 * with what was there. A test seeds one object under a fixed id, opens the screen, may draw
 * strokes by touch, saves through the toolbar and reads the stored value again. Sketches go
 * through the single lists, documents through the per-page lists, whose page count comes from a
 * mocked background hook. Seeding has to come before opening; seeding again while the screen is
 * open plays the part of another writer.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { seedDocument } from '@/backend/local/testing';
import { getObjectCollectionImageUrl } from '@/core/data/storagePaths';
import { getStorageInstance, ref, uploadBytes } from '@/platform/firebase/storage';
import { fireTouch } from '../engine/__fixtures__/canvasHarness';
import { DRAW_SELECT_PAN_TEST_ID } from '../engine/drawingGestures';
import {
  goBack,
  openScreen,
  renderAnnotationApp,
  setUpAnnotationTests,
  settleAll,
  storedObjects,
} from './__fixtures__/annotationHarness';

// The background's loading stands in for the PDF reader: a PDF background reports three pages.
jest.mock('../backgrounds/useCanvasBackground', () => {
  // Jest hoists this mock above the imports, so the factory fetches React itself instead of using
  // an imported binding.
  const { useEffect } = jest.requireActual('react');
  return {
    useCanvasBackground: ({
      data,
      setNumPages,
    }: {
      data: { contentType: string | null } | null;
      setNumPages?: (count: number) => void;
    }) => {
      // Missing data counts as no PDF, so an object without a background reports 0 pages, just as
      // an image does.
      const pdf = data?.contentType === 'application/pdf';
      // The count is reported from an effect because setting another component's state during
      // render is not allowed in React. It runs again only when the kind of background or the
      // setter changes.
      useEffect(() => {
        setNumPages?.(pdf ? 3 : 0);
      }, [pdf, setNumPages]);
      return {
        kind: null,
        hasData: false,
        image: null,
        svg: null,
        pageImage: null,
        timedOut: false,
      };
    },
  };
});

const tests = setUpAnnotationTests();

const ID = 'stored-object';
const path = (svg: string) => ({
  svgPath: svg,
  capSvgPath: '',
  strokeColor: '#FF0000',
  strokeWidth: 5,
});
/**
 * The matrix is row by row, so its third and sixth numbers place the block at (50, 60). The null
 * sharedPathIndex matters for the comparisons: the reader turns a missing index into null, so a
 * block seeded without one would not come back equal.
 */
const block = {
  id: '0',
  text: 'Hello',
  color: '#FF0000',
  matrix: [1, 0, 50, 0, 1, 60, 0, 0, 1],
  sharedPathIndex: null,
};

/**
 * Writes to the same document path each time, so a second call replaces the object seen by a
 * screen that is already open.
 */
function seedObject(value: object) {
  seedDocument(`objectCollections/${ID}`, {
    name: 'Kitchen',
    projectId: tests.projectId,
    areaId: tests.areaId,
    type: 3,
    isComplete: false,
    updatedBy: {},
    value,
  });
}

/**
 * Looks the object up anew on each call, so call it after a save; a result taken earlier may not
 * show what the save wrote.
 */
const stored = () => storedObjects().find((o) => o.id === ID)!;

async function draw(points: { x: number; y: number }[]) {
  await act(async () => fireTouch(DRAW_SELECT_PAN_TEST_ID, points));
  await settleAll();
}

async function pickDraw() {
  fireEvent.press(screen.getByTestId('toolbar-draw'));
  await settleAll();
}

/** Opens the stored object with `value` and draws one stroke on it. */
async function openAndDraw(value: object) {
  seedObject(value);
  renderAnnotationApp({ projectId: tests.projectId, areaId: tests.areaId });
  await openScreen({ collectionId: ID });
  await pickDraw();
  await draw([
    { x: 100, y: 100 },
    { x: 200, y: 150 },
  ]);
}

/**
 * Works with or without a tool open: queryByTestId gives null where getByTestId would throw, so
 * tests that did not pick the draw tool go straight to the save button.
 */
async function save() {
  if (screen.queryByTestId('annotation-done')) {
    fireEvent.press(screen.getByTestId('annotation-done'));
    await settleAll();
  }
  await act(async () => {
    fireEvent.press(screen.getByTestId('annotation-save'));
    // The press only starts the save. This real 150 ms wait inside act lets its asynchronous work
    // run and its state updates be applied before the expectations.
    await new Promise((resolve) => setTimeout(resolve, 150));
  });
  await settleAll();
}

async function showPage(page: number) {
  fireEvent.press(screen.getByTestId('pdf-page-button'));
  await settleAll();
  fireEvent.press(screen.getByTestId(`pdf-page-${page}`));
  await settleAll();
}

/**
 * The paged lists start empty although the single lists hold a tile and a text, so page elements
 * found after a save must have been written by that save.
 */
const sketchValue = {
  deviceBounds: { width: 750, height: 1334 },
  completedPaths: [],
  connectedMeasurements: [{ id: 'm1', matrix: [1, 0, 200, 0, 1, 300, 0, 0, 1] }],
  textBlocks: [block],
  pagedPaths: [],
  pagedMeasurements: [],
  pagedTextBlocks: [],
  thumbnail: null,
  backgroundGraphic: null,
  annotationType: 'sketch',
};

describe('a stored sketch', () => {
  it('writes two paths, the tile and the text, and one page element of each', async () => {
    seedObject(sketchValue);
    renderAnnotationApp({ projectId: tests.projectId, areaId: tests.areaId });
    await openScreen({ collectionId: ID });
    await pickDraw();
    await draw([
      { x: 100, y: 100 },
      { x: 200, y: 150 },
    ]);
    await draw([
      { x: 300, y: 500 },
      { x: 400, y: 600 },
    ]);
    await save();
    const value = stored().value;
    expect(value.completedPaths).toHaveLength(2);
    expect(value.connectedMeasurements).toEqual(sketchValue.connectedMeasurements);
    expect(value.textBlocks).toEqual([block]);
    // For a sketch the canvas is stored twice, in the single lists and as page 0 of the paged
    // ones; both copies must agree.
    expect(value.pagedPaths).toEqual([{ pageIndex: 0, data: value.completedPaths }]);
    expect(value.pagedMeasurements).toEqual([{ pageIndex: 0, data: value.connectedMeasurements }]);
    expect(value.pagedTextBlocks).toEqual([{ pageIndex: 0, data: [block] }]);
    // The name belongs to the object beside the value, so saving the value must neither copy it
    // inside nor lose it outside.
    expect(value.name).toBeUndefined();
    expect(stored().name).toBe('Kitchen');
  });

  it('refuses a save above the size limit; the stored drawing, the drawing and the guard stay', async () => {
    // 200 long strokes: half the limit stored once, over it once a save writes them twice.
    const long = `M0 0${' L123.45 678.9'.repeat(185)}`;
    // Each path string has 4 + 185 × 14 = 2,594 characters, so 200 of them make 518,800. The
    // second copy in pagedPaths brings that to 1,037,600 before colours, widths and keys are
    // added.
    const strokes = Array.from({ length: 200 }, () => path(long));
    await openAndDraw({ ...sketchValue, completedPaths: strokes });
    await save();
    expect(tests.toasts()).toEqual([
      ['Something went wrong', expect.stringMatching(/^Too large to save: .*1 MB/)],
    ]);
    // A count of 201 would mean the new stroke had been written in spite of the refusal.
    expect(stored().value.completedPaths).toHaveLength(200);
    // The refused save must leave the drawing marked as unsaved, so going back raises the question
    // and the screen stays open.
    await goBack();
    expect(tests.alerts).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('annotation-screen')).toBeTruthy();
  });

  it('writes back verbatim the placed tiles and text blocks it could not take', async () => {
    // One entry that is not a finite number makes the whole matrix unusable, so the reader sets
    // this tile aside among the kept entries.
    const badTile = { id: 'm2', matrix: [1, 0, 'x', 0, 1, 0, 0, 0, 1] };
    // Shares the id '0' with the first block. The first one read wins and the second is kept
    // aside, as is the later entry whose id is a number.
    const twin = { ...block, text: 'Twin' };
    await openAndDraw({
      ...sketchValue,
      connectedMeasurements: [...sketchValue.connectedMeasurements, badTile, 'junk'],
      textBlocks: [block, twin, { id: 7 }],
    });
    await save();
    const value = stored().value;
    expect(value.completedPaths).toHaveLength(1);
    // The order matches only because the unusable entries were seeded last: a save puts the
    // accepted ones first and appends the kept ones.
    expect(value.connectedMeasurements).toEqual([
      ...sketchValue.connectedMeasurements,
      badTile,
      'junk',
    ]);
    expect(value.textBlocks).toEqual([block, twin, { id: 7 }]);
    expect(value.pagedMeasurements[0].data).toEqual(value.connectedMeasurements);
    expect(value.pagedTextBlocks[0].data).toEqual(value.textBlocks);
  });

  it.each([
    ['the type of its storage file', 'image/png', 'image/png'],
    ['"image/*" when no storage file can be read', null, 'image/*'],
  ])(
    'takes an older photo address as its background with %s, and writes it as one',
    async (_case, fileType, written) => {
      // The older address is used while backgroundGraphic is no record. Null would meet that too;
      // here the key is absent altogether.
      const { backgroundGraphic: _, ...older } = sketchValue;
      seedObject({
        ...older,
        annotationType: 'photo',
        photoBackgroundUri: 'https://example.test/p.jpg',
      });
      if (fileType) {
        await uploadBytes(
          ref(getStorageInstance(), getObjectCollectionImageUrl(ID)),
          new TextEncoder().encode('png bytes'),
          { contentType: fileType },
        );
      }
      renderAnnotationApp({ projectId: tests.projectId, areaId: tests.areaId });
      await openScreen({ collectionId: ID });
      await save();
      expect(stored().value.backgroundGraphic).toEqual({
        uri: 'https://example.test/p.jpg',
        contentType: written,
        localUri: ID,
      });
      // A save builds the value from a fixed set of keys instead of spreading the stored one, so
      // the older key disappears once its address has moved into backgroundGraphic.
      expect(stored().value).not.toHaveProperty('photoBackgroundUri');
    },
  );

  it('keeps a download address that an upload wrote after the last snapshot', async () => {
    seedObject({ ...sketchValue, backgroundGraphic: { uri: null, contentType: 'image/jpeg' } });
    renderAnnotationApp({ projectId: tests.projectId, areaId: tests.areaId });
    await openScreen({ collectionId: ID });
    // The upload's address arrives, and the save reads the newest value.
    seedObject({
      ...sketchValue,
      backgroundGraphic: { uri: 'https://x.test/f', contentType: 'image/jpeg' },
    });
    await save();
    // The screen opened with a null address, so this one can only come from the second seeding.
    // The localUri was in neither seeded value; reading the background adds the object's id there.
    expect(stored().value.backgroundGraphic).toEqual({
      uri: 'https://x.test/f',
      contentType: 'image/jpeg',
      localUri: ID,
    });
  });
});

describe('a stored annotation of a shape the screen cannot open', () => {
  it.each([
    ['a name that is no text', { name: { text: 'Kitchen' }, value: sketchValue }],
    ['a value that is no record', { name: 'Kitchen', value: ['junk'] }],
  ])('with %s goes back with "Something went wrong" and is kept', async (_c, fields) => {
    // Silences the expected warning and records it, so that the test can check that it names the
    // document.
    const warnings = jest.spyOn(console, 'warn').mockImplementation(() => {});
    seedDocument(`objectCollections/${ID}`, {
      projectId: tests.projectId,
      areaId: tests.areaId,
      type: 3,
      isComplete: false,
      updatedBy: {},
      ...fields,
    });
    renderAnnotationApp({ projectId: tests.projectId, areaId: tests.areaId });
    await openScreen({ collectionId: ID });
    expect(tests.toasts()).toEqual([['Something went wrong', '']]);
    expect(screen.queryByTestId('annotation-screen')).toBeNull();
    expect(warnings).toHaveBeenCalledWith(
      expect.stringContaining(`objectCollections/${ID} was left out`),
    );
    // Compares just the two seeded fields that vary, enough to show that the unusable name or
    // value was not repaired or overwritten.
    expect(stored()).toMatchObject(fields);
    warnings.mockRestore();
  });
});

// The PDF type makes the mocked hook report three pages, matching the three path elements. The
// paged measurements and texts stay empty, so the reader has to supply empty pages for them.
describe('a stored three-page document', () => {
  const documentValue = {
    ...sketchValue,
    connectedMeasurements: [],
    textBlocks: [],
    annotationType: 'document',
    backgroundGraphic: { uri: 'https://x.test/doc.pdf', contentType: 'application/pdf' },
    pagedPaths: [
      { pageIndex: 0, data: [] },
      { pageIndex: 1, data: [] },
      { pageIndex: 2, data: [path('M 1 1 L 50 50')] },
    ],
  };

  it('keeps each page drawn, writes every page, and a later snapshot keeps the page shown', async () => {
    seedObject(documentValue);
    renderAnnotationApp({ projectId: tests.projectId, areaId: tests.areaId });
    await openScreen({ collectionId: ID });
    await pickDraw();
    await draw([
      { x: 100, y: 100 },
      { x: 200, y: 150 },
    ]);
    await showPage(2);
    await draw([
      { x: 300, y: 500 },
      { x: 400, y: 600 },
    ]);
    await draw([
      { x: 310, y: 510 },
      { x: 410, y: 610 },
    ]);
    await save();
    const value = stored().value;
    expect(value.completedPaths).toEqual([]);
    expect(value.connectedMeasurements).toEqual([]);
    expect(value.textBlocks).toEqual([]);
    // All three lists get one element per page, numbered from 0, even the two that were stored
    // empty.
    for (const key of ['pagedPaths', 'pagedMeasurements', 'pagedTextBlocks']) {
      expect(value[key].map((p: { pageIndex: number }) => p.pageIndex)).toEqual([0, 1, 2]);
    }
    // Page 1 was left before the save, so its stroke must have been put into the page lists at the
    // switch. Page 2 is saved from the open canvas, and page 3, not visited, comes back as stored.
    expect(value.pagedPaths[0].data).toHaveLength(1);
    expect(value.pagedPaths[1].data).toHaveLength(2);
    expect(value.pagedPaths[2].data).toEqual([path('M 1 1 L 50 50')]);
    // The save's own snapshots have arrived: page 2 is still shown, and saving again keeps it.
    expect(screen.getByTestId('pdf-page-2').props.accessibilityState).toEqual({ selected: true });
    await save();
    // Still two strokes: the second save neither loses them nor appends them again to what the
    // first one wrote.
    expect(stored().value.pagedPaths[1].data).toHaveLength(2);
  });

  it('asks before leaving when a page switch holds unsaved drawing', async () => {
    seedObject(documentValue);
    renderAnnotationApp({ projectId: tests.projectId, areaId: tests.areaId });
    await openScreen({ collectionId: ID });
    await pickDraw();
    await draw([
      { x: 100, y: 100 },
      { x: 200, y: 150 },
    ]);
    // Page 2 is empty, so the unsaved stroke now lies on a page that is not shown; the question on
    // leaving has to cover it as well.
    await showPage(2);
    fireEvent.press(screen.getByTestId('annotation-done'));
    await settleAll();
    await goBack();
    expect(tests.alerts).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a sketch', 'sketch'],
    ['the third page of a document', 'document'],
  ])(
    'with more stored paths than the canvas holds on %s stays locked and unsaved',
    async (_c, kind) => {
      const log = jest.spyOn(console, 'log').mockImplementation(() => {});
      // The reader passes the list on uncut, so it is the engine's loader that refuses it. Cutting
      // it to fit would let a save drop the surplus paths.
      const many = Array.from({ length: 501 }, (_, i) => path(`M ${i} 0 L ${i} 10`));
      const value =
        kind === 'sketch'
          ? { ...sketchValue, completedPaths: many }
          : {
              ...documentValue,
              pagedPaths: [...documentValue.pagedPaths.slice(0, 2), { pageIndex: 2, data: many }],
            };
      // A document opens on page 1, so there the overlong list lies on a page not shown, yet it
      // still has to block the save.
      await openAndDraw(value);
      await save();
      expect(tests.toasts()).not.toContainEqual(['Photo Annotation saved!', '']);
      expect(stored().value).toEqual(value);
      log.mockRestore();
    },
  );

  it('cannot be saved while its pages are not known, so stored pages stay', async () => {
    // An image type on a document makes the mocked hook report 0 pages. A save built from no pages
    // would write empty paged lists and lose the stroke on page 3.
    seedObject({ ...documentValue, backgroundGraphic: { uri: null, contentType: 'image/png' } });
    renderAnnotationApp({ projectId: tests.projectId, areaId: tests.areaId });
    await openScreen({ collectionId: ID });
    await pickDraw();
    await draw([
      { x: 100, y: 100 },
      { x: 200, y: 150 },
    ]);
    await save();
    expect(tests.toasts()).not.toContainEqual(['Photo Annotation saved!', '']);
    expect(stored().value.pagedPaths).toEqual(documentValue.pagedPaths);
  });
});
