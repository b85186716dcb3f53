/*
 * Runs the trial card and the benefits screen inside a real native stack and checks where their
 * buttons lead and what going back returns to. The container ref drives and reads the navigation
 * from outside the tree. The remaining tests cover the carousel's size, once through a layout
 * event and once by calling the size function directly.
 */
import {
  NavigationContainer,
  createNavigationContainerRef,
  type ParamListBase,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { authValue } from '@/ui/navigation/__fixtures__/signedIn';
import { AuthContext } from '@/accounts/auth';
import { Register } from '@/accounts/signIn/Register';
import { BenefitsView, carouselSize } from './BenefitsView';
import { TrialCard } from './TrialCard';

// Jest hoists this call above the imports, so the factory fetches its fixture with requireActual
// instead of using an imported name.
jest.mock(
  '@gorhom/bottom-sheet',
  () => jest.requireActual('@/ui/components/sheets/__fixtures__/sheetHost').sheetHostModule,
);

const Stack = createNativeStackNavigator();
const navigation = createNavigationContainerRef<ParamListBase>();

/**
 * Stands in for the app screen that shows the card, and is the place to which going back should
 * lead.
 */
function Area() {
  return (
    <>
      <Text>area screen</Text>
      <TrialCard />
    </>
  );
}

/** The root stack's routes that the prompts use, for a signed-in guest. */
function renderForGuest(first: 'Area' | 'Benefits') {
  // An anonymous user is what makes this session a guest's.
  render(
    <AuthContext.Provider value={authValue({ authUser: { uid: 'g1', isAnonymous: true } })}>
      <NavigationContainer ref={navigation}>
        <Stack.Navigator initialRouteName="Area">
          <Stack.Screen name="Area" component={Area} />
          <Stack.Screen name="Benefits" component={BenefitsView} />
          <Stack.Screen name="Register" component={Register} />
        </Stack.Navigator>
      </NavigationContainer>
    </AuthContext.Provider>,
  );
  // Area is always the initial route and Benefits is pushed on top of it; starting on Benefits
  // directly would leave "Not now" nowhere to return to.
  if (first === 'Benefits') act(() => navigation.navigate('Benefits'));
}

const top = () => navigation.getCurrentRoute()?.name;

describe('guest prompts', () => {
  it.each([
    ['the trial card', 'Area', 'trial-card-sign-up'],
    ['the benefits screen', 'Benefits', 'benefits-sign-up'],
  ] as const)(
    '"Sign Up" on %s opens sign-up without the sign-in footer, and back returns',
    (_, first, button) => {
      renderForGuest(first);
      fireEvent.press(screen.getByTestId(button));
      expect(top()).toBe('Register');
      expect(screen.getByText('Start your journey with KELDO today!')).toBeTruthy();
      // The footer link to sign-in must be absent when sign-up is opened from a prompt.
      expect(screen.queryByTestId('auth-footer-link')).toBeNull();
      act(() => navigation.goBack());
      expect(top()).toBe(first);
    },
  );

  it('"Not now" returns to the screen that opened the benefits', () => {
    renderForGuest('Benefits');
    expect(screen.getByText('Always 100% free')).toBeTruthy();
    fireEvent.press(screen.getByTestId('benefits-not-now'));
    expect(top()).toBe('Area');
  });

  it('sizes the carousel to its area, but never below 100, and to the window before measuring', () => {
    renderForGuest('Benefits');
    // A function, so each call reads the style as it is at that moment; flatten merges it should
    // it be a nested array.
    const style = () => StyleSheet.flatten(screen.getByTestId('benefits-carousel').props.style);
    // No layout event has fired yet, so the height of 0 is raised to the floor.
    expect(style().height).toBe(100);
    // The test renderer computes no layout, so the measurement is sent by hand.
    fireEvent(screen.getByTestId('benefits-carousel-area'), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 338, height: 240 } },
    });
    expect(style()).toMatchObject({ width: 338, height: 240 });
  });

  // Three cases: both sides raised, only the height raised, and a size large enough to pass
  // unchanged.
  it.each([
    [
      { width: 50, height: 20 },
      { width: 100, height: 100 },
    ],
    [
      { width: 390, height: 0 },
      { width: 390, height: 100 },
    ],
    [
      { width: 390, height: 300 },
      { width: 390, height: 300 },
    ],
  ])('takes on %p as %p', (measured, size) => {
    expect(carouselSize(measured)).toEqual(size);
  });
});
