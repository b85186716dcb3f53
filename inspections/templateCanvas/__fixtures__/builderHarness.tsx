// The builder's later steps under test: a root stack with a stand-in Home (where the tabs live)
// and the builder stack inside one template provider, whose context the tests can reach.
import { BottomSheetModalProvider } from '@gorhom/bottom-sheet';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { useLayoutEffect } from 'react';
import { Text } from 'react-native';

import { AuthContext, useAuth, type DefaultProject } from '@/core/session';
import { navigationRef } from '@/ui/navigation/navigationRef';
import type { InspectionField, InspectionTemplate } from '@/inspections/model/types';
import {
  InspectionsTemplateProvider,
  newRow,
  useInspectionsTemplate,
  type InspectionsTemplateContextValue,
} from '@/inspections/template/InspectionsTemplateProvider';
import { CreateCalculatorFromFile } from '@/inspections/templateFile/CreateCalculatorFromFile';
import { InspectionsCanvasScreen } from '../InspectionsCanvasScreen';
import { InspectionsPhotoSelectionScreen } from '../InspectionsPhotoSelectionScreen';
import { SaveInspectionsTemplateForm } from '../SaveInspectionsTemplateForm';

/**
 * Two navigators are nested by name: `InspectionsStack` is one screen of Root and mounts the whole
 * Builder navigator. A step is therefore reached through its parent, as `openStep` does.
 */
const Root = createNativeStackNavigator();
const Builder = createNativeStackNavigator();

/**
 * Kept at module level so that functions outside React can read the context. Probe overwrites it
 * on each commit; until the first one it is null, and `builder()` throws.
 */
const seen: { current: InspectionsTemplateContextValue | null } = { current: null };

/** The builder's context as the last render saw it. */
export function builder(): InspectionsTemplateContextValue {
  if (!seen.current) throw new Error('The builder stack is not open');
  return seen.current;
}

function Probe() {
  const value = useInspectionsTemplate();
  // There is no dependency list, so this runs after every render of Probe. As a layout effect it
  // runs within the commit, so `seen` is current once an `act` around an update has finished.
  useLayoutEffect(() => {
    seen.current = value;
  });
  return null;
}

function Start() {
  return <Text testID="route-Start">start</Text>;
}

function Home() {
  return <Text testID="route-Home">home</Text>;
}

function BuilderStack() {
  // Probe sits beside the navigator rather than in a screen, so it stays mounted whichever step is
  // on show. The provider encloses both, so every step works on the same template.
  return (
    <InspectionsTemplateProvider>
      <Probe />
      <Builder.Navigator>
        <Builder.Screen name="Start" component={Start} />
        <Builder.Screen name="CreateCalculatorFromFile" component={CreateCalculatorFromFile} />
        <Builder.Screen
          name="InspectionsPhotoSelectionScreen"
          component={InspectionsPhotoSelectionScreen}
        />
        <Builder.Screen
          name="InspectionsCanvasScreen"
          component={InspectionsCanvasScreen}
          options={{ headerShown: false }}
        />
        <Builder.Screen
          name="SaveInspectionsTemplateForm"
          component={SaveInspectionsTemplateForm}
        />
      </Builder.Navigator>
    </InspectionsTemplateProvider>
  );
}

export type BuilderOptions = { defaultProject?: DefaultProject | null; isSuperAdmin?: boolean };

/** Renders Home with the builder stack open on its first screen. */
export async function renderBuilder(options: BuilderOptions = {}) {
  // A component rather than a plain value, because `useAuth` is a hook and must run during a
  // render. It passes the surrounding session on with the overrides laid over it.
  function Located() {
    const auth = useAuth();
    // `in` tells a key left out from one given as null: `{}` keeps the session's project, while `{
    // defaultProject: null }` or an undefined value gives null. `isSuperAdmin` falls back to the
    // session's value when undefined.
    const value = {
      ...auth,
      ...('defaultProject' in options ? { defaultProject: options.defaultProject ?? null } : {}),
      isSuperAdmin: options.isSuperAdmin ?? auth.isSuperAdmin,
    };
    return (
      <AuthContext.Provider value={value}>
        <BottomSheetModalProvider>
          <NavigationContainer ref={navigationRef}>
            <Root.Navigator>
              <Root.Screen name="Home" component={Home} />
              <Root.Screen
                name="InspectionsStack"
                component={BuilderStack}
                options={{ headerShown: false }}
              />
            </Root.Navigator>
          </NavigationContainer>
        </BottomSheetModalProvider>
      </AuthContext.Provider>
    );
  }
  const view = render(<Located />);
  // Root starts on Home, its first screen, so the builder opens on top of it and Home stays below
  // to go back to. This also mounts Probe, after which `builder()` can be called.
  await openStep('Start');
  return view;
}

/** Opens a step of the builder stack, as the step before it would. */
export async function openStep(screen: string): Promise<void> {
  await act(async () => {
    // The nested `screen` parameter passes the target on to the Builder navigator. The cast lets
    // any step name through, so a misspelt one is not caught by the types.
    (navigationRef.navigate as (name: string, params?: object) => void)('InspectionsStack', {
      screen,
    });
  });
  await pause();
}

export async function goBack(): Promise<void> {
  // The innermost navigator that can go back handles this: from a later step it returns to the one
  // before, and from Start, with nothing below it, the builder closes to Home.
  await act(async () => navigationRef.goBack());
  await pause();
}

/** Lets posted calls, UI-thread jobs and timers of zero run. */
export async function pause(times = 3): Promise<void> {
  for (let i = 0; i < times; i++) {
    // Each round has its own `act`, so the updates it caused are flushed before the next timer is
    // set. Work that schedules more work thus gets three rounds by default. It needs real timers:
    // with faked ones the promise waits until something advances them.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}

export function currentRoute(): string | undefined {
  // This is the innermost focused route, so with the builder open it gives the step, such as
  // `Start`, and not `InspectionsStack`.
  return navigationRef.getCurrentRoute()?.name;
}

/** A template as the template form hands it on: the given rows, nothing placed. */
export function templateWith(rows: InspectionField[], more: Partial<InspectionTemplate> = {}) {
  // `more` is spread last, so it can replace any default here, even `rows`.
  const template: InspectionTemplate = {
    title: '',
    description: '',
    isGlobalTemplate: false,
    icon: null,
    category: null,
    unit: { scalar: 'in', angular: 'degrees' },
    formulaUnit: null,
    completedPaths: [],
    textBlocks: [],
    rows,
    ...more,
  };
  return template;
}

export const lengthRow = (key: string, title: string) => newRow(key, 0, title, '', '');
/**
 * The default formula reads `$A`, so the template needs a field which that variable names.
 */
export const outputRow = (key: string, title: string, formula = '$A * 2') =>
  newRow(key, 2, title, '', formula);

export async function setTemplate(template: InspectionTemplate | null): Promise<void> {
  // The builder must be open, or `builder()` throws and this rejects. Call `builder()` again
  // afterwards: a context value taken earlier still holds the old template.
  await act(async () => builder().setInspection(template));
}
