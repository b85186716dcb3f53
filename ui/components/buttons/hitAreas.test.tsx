/*
 * Checks that icon-only buttons can be pressed beyond their visible edge on both kinds of
 * platform. Each row of PRESSABLES is rendered twice, once as web, where an enlarged area must lie
 * inside the button, and once as iOS, where that area must be absent. The last table checks
 * hitSlopInsets by itself. Platform.OS is shared by all the tests here, so it is put back after
 * each one.
 */
import { render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { Platform, StyleSheet } from 'react-native';

import { MenuButton } from '@/ui/navigation/HeaderLeft';
import { IconButton } from './IconButton';
import { NavigationBackArrow } from './NavigationBackArrow';
import { hitSlopInsets } from './WebHitArea';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Replaces only this hook, so the drawer button renders without a navigator around it.
  useNavigation: () => ({ toggleDrawer: jest.fn() }),
}));

const realOS = Platform.OS;
function onPlatform(os: typeof Platform.OS) {
  // Must stay configurable, because each test and the afterEach define the property again.
  Object.defineProperty(Platform, 'OS', { configurable: true, get: () => os });
}
afterEach(() => onPlatform(realOS));

// Each of the kit's icon-only pressables: how it renders, its name, how far its area reaches.
const PRESSABLES: [string, () => ReactElement, string, number][] = [
  ['an icon button', () => <IconButton icon="dots-horizontal" />, 'dots horizontal', 5],
  [
    'an icon button with its own slop and label',
    () => <IconButton icon="export" hitSlop={12} accessibilityLabel="Export" />,
    'Export',
    12,
  ],
  ['the back arrow', () => <NavigationBackArrow />, 'Back', 5],
  ['the drawer button', () => <MenuButton />, 'Projects', 20],
];

describe.each(PRESSABLES)('%s', (_name, element, label, slop) => {
  it('reaches as far beyond itself in the browser as its hit slop does on phones', () => {
    // Comes before element() is called, so the component sees the chosen platform from its first
    // render.
    onPlatform('web');
    render(element());
    const button = screen.getByRole('button', { name: label });
    const area = StyleSheet.flatten(within(button).getByTestId('web-hit-area').props.style);
    // Negative offsets push the area outwards: a slop of 5 gives -5 on each side.
    expect(area).toMatchObject({
      position: 'absolute',
      top: -slop,
      left: -slop,
      bottom: -slop,
      right: -slop,
    });
  });

  it('leaves the enlargement to the hit slop on phones', () => {
    onPlatform('ios');
    render(element());
    const button = screen.getByRole('button', { name: label });
    expect(within(button).queryByTestId('web-hit-area')).toBeNull();
  });
});

it.each([
  [8, { top: 8, left: 8, bottom: 8, right: 8 }],
  [
    { top: 4, right: 20 },
    { top: 4, left: 0, bottom: 0, right: 20 },
  ],
  [undefined, { top: 0, left: 0, bottom: 0, right: 0 }],
])('reads the hit slop %j as its four distances', (slop, insets) => {
  // Sides the slop leaves out count as 0.
  expect(hitSlopInsets(slop)).toEqual(insets);
});
