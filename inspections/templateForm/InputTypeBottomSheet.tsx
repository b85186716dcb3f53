// The sheet in which an input row of the template form gets its type, and a conversion-table row
// its table. It holds a small stack of its own, apart from the app's navigation: the type list,
// then the table editor; the sheet is low for the list and tall for the editor.
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import {
  NavigationContainer,
  NavigationIndependentTree,
  type NavigationState,
} from '@react-navigation/native';
import {
  createNativeStackNavigator,
  type NativeStackScreenProps,
} from '@react-navigation/native-stack';
import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useImperativeHandle,
  useRef,
  type Ref,
} from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, View } from 'react-native';

import { InspectionsFieldType } from '@/core/data/objectCollectionTypes';
import { NavigationBackArrow } from '@/ui/components/buttons';
import type { SheetRef } from '@/ui/components/sheets';
import { StandardText } from '@/ui/components/text';
import { APP_PADDING, colors } from '@/ui/theme';
import type { ConversionTableEntry } from '../model/types';
import { EditConversionTableForm } from './EditConversionTableForm';
import { PickerSheet } from './PickerSheet';

const { MEASUREMENT, MANUAL, CONVERSION, ANGLE } = InspectionsFieldType;

/** The row's data when its type field is pressed, and where the row sits in the form. */
export type InputTypeRequest = {
  /** The form path of the row's data, such as rows.2.data. */
  namespace: string;
  data: {
    type: InspectionsFieldType;
    value: unknown;
    conversionTable?: ConversionTableEntry[];
    isAdHoc?: boolean;
  };
};

/** What a choice makes of the row's whole data. */
export type InputTypeChoice = {
  namespace: string;
  data: { value: ''; type: InspectionsFieldType; conversionTable: ConversionTableEntry[] };
};

export type InputTypeSheetHandle = {
  present: (request: InputTypeRequest) => void;
  dismiss: () => void;
};

/** The sheet's routes, each with the snap point it shows at. */
export const INPUT_TYPE_ROUTES = { list: 'InputType', editor: 'EditConversionTable' } as const;
export const INPUT_TYPE_SNAP_POINTS = ['35%', '80%'];
/** How long the sheet stays after the form took a choice. */
export const CLOSE_AFTER_CHOICE_MS = 200;

type SheetStackParamList = { InputType: undefined; EditConversionTable: undefined };

const SheetStack = createNativeStackNavigator<SheetStackParamList>();

/** The types of the list, in order, with the modes that offer them. */
export const INPUT_TYPE_CHOICES = [
  {
    key: 'measurement',
    type: MEASUREMENT,
    labelKey: 'screens.inspection_screen.text.measurement',
    adHoc: true,
  },
  { key: 'angle', type: ANGLE, labelKey: 'screens.inspection_screen.text.angle', adHoc: true },
  { key: 'manual', type: MANUAL, labelKey: 'screens.inspection_screen.text.manual', adHoc: false },
  {
    key: 'conversion',
    type: CONVERSION,
    labelKey: 'screens.inspection_screen.text.conversion_table',
    adHoc: false,
  },
] as const;

type SheetContextValue = {
  request: InputTypeRequest;
  apply: (type: InspectionsFieldType, conversionTable?: ConversionTableEntry[]) => void;
};

const SheetContext = createContext<SheetContextValue | null>(null);

/** The type list: a radio mark on the row's current type. */
export function InspectionTemplateFieldSelection({
  navigation,
}: NativeStackScreenProps<SheetStackParamList, 'InputType'>) {
  const { t } = useTranslation();
  const context = useContext(SheetContext);
  if (!context) return null;
  const { request, apply } = context;
  const offered = INPUT_TYPE_CHOICES.filter((choice) => !request.data.isAdHoc || choice.adHoc);
  return (
    <View style={styles.page}>
      {offered.map((choice) => {
        const current = choice.type === request.data.type;
        return (
          <Pressable
            key={choice.key}
            testID={`input-type-${choice.key}`}
            accessibilityRole="radio"
            accessibilityState={{ selected: current }}
            style={styles.choice}
            onPress={() => {
              if (choice.type === CONVERSION) navigation.navigate(INPUT_TYPE_ROUTES.editor);
              else apply(choice.type);
            }}
          >
            <MaterialCommunityIcons
              name={current ? 'radiobox-marked' : 'radiobox-blank'}
              size={22}
              color={colors.varnekYellow}
            />
            <StandardText fontSize={16} extraStyles={[styles.choiceLabel]}>
              {t(choice.labelKey)}
            </StandardText>
          </Pressable>
        );
      })}
    </View>
  );
}

/** The editor started with the row's table; its saved entries become the row's new table. */
export function InspectionTemplateConversionTable() {
  const context = useContext(SheetContext);
  if (!context) return null;
  const { request, apply } = context;
  const table = Array.isArray(request.data.conversionTable) ? request.data.conversionTable : [];
  return (
    <EditConversionTableForm
      conversionTable={table}
      onSave={({ rows }) => apply(CONVERSION, rows)}
    />
  );
}

/** The snap point of the sheet for the route on screen. */
export function snapIndexFor(state: Pick<NavigationState, 'routes' | 'index'>): number {
  return state.routes[state.index]?.name === INPUT_TYPE_ROUTES.editor ? 1 : 0;
}

export type InputTypeBottomSheetProps = {
  /** Replaces the row's whole data at the choice's namespace, and has the form check it. */
  setFieldValue: (choice: InputTypeChoice) => void;
  ref?: Ref<InputTypeSheetHandle>;
};

export function InputTypeBottomSheet({ setFieldValue, ref }: InputTypeBottomSheetProps) {
  const { t } = useTranslation();
  const sheet = useRef<SheetRef<InputTypeRequest>>(null);
  const closing = useRef<ReturnType<typeof setTimeout> | null>(null);

  useImperativeHandle(
    ref,
    () => ({
      present: (request) => sheet.current?.present(request),
      dismiss: () => sheet.current?.dismiss(),
    }),
    [],
  );
  useEffect(
    () => () => {
      if (closing.current) clearTimeout(closing.current);
    },
    [],
  );

  const applyFor = useCallback(
    (request: InputTypeRequest) =>
      (type: InspectionsFieldType, conversionTable?: ConversionTableEntry[]) => {
        setFieldValue({
          namespace: request.namespace,
          data: { value: '', type, conversionTable: conversionTable ?? [] },
        });
        if (closing.current) clearTimeout(closing.current);
        closing.current = setTimeout(() => {
          closing.current = null;
          sheet.current?.dismiss();
        }, CLOSE_AFTER_CHOICE_MS);
      },
    [setFieldValue],
  );

  return (
    <PickerSheet<InputTypeRequest>
      ref={sheet}
      snapPoints={INPUT_TYPE_SNAP_POINTS}
      keyboardBehavior="interactive"
    >
      {({ data }) =>
        data ? (
          <SheetContext.Provider value={{ request: data, apply: applyFor(data) }}>
            <View style={styles.fill} testID="input-type-sheet">
              <NavigationIndependentTree>
                <NavigationContainer
                  onStateChange={(state) => {
                    if (state) sheet.current?.snapToIndex(snapIndexFor(state));
                  }}
                >
                  <SheetStack.Navigator
                    initialRouteName={INPUT_TYPE_ROUTES.list}
                    screenOptions={{
                      headerShown: true,
                      headerStyle: { backgroundColor: colors.modalBackground },
                      headerTintColor: colors.varnekYellow,
                      headerBackButtonDisplayMode: 'minimal',
                      contentStyle: { backgroundColor: colors.modalBackground },
                    }}
                  >
                    <SheetStack.Screen
                      name="InputType"
                      component={InspectionTemplateFieldSelection}
                      options={{ title: t('screens.inspection_screen.text.input_type') }}
                    />
                    <SheetStack.Screen
                      name="EditConversionTable"
                      component={InspectionTemplateConversionTable}
                      options={({ navigation }) => ({
                        title: t('screens.inspection_screen.text.conversion_table'),
                        headerLeft: () => (
                          <NavigationBackArrow onPress={() => navigation.goBack()} />
                        ),
                      })}
                    />
                  </SheetStack.Navigator>
                </NavigationContainer>
              </NavigationIndependentTree>
            </View>
          </SheetContext.Provider>
        ) : null
      }
    </PickerSheet>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { flex: 1, paddingHorizontal: APP_PADDING, paddingTop: 8 },
  choice: { flexDirection: 'row', alignItems: 'center', paddingVertical: 12 },
  choiceLabel: { marginLeft: 12 },
});
