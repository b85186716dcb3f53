/*
 * Drives the quad label screen as a user would, through taps, sheet rows and typed text, and then
 * checks the document and the link records that reach the test backend. Each test starts from a
 * fresh signed-in place and a fresh toast spy, both shared through module variables. A test opens
 * the designer first, because the taps rely on the label size reported there, then fills quadrants
 * and saves. Saving ends on the preview route, whose parameters name the stored document to read
 * back.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import { getTestBackend } from '@/backend/local/testing';
import { addObjectCollectionToArea } from '@/core/data';
import { setUpDataBackend, settle, storedDoc } from '@/core/data/__fixtures__/dataBackend';
import { readLabelFontFromRepository } from '@/printing/labelViews/__fixtures__/labelFonts';
import {
  currentRoute,
  openDesigner,
  signedInAtArea,
  type Place,
} from '@/printing/designers/__fixtures__/designerApp';
import { QuadQRCodeGenerator } from './QuadQRCodeGenerator';

jest.mock(
  '@gorhom/bottom-sheet',
  () => jest.requireActual('@/ui/components/sheets/__fixtures__/sheetHost').sheetHostModule,
);

setUpDataBackend();
jest.setTimeout(30_000);

let place: Place;
let toasts: jest.SpyInstance;
beforeAll(() => readLabelFontFromRepository());
beforeEach(async () => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Spied again before each test, because restoring all mocks after a test also removes this spy.
  toasts = jest.spyOn(Toast, 'show').mockImplementation(() => undefined);
  place = await signedInAtArea();
});
afterEach(() => jest.restoreAllMocks());

const SCREENS = { QuadQRCodeGenerator } as never;
const links = () => getTestBackend().backend.store.listCollection('links');
/**
 * Accepts exactly one path segment after the host and captures it as the link id, so a path of
 * /abc_1 yields abc_1.
 */
const LINK_HOST = /^https:\/\/[^/]+\/([A-Za-z0-9_-]+)$/;
// Quadrant centres on a canvas of 250 × 400.
const CENTRES = [
  [65, 177],
  [185, 177],
  [65, 322],
  [185, 322],
];

/**
 * The test renderer does no native layout, so the size is reported by hand. It must stay 250 ×
 * 400, since the tap points are measured on that canvas. A null collectionId starts a new label,
 * and an existing id loads a stored one.
 */
async function openQuad(params: object = { collectionId: null }, options = {}) {
  await openDesigner(place, SCREENS, 'QuadQRCodeGenerator', params, options);
  fireEvent(screen.getByTestId('quad-label'), 'layout', {
    nativeEvent: { layout: { x: 0, y: 0, width: 250, height: 400 } },
  });
  await act(settle);
}

/**
 * Index 0 is top left, 1 top right, 2 bottom left and 3 bottom right, the same order as the stored
 * quadrants array.
 */
async function tapQuadrant(i: number) {
  const [locationX, locationY] = CENTRES[i];
  await act(async () =>
    fireEvent.press(screen.getByTestId('quad-label-canvas'), {
      nativeEvent: { locationX, locationY },
    }),
  );
}

async function choose(row: 'Object' | 'Link' | 'Location') {
  await act(async () => fireEvent.press(await screen.findByText(row)));
  // Waits in real time, then lets the backend settle, so that work a choice starts with a delay is
  // finished before the test goes on.
  await act(() => new Promise((resolve) => setTimeout(resolve, 350)));
  await act(settle);
}

async function saved(): Promise<Record<string, unknown>> {
  await act(async () => fireEvent.press(screen.getAllByText('Save')[0]));
  // Arrival at the preview is the sign that the save went through; only then do the route
  // parameters hold the id of the stored document.
  await waitFor(() => expect(currentRoute()?.name).toBe('ObjectPreview'));
  const { collectionId } = currentRoute()?.params as { collectionId: string };
  return (await storedDoc(`objectCollections/${collectionId}`)) as Record<string, unknown>;
}

describe('the quad label designer', () => {
  it('links the area (one link document for it), a file and a typed address, and saves them', async () => {
    const memo = addObjectCollectionToArea('Memo', place.projectId, place.areaId, {}, 2);
    await act(settle);
    await openQuad();
    expect(screen.getByText('These labels are best suited for larger media')).toBeOnTheScreen();

    await tapQuadrant(0);
    await choose('Location');
    await tapQuadrant(3);
    await choose('Location');
    // Two quadrants now lead to the same area, yet a single link document exists, because the
    // second choice reuses the first one.
    expect(links()).toHaveLength(1);

    await tapQuadrant(1);
    await choose('Object');
    await act(async () => fireEvent.press(await screen.findByText('Memo')));
    await act(settle);

    await tapQuadrant(2);
    await choose('Link');
    fireEvent.changeText(screen.getByTestId('url-input'), 'https://keldo.example');
    fireEvent.changeText(screen.getByTestId('title-input'), 'Shop');
    await act(async () => fireEvent.press(screen.getByTestId('url-form-submit')));
    await act(settle);

    const stored = await saved();
    expect(stored).toMatchObject({ type: 8, name: 'Label', value: { labelTitle: 'Title' } });
    const quadrants = (stored.value as { quadrants: { title: string; link: string }[] }).quadrants;
    expect(quadrants.map((q) => q.title)).toEqual(['Kitchen', 'Memo', 'Shop', 'Kitchen']);
    expect(quadrants[2].link).toBe('https://keldo.example');
    const stores = links();
    // Four filled quadrants need two documents: one shared by both area quadrants and one for
    // Memo. The typed address is stored as it is and gets none.
    expect(stores).toHaveLength(2);
    const linkDoc = (q: { link: string }) =>
      stores.find((l) => l.path === `links/${LINK_HOST.exec(q.link)?.[1]}`)?.data as Record<
        string,
        unknown
      >;
    expect(linkDoc(quadrants[0])).toMatchObject({ objectType: 'area', areaId: place.areaId });
    // Identity holds because both lookups search the same array and find the same entry. Two
    // failed lookups would also be equal, but the check before this one has already ruled that
    // out.
    expect(linkDoc(quadrants[3])).toBe(linkDoc(quadrants[0]));
    expect(linkDoc(quadrants[1])).toMatchObject({ objectType: 'object', objectId: memo.id });
  });

  it('empties a filled quadrant at a tap, and takes a new title from scratch', async () => {
    await openQuad();
    await tapQuadrant(0);
    await choose('Location');
    await tapQuadrant(0);
    // The tap on a filled quadrant clears it without offering the choice of targets again, so the
    // Location row must be absent.
    expect(screen.queryByText('Location')).toBeNull();
    const title = screen.getByTestId('quad-title-input');
    fireEvent(title, 'focus');
    // Focus alone empties the field, so the default title need not be deleted before typing.
    expect(title.props.value).toBe('');
    // An empty title blocks the save without a word.
    await act(async () => fireEvent.press(screen.getAllByText('Save')[0]));
    await act(settle);
    expect(currentRoute()?.name).toBe('QuadQRCodeGenerator');
    fireEvent.changeText(title, 'Cabinet 4');
    const stored = await saved();
    // An emptied quadrant is stored as null in its place, so the array keeps four entries even
    // when nothing is linked.
    expect(stored.value).toEqual({ labelTitle: 'Cabinet 4', quadrants: [null, null, null, null] });
  });

  it.each(['Object', 'Link', 'Location'] as const)(
    'says "Invalid location" for %s without a current area, and links nothing',
    async (row) => {
      await openQuad({ collectionId: null }, { withArea: false });
      await tapQuadrant(1);
      await choose(row);
      expect(toasts).toHaveBeenCalledWith({ type: 'error', text1: 'Invalid location' });
      // Neither follow-up sheet may open: the missing area is reported as soon as a row is chosen,
      // whichever row it is.
      expect(screen.queryByTestId('object-picker-sheet')).toBeNull();
      expect(screen.queryByTestId('url-input-sheet')).toBeNull();
      expect(links()).toHaveLength(0);
    },
  );

  const A = { title: 'A', link: 'https://a' };
  // Each row gives the stored list and the list expected after loading and saving. Short lists are
  // filled with null at the end, and long ones lose what follows the fourth entry. An entry
  // without a string title and link becomes null in its own position, so its neighbours do not
  // move.
  it.each([
    ['three entries', [A, A, A], [A, A, A, null]],
    ['five entries', [A, null, A, A, A], [A, null, A, A]],
    [
      'malformed entries',
      [A, { title: 1, link: 'x' }, 'text', { link: 'y' }],
      [A, null, null, null],
    ],
  ])('reads stored quadrants of %s as four', async (_case, stored, expected) => {
    const { id } = addObjectCollectionToArea(
      'Named elsewhere',
      place.projectId,
      place.areaId,
      { labelTitle: 'Room', quadrants: stored },
      8,
    );
    await act(settle);
    await openQuad({ collectionId: id });
    const value = await saved();
    // The title and quadrants come from the stored value, while the saved name is "Label" and not
    // the name the collection was created with.
    expect(value).toMatchObject({
      name: 'Label',
      value: { labelTitle: 'Room', quadrants: expected },
    });
  });
});
