/*
 * Checks the translation between root stack states and browser addresses in both directions,
 * including what is left out on the way. The module under test keeps the launch address in
 * variables that last for the whole run, so the launch test has to make the first getStateFromPath
 * call. The other tests use functions that do not touch those variables.
 */
import type { NavigationState, PartialState } from '@react-navigation/native';

import {
  addressOf,
  addressableState,
  stateForAddress,
  takeLaunchState,
  webLinking,
} from './webLinking';

type State = PartialState<NavigationState>;

// The focused route is the last, as in the stack's own state.
const pathOf = (state: State) =>
  webLinking.getPathFromState!({ ...state, index: state.routes.length - 1 }, webLinking.config);
const fromPath = (path: string) => webLinking.getStateFromPath!(path, webLinking.config);
const names = (state: State | undefined) => state?.routes.map((route) => route.name);

describe('the browser addresses of the root stack', () => {
  // The first call stores "/settings" and returns undefined; the second finds an address already
  // stored and parses "/legal" normally. Taking the launch state then parses the stored one.
  it('keeps the launch address for the signed-in screens and reads later ones at once', () => {
    // The page's first address goes to no navigator: the sign-in screens would drop it.
    expect(fromPath('/settings')).toBeUndefined();
    expect(names(fromPath('/legal') as State)).toEqual(['Home', 'Legal']);
    expect(names(takeLaunchState() as State)).toEqual(['Home', 'Settings']);
    // Once only.
    expect(takeLaunchState()).toBeNull();
  });

  it.each<[string, State, string]>([
    ['the Area tab', { routes: [{ name: 'Home' }] }, '/'],
    ['a screen of the stack', { routes: [{ name: 'Home' }, { name: 'Settings' }] }, '/settings'],
    [
      'a file, without the page-only cache flag',
      {
        routes: [
          { name: 'Home' },
          { name: 'ObjectPreview', params: { collectionId: 'f1', fromCache: true } },
        ],
      },
      '/object-preview?collectionId=f1',
    ],
    [
      'a screen whose callback cannot be written',
      {
        routes: [
          { name: 'Home' },
          { name: 'ManageTags', params: { tagId: 't1', onConfirm: () => undefined } },
        ],
      },
      '/manage-tags?tagId=t1',
    ],
    ['the sign-in screens', { routes: [{ name: 'Landing' }, { name: 'Login' }] }, '/'],
  ])('writes %s', (_what, state, path) => {
    // The two dropped parameters fail different checks: fromCache is a writable boolean but listed
    // as page-only, while onConfirm is a function and cannot be written.
    expect(pathOf(state)).toBe(path);
  });

  it('reads an address back with Home below and its numbers and flags typed', () => {
    const state = stateForAddress('/utility-detail?category=3&shortcutPosition=1');
    expect(names(state as State)).toEqual(['Home', 'UtilityDetail']);
    // Index 1, because Home is put below as the initial route. Without the number parsers the
    // values would be the texts "3" and "1".
    expect(state?.routes[1].params).toEqual({ category: 3, shortcutPosition: 1 });
    expect(stateForAddress('/no-such-screen')).toBeUndefined();
  });

  it('drops what an address cannot hold in nested states too', () => {
    const state = addressableState({
      routes: [
        {
          name: 'Home',
          state: { routes: [{ name: 'MainView', params: { tool: { id: 1 }, name: 'x' } }] },
        },
      ],
    } as State);
    // The filter runs again on each nested state: the object in "tool" goes, the text "x" stays.
    expect(state.routes[0].state?.routes[0].params).toEqual({ name: 'x' });
    expect(addressOf('FirmwareUpdateInfoView')).toBe('firmware-update-info-view');
  });
});
