/*
 * Renders the whole grid with a single open measurement and checks its small controls: role and
 * name, touch area, and whether they appear at all. In the browser the larger touch area is an
 * element inside the control, while on iOS the hit slop alone provides it, so the platform is
 * switched before rendering. The overlays handed to the render helper decide which header buttons
 * a card has.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import '@/ui/i18n';
import { hitSlopInsets, type HitSlop } from '@/ui/components/buttons';
import { ClipboardProvider } from '@/measurements/clipboard';
import { WithUserUnits } from '@/measurements/__fixtures__/userUnits';
import type { GridMeasurement } from './model';
import { TileGrid, type TileGridOverlays } from './TileGrid';

/**
 * Read before any test replaces the getter; read later, it could return the faked platform.
 */
const realOS = Platform.OS;
function onPlatform(os: typeof Platform.OS) {
  // Must stay configurable: each call defines the property again, which would throw otherwise.
  Object.defineProperty(Platform, 'OS', { configurable: true, get: () => os });
}
afterEach(() => onPlatform(realOS));

/**
 * With no tag the measurement lands in the default card. That card has no formula, so its summary
 * button gets the full left slop of 12, not the 4 used beside the held-values button.
 */
const MEASUREMENTS: GridMeasurement[] = [
  { id: 'm1', index: 0, value: 25_400, isComplete: false, tagId: null } as GridMeasurement,
];

/**
 * On mount the open count goes from 0 to 1, which the grid takes as growth and answers with a
 * delayed scroll; the wait must outlast that delay.
 */
async function showGrid(overlays: TileGridOverlays<GridMeasurement> = {}) {
  render(
    <WithUserUnits units={{ unit: 'in' }}>
      <ClipboardProvider>
        <TileGrid
          measurements={MEASUREMENTS}
          tags={[]}
          project={{ id: 'p1', name: 'House' }}
          area={{ id: 'a1', name: 'Kitchen', color: '#204369' }}
          isMultiSelectMode={false}
          setIsMultiSelectMode={() => {}}
          overlays={overlays}
        />
      </ClipboardProvider>
    </WithUserUnits>,
  );
  // The list lays itself out, and the grid's scroll after growth comes 100 ms later.
  await act(() => new Promise((resolve) => setTimeout(resolve, 150)));
}

/**
 * Returning null is enough, because the grid only looks at whether each function is defined.
 */
const hosted: TileGridOverlays<GridMeasurement> = {
  groupSummary: () => null,
  groupMenu: () => null,
};

// The grid's small controls: their role and name, and how far their touch area reaches.
describe.each<[string, 'button' | 'checkbox', string, HitSlop]>([
  // A 44-point square in the tile's top right corner, short of the tile's middle.
  ['the tile’s check box', 'checkbox', 'Complete', { top: 4, right: 4, left: 18, bottom: 16 }],
  // 44-point squares that leave the count between them to neither.
  ['the group menu button', 'button', 'Group actions', 12],
  ['the group summary button', 'button', 'Summary', { top: 12, bottom: 12, right: 12, left: 12 }],
])('%s', (_name, role, label, slop) => {
  it('reaches as far beyond itself in the browser as its hit slop does on phones', async () => {
    onPlatform('web');
    await showGrid(hosted);
    const control = screen.getByRole(role, { name: label });
    expect(control.props.hitSlop).toEqual(slop);
    // Puts a plain number and a per-side object into the same four sides. The edges then move
    // outward by negative offsets: a slop of 12 gives -12, the check box's left 18 gives -18.
    const { top, left, bottom, right } = hitSlopInsets(slop);
    const area = StyleSheet.flatten(within(control).getByTestId('web-hit-area').props.style);
    expect(area).toMatchObject({ top: -top, left: -left, bottom: -bottom, right: -right });
  });

  it('leaves the enlargement to the hit slop on phones', async () => {
    onPlatform('ios');
    await showGrid(hosted);
    const control = screen.getByRole(role, { name: label });
    expect(within(control).queryByTestId('web-hit-area')).toBeNull();
  });
});

it('names the summary button, and says whether a tile’s check box is checked', async () => {
  await showGrid(hosted);
  expect(screen.getByRole('button', { name: 'Summary' })).toBeOnTheScreen();
  expect(screen.getByRole('checkbox', { name: 'Complete' })).not.toBeChecked();
});

it.each<[string, TileGridOverlays<GridMeasurement>, string[]]>([
  ['no overlays', {}, []],
  ['the summary alone', { groupSummary: () => null }, ['summary']],
  ['the menu alone', { groupMenu: () => null }, ['menu']],
  ['both', hosted, ['summary', 'menu']],
])('with %s a card offers only what the grid hosts', async (_case, overlays, offered) => {
  await showGrid(overlays);
  // Keeps the order summary, menu, so the expected lists must use it too.
  const shown = ['summary', 'menu'].filter(
    (kind) => screen.queryByTestId(`group-${kind}-__DEFAULT__`) !== null,
  );
  expect(shown).toEqual(offered);
});

it('opens the hosted menu with the card’s measurements', async () => {
  const groupMenu = jest.fn(() => null);
  await showGrid({ groupMenu });
  fireEvent.press(screen.getByRole('button', { name: 'Group actions' }));
  // The grid calls the overlay on every render, with null data until the press, so the last call
  // is the one that counts.
  expect(groupMenu).toHaveBeenLastCalledWith(
    expect.objectContaining({ data: { measurements: MEASUREMENTS, tagId: '__DEFAULT__' } }),
  );
});
