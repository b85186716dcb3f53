// The inspection route inside a root stack on the embedded backend, for a signed-in member: a
// `Home` to leave to, a Bluetooth provider that records the labels it is handed, and a stand-in
// entry view that lists the rows ("field-<n>": "<title>: <value> | <default>", pressing one
// focuses it), the ad-hoc rows ("adhoc-<n>"), the name and a save checkmark.
import { PortalProvider } from '@gorhom/portal';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { Pressable, Text, TextInput, View } from 'react-native';
import { useWatch } from 'react-hook-form';

import '@/ui/i18n';
import { getTestBackend, seedDocument } from '@/backend/local/testing';
import { AuthContext } from '@/core/session';
import { useUserStore } from '@/core/session/userStore';
import { InspectionsFieldType, ObjectCollectionType } from '@/core/data/objectCollectionTypes';
import { addObjectCollectionToArea, type UserDocument } from '@/core/data';
import { BleContext, type BleContextValue } from '@/devices';
import { authValue } from '@/ui/navigation/__fixtures__/signedIn';
import { navigationRef } from '@/ui/navigation/navigationRef';
import type { RootStackParamList } from '@/ui/navigation/routes';
import type { InspectionField, InspectionTemplate } from '@/inspections/model/types';
import { useFormContext, useInspections } from '@/inspections/provider/InspectionsProvider';
import { ENTRY_VIEWS } from '@/inspections/inspection/entryViews';
import {
  groupValueFromTemplate,
  InspectionsStackNavigator,
} from '@/inspections/inspection/InspectionsStackNavigator';

const { MEASUREMENT, MANUAL, OUTPUT } = InspectionsFieldType;

export const placed = (key: string) => ({ id: key, matrix: [1, 0, 0, 0, 1, 0, 0, 0, 1] });

/** A template row; placed on the drawing unless `unplaced`. */
export function row(
  key: string,
  type: InspectionsFieldType,
  more: { value?: unknown; unplaced?: boolean; description?: string } = {},
): InspectionField {
  return {
    key,
    title: key,
    description: more.description ?? '',
    data: {
      value: more.value ?? (type === OUTPUT ? `${key}` : ''),
      type,
      conversionTable: [],
    },
    ...(more.unplaced ? {} : { canvasData: placed(key) }),
  };
}

export const TEMPLATE_ROWS = [row('A', MANUAL), row('B', OUTPUT), row('C', MEASUREMENT)];

export function template(rows: InspectionField[] = TEMPLATE_ROWS): InspectionTemplate {
  return {
    title: 'Deck',
    description: 'Deck boards',
    isGlobalTemplate: true,
    icon: 'deck',
    category: 2,
    thumbnail: 'data:image/webp;base64,AAAA',
    unit: null,
    formulaUnit: null,
    rows,
    textBlocks: [{ id: 't1', text: 'North', color: '#000', matrix: [1, 0, 0, 0, 1, 0, 0, 0, 1] }],
  } as InspectionTemplate;
}

/** Stores a global template past the rules, as the catalogue offers them. */
export function seedTemplate(id: string, rows?: InspectionField[]): string {
  seedDocument(`templates/${id}`, template(rows) as never);
  return id;
}

/** An inspection group of the template "deck" in the area, made by the signed-in client. */
export async function makeGroup(
  area: { projectId: string; areaId: string },
  rows: InspectionField[] = [],
): Promise<string> {
  const ref = await addObjectCollectionToArea(
    'Deck',
    area.projectId,
    area.areaId,
    groupValueFromTemplate('deck', template(rows)),
    ObjectCollectionType.INSPECTIONGROUP,
    true,
  );
  return ref.id;
}

type StoredRecord = { id: string } & Record<string, unknown>;

/** The inspection groups as the backend holds them, of one area when given. */
export function groupsIn(area?: { projectId: string; areaId: string }): StoredRecord[] {
  return getTestBackend()
    .backend.store.listCollection('objectCollections')
    .filter(
      (d) =>
        d.data.type === ObjectCollectionType.INSPECTIONGROUP &&
        (!area || (d.data.projectId === area.projectId && d.data.areaId === area.areaId)),
    )
    .map((d) => ({ id: d.path.split('/')[1], ...d.data }));
}

export type StoredInspection = StoredRecord & {
  value: { rows: { data: { value: unknown; defaultValue?: unknown } }[] };
};

/** The inspections of a group as the backend holds them. */
export function recordsIn(groupId: string): StoredInspection[] {
  return getTestBackend()
    .backend.store.listCollection(`objectCollections/${groupId}/inspections`)
    .map((d) => ({ id: d.path.split('/')[3], ...d.data }) as StoredInspection);
}

/** The labels the Bluetooth provider was handed, oldest first. */
export const labels: (string | null)[] = [];

const ble: BleContextValue = {
  bleEnabled: false,
  bleRejected: false,
  isScanning: false,
  deviceList: [],
  savedDevices: [],
  scanDevices: async () => {},
  stopScan: async () => {},
  connectToDevice: async () => {},
  disconnectFromDevice: async () => {},
  requestAndroidPerms: async () => '',
  getPrinter: () => undefined,
  setMeasurementLabel: (label) => {
    labels.push(label);
  },
};

const show = (value: unknown) =>
  value === undefined ? 'undefined' : typeof value === 'string' ? value : JSON.stringify(value);

/** What an entry view shows of the inspection, with the controls a person would use. */
function EntryViewStandIn() {
  const {
    setFocusedValue,
    focusedValue,
    adHocRows,
    setAdHocRows,
    createNewInspection,
    unitPickerBottomSheetRef,
    setInputMode,
  } = useInspections();
  const { control, setValue, submit } = useFormContext();
  const rows = useWatch({ control, name: 'rows' }) ?? [];
  const name = useWatch({ control, name: 'name' });
  const unit = useWatch({ control, name: 'unit' });
  return (
    <View>
      <Text testID="inspection-name">{name}</Text>
      <TextInput testID="name-input" value={name} onChangeText={(text) => setValue('name', text)} />
      {rows.map((item, i) => (
        <Pressable
          key={item.key}
          testID={`field-${i}`}
          onPress={() =>
            setFocusedValue({
              namespace: `rows.${i}.data.value`,
              value: item.data.type,
              index: i,
              isAdHoc: false,
            })
          }
        >
          <Text>
            {`${item.title}: ${show(item.data.value)} | ${show(item.data.defaultValue)}${
              !focusedValue.isAdHoc && focusedValue.index === i ? ' *' : ''
            }`}
          </Text>
        </Pressable>
      ))}
      {adHocRows.map((item, i) => (
        <Pressable
          key={item.key}
          testID={`adhoc-${i}`}
          onPress={() =>
            setFocusedValue({
              namespace: `adHocRows.${i}.data.value`,
              value: item.data.type,
              index: i,
              isAdHoc: true,
            })
          }
        >
          <Text>{`${item.title}: ${show(item.data.value)}`}</Text>
        </Pressable>
      ))}
      <Pressable
        testID="add-adhoc"
        onPress={() =>
          setAdHocRows((current) => [...current, row(`X${current.length}`, MEASUREMENT)])
        }
      />
      <Text testID="inspection-unit">{unit?.scalar}</Text>
      <Pressable testID="pick-unit" onPress={() => unitPickerBottomSheetRef.current?.present()} />
      <Pressable testID="table-mode" onPress={() => setInputMode('table')} />
      <Pressable testID="save-check" onPress={() => void submit()} />
      <Pressable testID="new-inspection" onPress={createNewInspection} />
    </View>
  );
}

ENTRY_VIEWS.visual = EntryViewStandIn;
ENTRY_VIEWS.table = EntryViewStandIn;

const Stack = createNativeStackNavigator<RootStackParamList>();

function Home() {
  return <Text>route Home</Text>;
}

/** Renders the root stack for the signed-in member, with "mm" as the user's unit. */
export function renderApp() {
  labels.length = 0;
  const userDoc = { defaultUnits: { scalar: 'mm', angular: 'degrees' } } as unknown as UserDocument;
  const auth = authValue({
    authUser: useUserStore.getState().authUser,
    userDoc,
  });
  return render(
    <AuthContext.Provider value={auth}>
      <BleContext.Provider value={ble}>
        <PortalProvider>
          <NavigationContainer ref={navigationRef}>
            <Stack.Navigator initialRouteName="Home">
              <Stack.Screen name="Home" component={Home} />
              <Stack.Screen
                name="Inspection"
                component={InspectionsStackNavigator}
                options={{ headerShown: false }}
              />
            </Stack.Navigator>
          </NavigationContainer>
        </PortalProvider>
      </BleContext.Provider>
    </AuthContext.Provider>,
  );
}

/** Lets timers run for `ms` and the backend answer, with fake timers installed. */
export async function pass(ms = 0) {
  await act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
    for (let i = 0; i < 16; i += 1) await jest.advanceTimersByTimeAsync(1);
  });
}

export function navigateToInspection(params: RootStackParamList['Inspection']) {
  act(() => (navigationRef.navigate as (n: string, p: unknown) => void)('Inspection', params));
}

export async function openInspection(params: RootStackParamList['Inspection']) {
  navigateToInspection(params);
  // The group's read, then the record's read once the inspection is mounted.
  await pass();
  await pass();
}

/**
 * Renders the app and opens the inspection. The backend was set up on real timers; from here
 * timers are fake, so that the screen's waits are counted.
 */
export async function openInApp(params: RootStackParamList['Inspection']) {
  jest.useFakeTimers();
  renderApp();
  await pass();
  await openInspection(params);
}

export async function leave() {
  act(() => navigationRef.goBack());
  await pass();
}

export const currentRoute = () => navigationRef.getCurrentRoute()?.name;

/** The text of template row `n` in the stand-in view. */
export const fieldText = (n: number) =>
  String(screen.getByTestId(`field-${n}`).findByType(Text).props.children);
