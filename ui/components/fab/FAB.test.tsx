/*
 * Drives the floating button and its entries by presses, focus changes and a simulated tap, then
 * looks at which test ids are on screen. Fake timers let a test stop in the middle of a fade,
 * since the menu stays mounted until its backdrop has faded out. makeScreen supplies the focus
 * that FAB depends on, and renderFab puts it and the portal around the button. The SubButton test
 * mounts two buttons to show that one tap reaches both menus.
 */
import { PortalProvider } from '@gorhom/portal';
import { NavigationContext } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { FAB, type FABProps } from './FAB';
import { SubButton } from './SubButton';

/**
 * The mock prefix lets the jest.mock factory, which is hoisted above the imports, refer to this
 * variable.
 */
let mockReducedMotion = false;
jest.mock('react-native-reanimated', () => ({
  __esModule: true,
  ...jest.requireActual('react-native-reanimated'),
  // Reads the variable on each call, so a test can switch it before rendering.
  useReducedMotion: () => mockReducedMotion,
}));

/** A screen's navigation as far as focus goes: it can lose and regain focus. */
function makeScreen() {
  let focused = true;
  const listeners: Record<string, Set<() => void>> = { focus: new Set(), blur: new Set() };
  const navigation = {
    isFocused: () => focused,
    addListener: (type: string, listener: () => void) => {
      // Event types other than focus and blur have no set and are ignored.
      listeners[type]?.add(listener);
      return () => listeners[type]?.delete(listener);
    },
  };
  const set = (value: boolean) => {
    // Changes before the listeners run, so isFocused() already agrees with the event they receive.
    focused = value;
    act(() => listeners[value ? 'focus' : 'blur'].forEach((l) => l()));
  };
  return { navigation, focus: () => set(true), blur: () => set(false) };
}

function renderFab(props: FABProps = {}, screenNav = makeScreen()) {
  // Rebuilds the same tree around new props; as screenNav stays the same object, a rerender keeps
  // the focus subscriptions working.
  const tree = (p: FABProps) => (
    <PortalProvider>
      <NavigationContext.Provider value={screenNav.navigation as never}>
        <FAB {...p} />
      </NavigationContext.Provider>
    </PortalProvider>
  );
  const result = render(tree(props));
  return { ...screenNav, rerender: (p: FABProps) => result.rerender(tree(p)) };
}

/**
 * The backdrop is mounted exactly while FAB's open state is true, with or without entries.
 */
const isOpen = () => screen.queryByTestId('fab-backdrop') !== null;
const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => {
  jest.useFakeTimers();
  mockReducedMotion = false;
});
afterEach(() => jest.useRealTimers());

describe('FAB', () => {
  it('with pressedCallback runs it and never opens', () => {
    const pressed = jest.fn();
    renderFab({ pressedCallback: pressed });
    fireEvent.press(screen.getByTestId('fab-button'));
    wait(500);
    expect(pressed).toHaveBeenCalledTimes(1);
    expect(isOpen()).toBe(false);
  });

  it.each([
    ['the button', 'fab-button'],
    ['the backdrop', 'fab-backdrop'],
  ])('opens without entries and closes on %s once the fade-out ends', (_what, closer) => {
    renderFab();
    fireEvent.press(screen.getByTestId('fab-button'));
    expect(isOpen()).toBe(true);
    wait(400);
    const target = screen.getByTestId(closer);
    // The backdrop's test id sits on the animated wrapper, while onPress belongs to the Pressable
    // inside it, so the press has to go to that child.
    fireEvent.press(closer === 'fab-backdrop' ? (target.children[0] as never) : target);
    // 100 ms into a fade of 300 ms the menu still counts as open; 400 ms more takes it past the
    // end.
    wait(100);
    expect(isOpen()).toBe(true);
    wait(400);
    expect(isOpen()).toBe(false);
  });

  it('pressed again while closing, closes again rather than opening', () => {
    renderFab();
    fireEvent.press(screen.getByTestId('fab-button'));
    wait(400);
    fireEvent.press(screen.getByTestId('fab-button'));
    wait(100);
    // Interrupts the first fade at 100 ms and starts another of 300 ms, which the following 500 ms
    // cover.
    fireEvent.press(screen.getByTestId('fab-button'));
    wait(500);
    expect(isOpen()).toBe(false);
  });

  it('with reduced motion opens and closes at once', () => {
    mockReducedMotion = true;
    renderFab();
    fireEvent.press(screen.getByTestId('fab-button'));
    expect(isOpen()).toBe(true);
    fireEvent.press(screen.getByTestId('fab-button'));
    // No wait is needed, because this path clears the open state without a fade.
    expect(isOpen()).toBe(false);
  });

  it('hides while its screen has no focus or the drawer is open', () => {
    const shown = () => screen.queryByTestId('fab') !== null;
    const nav = renderFab();
    expect(shown()).toBe(true);
    nav.blur();
    expect(shown()).toBe(false);
    nav.focus();
    expect(shown()).toBe(true);
    nav.rerender({ drawerStatus: 'open' });
    expect(shown()).toBe(false);
    nav.rerender({ drawerStatus: 'closed' });
    expect(shown()).toBe(true);
  });

  it('stands its margin plus the bottom offset above the bottom', () => {
    renderFab({ bottomOffset: 34 });
    // The bottom distance is the offset of 34 plus the margin of 30, which is 64.
    expect(StyleSheet.flatten(screen.getByTestId('fab').props.style)).toMatchObject({
      bottom: 64,
      right: 30,
    });
  });
});

describe('SubButton', () => {
  it('closes every open menu and runs its action', () => {
    const chosen = jest.fn();
    render(
      <PortalProvider>
        <NavigationContext.Provider value={makeScreen().navigation as never}>
          <FAB>
            <SubButton iconName="note" label="Note" index={1} onPress={chosen} />
          </FAB>
          <FAB />
        </NavigationContext.Provider>
      </PortalProvider>,
    );
    // Opens both menus; the second has no entries but still shows a backdrop, hence two.
    screen.getAllByTestId('fab-button').forEach((button) => fireEvent.press(button));
    expect(screen.getAllByTestId('fab-backdrop')).toHaveLength(2);
    expect(screen.getByText('Note')).toBeTruthy();
    // Takes the tap through to a successful end, where SubButton emits its event and calls
    // onPress. The id ends in the entry's index.
    fireGestureHandler(getByGestureTestId('sub-button-1'), [
      { state: 2 },
      { state: 4 },
      { state: 5 },
    ]);
    expect(chosen).toHaveBeenCalledTimes(1);
    wait(500);
    expect(screen.queryAllByTestId('fab-backdrop')).toHaveLength(0);
    expect(screen.queryByText('Note')).toBeNull();
  });
});
