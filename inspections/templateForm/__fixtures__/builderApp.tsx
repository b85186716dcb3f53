// The builder inside a root stack for a signed-in user: a `Home` to leave to, the builder stack,
// and a calculator stand-in that hands the stack it is given to the opener's callback, as the
// calculator's save key does in template use. Sheets open on `present` and record their snaps.
import { PortalProvider } from '@gorhom/portal';
import { NavigationContainer, useRoute } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Component, useEffect, type ComponentProps, type ReactNode } from 'react';
import { FlatList, Pressable, ScrollView, Text, View } from 'react-native';

import '@/ui/i18n';
import { findCalculatorConfirm, type StackItem } from '@/calculator';
import { AuthContext } from '@/core/session';
import type { UserDocument } from '@/core/data';
import { authValue } from '@/ui/navigation/__fixtures__/signedIn';
import { navigationRef } from '@/ui/navigation/navigationRef';
import { sheetHostModule } from '@/ui/components/sheets/__fixtures__/sheetHost';

/** Every `snapToIndex` any sheet was asked for, oldest first. */
export const snaps: number[] = [];

/** The kit's sheet stand-in, which also records where it was asked to snap. */
class SheetStandIn extends (sheetHostModule.BottomSheetModal as typeof Component<object>) {
  snapToIndex(index: number) {
    snaps.push(index);
  }
}

export const bottomSheetModule = {
  ...jest.requireActual('@gorhom/bottom-sheet/mock'),
  __esModule: true,
  BottomSheetModal: SheetStandIn,
  // Every line renders, so whole lists can be read.
  BottomSheetFlatList: (props: ComponentProps<typeof FlatList>) => (
    <FlatList {...props} initialNumToRender={100} />
  ),
  BottomSheetScrollView: ScrollView,
  BottomSheetView: ({ children }: { children?: ReactNode }) => <View>{children}</View>,
};

/** The later builder steps, each a named page. */
export const laterStepsModule = (name: string) => ({
  __esModule: true,
  [name]: () => <Text>{`route ${name}`}</Text>,
});

/** The stack the calculator stand-in confirms with its "confirm" button. */
export const calculator: { stack: StackItem[]; lastParams: Record<string, unknown> | null } = {
  stack: [],
  lastParams: null,
};

function CalculatorStandIn() {
  const route = useRoute();
  const params = route.params as Record<string, unknown>;
  useEffect(() => {
    calculator.lastParams = params;
  }, [params]);
  return (
    <View>
      <Text>route MeasurementCalculator</Text>
      <Pressable
        testID="calculator-confirm"
        onPress={() => findCalculatorConfirm(params.onConfirmKey as string)?.(calculator.stack)}
      />
    </View>
  );
}

function Home() {
  return <Text>route Home</Text>;
}

const Stack = createNativeStackNavigator();

export type BuilderAppOptions = {
  isSuperAdmin?: boolean;
  defaultUnits?: { scalar: string; angular: string };
};

/** Renders the root stack with the builder; the stack module is passed in after the mocks. */
export function renderBuilder(
  Builder: React.ComponentType,
  { isSuperAdmin = false, defaultUnits }: BuilderAppOptions = {},
) {
  const userDoc = (defaultUnits ? { defaultUnits } : {}) as unknown as UserDocument;
  return render(
    <AuthContext.Provider value={authValue({ userDoc, isSuperAdmin })}>
      <PortalProvider>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator initialRouteName="Home">
            <Stack.Screen name="Home" component={Home} />
            <Stack.Screen
              name="InspectionsStack"
              component={Builder}
              options={{ headerShown: false }}
            />
            <Stack.Screen name="MeasurementCalculator" component={CalculatorStandIn} />
          </Stack.Navigator>
        </NavigationContainer>
      </PortalProvider>
    </AuthContext.Provider>,
  );
}

/** Opens the builder's form, as the Custom tab does. */
export function openBuilder(templateId: string | null = null) {
  act(() =>
    (navigationRef.navigate as (n: string, p: unknown) => void)('InspectionsStack', {
      screen: 'CreateCustomCalculator',
      params: { templateId },
    }),
  );
}

export const currentRoute = () => navigationRef.getCurrentRoute()?.name;
