// The calculator's two routes in a small root stack, for a signed-in user at a chosen location.
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { Text } from 'react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { storedDocument } from '@/backend/local/testing';
import { settle } from '@/core/data/__fixtures__/dataBackend';
import { renderSignedIn, type AuthFields } from '@/ui/navigation/__fixtures__/signedIn';
import { navigationRef } from '@/ui/navigation/navigationRef';
import type { RootStackParamList } from '@/ui/navigation/routes';

import { ExpressionPreviewScreen } from '../ExpressionPreviewScreen';
import { MeasurementCalculatorForm } from '../MeasurementCalculatorForm';

/**
 * Typed with the app's own route list, so a screen name or parameter that is not in it fails type
 * checking.
 */
const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Starting on Home puts the calculator on top of another route, so there is somewhere to go back
 * to.
 */
function Shell() {
  return (
    <Stack.Navigator initialRouteName="Home">
      <Stack.Screen name="Home">{() => <Text>route Home</Text>}</Stack.Screen>
      <Stack.Screen name="MeasurementCalculator" component={MeasurementCalculatorForm} />
      <Stack.Screen name="ExpressionPreview" component={ExpressionPreviewScreen} />
    </Stack.Navigator>
  );
}

/**
 * A missing `projectId` or `areaId` becomes a null default project or area in the signed-in
 * session.
 */
export interface Location {
  uid: string;
  projectId?: string;
  areaId?: string;
}

/**
 * Renders the stack for the user, waits for navigation, opens the calculator and lets pending work
 * settle before returning the view.
 */
export async function openCalculator(
  where: Location,
  params: RootStackParamList['MeasurementCalculator'] = {},
) {
  const fields: AuthFields = {
    authUser: { uid: where.uid, isAnonymous: false },
    userDoc: storedDocument(`users/${where.uid}`) as AuthFields['userDoc'],
    defaultProject: where.projectId ? ({ id: where.projectId } as never) : null,
    defaultArea: where.areaId ? ({ id: where.areaId, color: '#123456' } as never) : null,
  };
  const view = renderSignedIn(<Shell />, fields);
  // Navigating before the container is ready would have no effect, so the wait must come first.
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  act(() => navigationRef.navigate('MeasurementCalculator', params));
  await act(settle);
  return view;
}

/**
 * A function rather than a value, so each call reads the route that is current at that moment.
 */
export const currentRoute = () => navigationRef.getCurrentRoute();

/** Presses a control; keys that every page repeats are pressed on the first page. */
export async function press(testId: string) {
  // `getAllByTestId` throws when nothing matches, so a mistyped ID fails here and not later.
  const [first] = screen.getAllByTestId(testId);
  await act(async () => fireEvent.press(first));
  await act(settle);
}

/**
 * Presses run one after another, each settled before the next, so a later key acts on the state
 * the earlier ones left.
 */
export async function keys(...testIds: string[]) {
  for (const testId of testIds) await press(testId);
}

/**
 * Walks the tree depth first, so the texts come out in the order they are rendered.
 */
export function strings(node: ReactTestInstance | string): string[] {
  if (typeof node === 'string') return [node];
  return node.children.flatMap(strings);
}

/** The texts of the (first) expression window. */
export function expressionTexts(root?: ReactTestInstance): string[] {
  // Without a root the whole screen is searched, and the first stack found is the one read.
  const scope = root ? within(root) : screen;
  return strings(scope.getAllByTestId('expression-stack')[0])
    .map((s) => s.trim())
    .filter((s) => s !== '');
}

/** Chooses a unit in the calculator's unit picker. */
export async function chooseUnit(unit: string) {
  await press('calculator-unit');
  await press(`unit-row-${unit}`);
}
