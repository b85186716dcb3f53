// The builder of a custom calculator: one template provider for all of its steps (the form or a
// CSV file, the background and canvas, the save), so each entry into the builder starts empty.
import type { ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useTranslation } from 'react-i18next';

import { stackNavStyles } from '@/ui/navigation/stackNavStyles';
import { InspectionsCanvasScreen } from '../templateCanvas/InspectionsCanvasScreen';
import { InspectionsPhotoSelectionScreen } from '../templateCanvas/InspectionsPhotoSelectionScreen';
import { SaveInspectionsTemplateForm } from '../templateCanvas/SaveInspectionsTemplateForm';
import { CreateCalculatorFromFile } from '../templateFile/CreateCalculatorFromFile';
import { InspectionsTemplateForm } from '../templateForm/InspectionsTemplateForm';
import { InspectionsTemplateProvider } from './InspectionsTemplateProvider';

/** The builder's routes and what each is opened with. */
export type InspectionsTemplateStackParamList = {
  /**
   * The whole parameter object may be left out, and templateId may be missing or null. The
   * navigator's initial parameters supply null when the route is opened without one.
   */
  CreateCustomCalculator: { templateId?: string | null } | undefined;
  /**
   * The remaining steps take no parameters, because they work on the template held by the provider
   * around the navigator.
   */
  InspectionsPhotoSelectionScreen: undefined;
  InspectionsCanvasScreen: undefined;
  SaveInspectionsTemplateForm: undefined;
  CreateCalculatorFromFile: undefined;
};

/**
 * Created once, outside the component: creating it during render would give React a new navigator
 * type each time and remount the steps, losing their local state. The ParamListBase part lets
 * other route names pass the type check.
 */
const Stack = createNativeStackNavigator<InspectionsTemplateStackParamList & ParamListBase>();

export function InspectionsTemplateStackNavigator() {
  const { t } = useTranslation();
  // The provider has to stay outside the navigator. Inside a single screen, its template would be
  // out of reach of the other steps and would go when that screen unmounts.
  return (
    <InspectionsTemplateProvider>
      <Stack.Navigator
        initialRouteName="CreateCustomCalculator"
        screenOptions={{
          ...stackNavStyles,
          title: t('screens.inspection_screen.text.custom_calc'),
          headerTitleAlign: 'left',
          headerBackVisible: false,
          headerBackButtonDisplayMode: 'minimal',
        }}
      >
        <Stack.Screen
          name="CreateCustomCalculator"
          component={InspectionsTemplateForm}
          initialParams={{ templateId: null }}
        />
        <Stack.Screen
          name="InspectionsPhotoSelectionScreen"
          component={InspectionsPhotoSelectionScreen}
        />
        <Stack.Screen
          name="InspectionsCanvasScreen"
          component={InspectionsCanvasScreen}
          options={{ headerShown: false }}
        />
        <Stack.Screen name="SaveInspectionsTemplateForm" component={SaveInspectionsTemplateForm} />
        <Stack.Screen name="CreateCalculatorFromFile" component={CreateCalculatorFromFile} />
      </Stack.Navigator>
    </InspectionsTemplateProvider>
  );
}
