/*
 * Makes real screens throw while drawing and checks that the damage stays inside the one screen.
 * The whole root stack is rendered with two replaceable parts: the legal screen, mocked as a
 * module, and the tabs, swapped inside `TAB_SCREENS`. Flags decide at each draw whether a part
 * throws, so a test can clear a flag and press reload to see the screen recover.
 */
import 'react-native-gesture-handler/jestSetup';

import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { TAB_SCREENS } from '@/app/tabs/AppTabs';
import { getCrashlyticsRecord } from '@/platform/firebase/crashlytics';
import { renderSignedIn } from '@/ui/navigation/__fixtures__/signedIn';
import { navigationRef } from '@/ui/navigation/navigationRef';
import { RootStack } from './RootStack';

// A screen of the root stack that draws a stored text of a shape nobody expected.
const mockLegal = { throws: true };
// Jest lifts this call above the imports, and a factory may refer to outer variables only if their
// names start with `mock`. `mockLegal` is read when the screen draws, by which time it has been
// set.
jest.mock('@/accounts/legal/LegalScreen', () => {
  const { Text: MockText } = jest.requireActual('react-native');
  return {
    LegalScreen: () => {
      // The cast hides an object from the type checker; React throws on it because an object is
      // not a valid child.
      const title = mockLegal.throws ? ({ an: 'object' } as unknown as string) : 'legal text';
      return <MockText>{title}</MockText>;
    },
  };
});

jest.mock(
  '@gorhom/bottom-sheet',
  () => jest.requireActual('@/ui/components/sheets/__fixtures__/sheetHost').sheetHostModule,
);

const mockCustom = { throws: true };
function CustomTab() {
  if (mockCustom.throws) throw new TypeError('rows.map is not a function');
  return <Text>custom tab</Text>;
}
function DevicesTab() {
  return <Text>devices tab</Text>;
}

type TabName = keyof typeof TAB_SCREENS;
/**
 * A copy, since `setTabs` empties the original.
 */
const saved = { ...TAB_SCREENS };
function setTabs(screens: typeof TAB_SCREENS) {
  // The object is emptied and refilled in place because other modules hold a reference to this
  // same object. Key order counts too: the first tab is the one that opens.
  for (const name of Object.keys(TAB_SCREENS)) delete TAB_SCREENS[name as TabName];
  Object.assign(TAB_SCREENS, screens);
}

let errors: jest.SpyInstance;
beforeEach(() => {
  setTabs({ Custom: CustomTab, Devices: DevicesTab });
  mockLegal.throws = true;
  mockCustom.throws = true;
  // Keeps the expected errors out of the test output and records them for `loggedScreens`.
  errors = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  setTabs(saved);
  errors.mockRestore();
});

/**
 * Keeps the screen failure messages and drops other `console.error` output, such as React's own.
 */
const loggedScreens = () =>
  errors.mock.calls.map(([text]) => String(text)).filter((text) => text.startsWith('The screen'));

describe('a screen that fails to draw', () => {
  it('in the root stack shows its error screen, goes back to a usable app and can reload', () => {
    renderSignedIn(<RootStack />);
    // The Custom tab throws in this test as well, so the test moves to Devices first to have a
    // working screen to go back to.
    fireEvent.press(screen.getByText('Devices'));
    act(() => navigationRef.navigate('Legal'));
    expect(screen.getByTestId('screen-error')).toBeOnTheScreen();
    expect(
      screen.getByText('This screen could not be shown. Go back, or reload it to try again.'),
    ).toBeOnTheScreen();
    expect(loggedScreens()).toContain('The screen Legal failed:');
    // The last record is read because the Custom tab failed earlier in the same run.
    expect(getCrashlyticsRecord().errors.at(-1)?.name).toBe('screen Legal');

    fireEvent.press(screen.getByTestId('screen-error-back'));
    expect(navigationRef.getCurrentRoute()?.name).toBe('Devices');
    expect(screen.getByText('devices tab')).toBeOnTheScreen();

    act(() => navigationRef.navigate('Legal'));
    // Cleared after the screen has failed, so it is the reload that draws it properly.
    mockLegal.throws = false;
    fireEvent.press(screen.getByTestId('screen-error-reload'));
    expect(screen.getByText('legal text')).toBeOnTheScreen();
  });

  it('in a tab shows its error screen while the other tabs and the bar stay usable', () => {
    renderSignedIn(<RootStack />);
    // The first tab of the bar opens first.
    expect(navigationRef.getCurrentRoute()?.name).toBe('Custom');
    expect(screen.getByTestId('screen-error')).toBeOnTheScreen();
    expect(loggedScreens()).toContain('The screen Custom failed:');
    fireEvent.press(screen.getByText('Devices'));
    expect(screen.getByText('devices tab')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Custom'));
    mockCustom.throws = false;
    fireEvent.press(screen.getByTestId('screen-error-reload'));
    expect(screen.getByText('custom tab')).toBeOnTheScreen();
  });
});
