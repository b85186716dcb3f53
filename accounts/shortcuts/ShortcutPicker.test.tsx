/*
 * Exercises the shortcut picker against the local test backend, from pressing a tile to the list
 * stored in the user document. Navigation is a pair of mocks supplied through React contexts, so
 * no navigator is mounted. Each pinning test creates its user first, then opens the picker for a
 * position, pins a tile and checks the stored data, the navigation and the toasts.
 */
import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import Toast from 'react-native-toast-message';

import '@/ui/i18n';
import {
  createTestUser,
  getTestBackend,
  setUpTestBackend,
  settle,
  storedDocument,
} from '@/backend/local/testing';
import { ShortcutPicker } from './ShortcutPicker';

setUpTestBackend();

let show: jest.SpyInstance;
// Replaces Toast.show so that tests can inspect its calls without showing anything, and silences
// the console for the failure case.
beforeEach(() => {
  show = jest.spyOn(Toast, 'show').mockImplementation(() => {});
  jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * useNavigation and useRoute read these two contexts, so supplying them is enough to render the
 * screen. The mocks are returned for the assertions.
 */
function open(shortcutPosition: number) {
  const navigation = { popToTop: jest.fn(), navigate: jest.fn() };
  render(
    <NavigationContext.Provider value={navigation as never}>
      <NavigationRouteContext.Provider
        value={{ key: 'picker', name: 'ShortcutPicker', params: { shortcutPosition } } as never}
      >
        <ShortcutPicker />
      </NavigationRouteContext.Provider>
    </NavigationContext.Provider>,
  );
  return navigation;
}

/**
 * The press starts an asynchronous write; settling inside act lets it and the resulting updates
 * finish before the test looks at them.
 */
async function pin(tileId: string) {
  fireEvent.press(screen.getByTestId(`shortcut-tile-${tileId}`));
  await act(settle);
}

/**
 * The exact entry expected in the user document after pinning tile 1.
 */
const NOTE = {
  id: '1',
  type: 'object',
  icon: 'note',
  subType: 2,
  color: '#35D273',
  title: 'Note',
};
const CALCULATOR = {
  id: '7',
  type: 'fractionalCalculator',
  icon: 'fractional_calculator',
  color: '#FF5289',
  title: 'Fractional Calculator',
};
/**
 * Stands for an entry already in the list, which shows whether neighbours survive a pin.
 */
const OTHER = { id: '3', type: 'object', icon: 'annotation', subType: 3, title: 'Sketch' };

describe('ShortcutPicker', () => {
  it('shows the seven tiles between the two titles', () => {
    open(0);
    expect(screen.getByText('Objects')).toBeTruthy();
    // The heading, and the category of that name in the grid below it.
    expect(screen.getAllByText('Utilities')).toHaveLength(2);
    const titles = [
      'Note',
      'Photo',
      'Sketch',
      'Document',
      'Conversion',
      'Quad QR Generator',
      'Fractional Calculator',
    ];
    for (const title of titles) expect(screen.getByText(title)).toBeTruthy();
  });

  it('offers the calculator categories, each opening its calculators for this position', () => {
    const navigation = open(4);
    expect(screen.getAllByTestId(/^utility-category-/)).toHaveLength(14);
    // queryByText returns null for an absent text, where getByText would throw.
    expect(screen.queryByText('Printing')).toBeNull();
    fireEvent.press(screen.getByText('Roofing'));
    // The position given to open has to travel on with the category, so that the next screen knows
    // which shortcut to fill.
    expect(navigation.navigate).toHaveBeenCalledWith('UtilityDetail', {
      category: 1,
      shortcutPosition: 4,
    });
  });

  // Each row gives the stored list, the position, the tile and the expected result. Pinning at
  // position 3 with nothing stored yields three nulls and then the note; pinning at 1 in a list of
  // three replaces the middle entry and keeps the third.
  it.each<[string, unknown, number, string, unknown[]]>([
    ['an empty list, padding it with nulls', undefined, 3, '1', [null, null, null, NOTE]],
    ['a position that holds an entry, replacing it', [OTHER, OTHER], 1, '1', [OTHER, NOTE]],
    ['a list that is not a list, starting afresh', 'broken', 0, '7', [CALCULATOR]],
    ['a longer list, keeping the rest', [OTHER, null, OTHER], 1, '7', [OTHER, CALCULATOR, OTHER]],
  ])(
    'pins a tile into %s, then returns to the first screen',
    async (_n, stored, position, tile, expected) => {
      // For undefined the field is left out of the profile entirely, which is a different case
      // from storing an empty list.
      const user = await createTestUser({
        profile: stored === undefined ? {} : { shortcuts: stored },
      });
      const navigation = open(position);
      await pin(tile);
      // toEqual tells null from undefined, so the padding must consist of real nulls.
      expect(storedDocument(`users/${user.uid}`)?.shortcuts).toEqual(expected);
      expect(navigation.popToTop).toHaveBeenCalledTimes(1);
      expect(show).not.toHaveBeenCalled();
    },
  );

  it('shows the error and stays when the list cannot be written', async () => {
    const user = await createTestUser();
    // The picker is opened while the document still exists; the deletion comes afterwards, so it
    // is the write that fails.
    const navigation = open(0);
    // A user document that the backend no longer holds cannot be updated.
    getTestBackend().backend.store.commit(
      [{ kind: 'delete', path: `users/${user.uid}` }],
      undefined,
    );
    await pin('2');
    expect(navigation.popToTop).not.toHaveBeenCalled();
    // Comparing the whole list of calls also proves that exactly one toast was shown.
    expect(show.mock.calls.map(([m]) => m)).toEqual([
      { type: 'error', text1: 'Something went wrong' },
    ]);
  });
});
