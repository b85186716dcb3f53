// The visual entry view under test: a signed-in member of the embedded backend, an inspection
// group in their area, the inspections provider and a real canvas engine around the view, in a
// stack that also knows the ad-hoc form. A probe keeps what the view's surroundings hold.
import { PortalProvider } from '@gorhom/portal';
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Profiler, useLayoutEffect, type ReactNode } from 'react';
import { Text } from 'react-native';

import { CanvasProvider, useCanvas, type CanvasContextValue } from '@/canvas';
import { addObjectCollectionToArea, type UserDocument } from '@/core/data';
import { settle } from '@/core/data/__fixtures__/dataBackend';
import { InspectionsFieldType, ObjectCollectionType } from '@/core/data/objectCollectionTypes';
import { AuthContext } from '@/core/session';
import { useUserStore } from '@/core/session/userStore';
import { BleContext, type BleContextValue, type BluetoothTool } from '@/devices';
import { authValue } from '@/ui/navigation/__fixtures__/signedIn';
import { navigationRef } from '@/ui/navigation/navigationRef';
import type {
  InspectionField,
  InspectionGroup,
  InspectionTemplate,
} from '@/inspections/model/types';
import {
  InspectionsProvider,
  useFormContext,
  useInspections,
} from '@/inspections/provider/InspectionsProvider';
import type {
  InspectionFormContextValue,
  InspectionsContextValue,
} from '@/inspections/provider/types';
import { InspectionCanvasFormView } from '../InspectionCanvasFormView';

const { MEASUREMENT, MANUAL, OUTPUT } = InspectionsFieldType;

export const placedAt = (key: string, x: number, y: number) => ({
  id: key,
  matrix: [1, 0, x, 0, 1, y, 0, 0, 1],
});

/** A row placed at (x, y), or unplaced without a point. */
export function field(
  key: string,
  type: InspectionsFieldType,
  point?: [number, number],
  value: unknown = '',
): InspectionField {
  return {
    key,
    title: key,
    description: '',
    data: { value, type, conversionTable: [] },
    ...(point ? { canvasData: placedAt(key, point[0], point[1]) } : {}),
  };
}

/** Rows A to E: A MANUAL, B an output of A, C MEASUREMENT at (200, 300), D unplaced, E MANUAL. */
export const ROWS: InspectionField[] = [
  field('A', MANUAL, [100, 100]),
  field('B', OUTPUT, [200, 100], 'A * 2'),
  field('C', MEASUREMENT, [200, 300]),
  field('D', MEASUREMENT),
  field('E', MANUAL, [50, 500]),
];

export function groupValue(more: Partial<InspectionGroup> = {}): InspectionGroup {
  return {
    description: 'Deck boards',
    templateId: 'deck',
    deviceBounds: { width: 400, height: 800 },
    backgroundGraphic: null,
    completedPaths: [],
    textBlocks: [],
    unit: null,
    formulaUnit: 'mm',
    icon: null,
    rows: ROWS,
    ...more,
  };
}

export type Seen = {
  canvas: CanvasContextValue;
  inspections: InspectionsContextValue;
  form: InspectionFormContextValue;
};

export type ViewOptions = {
  area: { projectId: string; areaId: string };
  value?: InspectionGroup;
  isNewGroup?: boolean;
  templateData?: InspectionTemplate | null;
  deviceList?: BluetoothTool[];
  createNewInspection?: () => void;
  /** Called for every commit of the view's tree. */
  onCommit?: () => void;
};

function bleWith(deviceList: BluetoothTool[]): BleContextValue {
  return {
    bleEnabled: true,
    bleRejected: false,
    isScanning: false,
    deviceList,
    savedDevices: [],
    scanDevices: async () => {},
    stopScan: async () => {},
    connectToDevice: async () => {},
    disconnectFromDevice: async () => {},
    requestAndroidPerms: async () => '',
    getPrinter: () => undefined,
    setMeasurementLabel: () => {},
  };
}

const Stack = createNativeStackNavigator();

function AdHocFormStandIn() {
  return <Text testID="route-AdHocForm">ad-hoc form</Text>;
}

/** Lets the backend answer, the canvas's posted work run and the fonts load. */
export async function settleView() {
  for (let i = 0; i < 4; i++) {
    await act(async () => {
      await settle();
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
  }
}

/** Waits out the view's 800 ms animation. */
export async function afterAnimation() {
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 1000));
  });
}

/** Makes the group in the area and shows the visual entry view of a new inspection of it. */
export async function renderView(options: ViewOptions) {
  const value = options.value ?? groupValue();
  const ref = await addObjectCollectionToArea(
    'Deck',
    options.area.projectId,
    options.area.areaId,
    value,
    ObjectCollectionType.INSPECTIONGROUP,
    true,
  );
  const group = { id: ref.id, name: 'Deck', ...options.area, value };
  const seen = {} as Seen;
  function Probe() {
    const canvas = useCanvas();
    const inspections = useInspections();
    const form = useFormContext();
    useLayoutEffect(() => {
      Object.assign(seen, { canvas, inspections, form });
    });
    return null;
  }
  const commit = options.onCommit ?? (() => {});
  function Screen() {
    return (
      <InspectionsProvider
        projectId={options.area.projectId}
        areaId={options.area.areaId}
        objectId={null}
        templateId={null}
        templateData={options.templateData ?? null}
        parentCollectionId={group.id}
        objectCollectionInspectionGroup={group}
        createNewInspection={options.createNewInspection ?? (() => {})}
        isNewGroup={options.isNewGroup ?? false}
      >
        <CanvasProvider>
          <Probe />
          <Profiler id="view" onRender={commit}>
            <InspectionCanvasFormView />
          </Profiler>
        </CanvasProvider>
      </InspectionsProvider>
    );
  }
  const userDoc = { defaultUnits: { scalar: 'mm', angular: 'degrees' } } as unknown as UserDocument;
  const auth = authValue({ authUser: useUserStore.getState().authUser, userDoc });
  const wrap = (children: ReactNode) => (
    <AuthContext.Provider value={auth}>
      <BleContext.Provider value={bleWith(options.deviceList ?? [])}>
        <PortalProvider>
          <NavigationContainer ref={navigationRef}>{children}</NavigationContainer>
        </PortalProvider>
      </BleContext.Provider>
    </AuthContext.Provider>
  );
  const result = render(
    wrap(
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Form" component={Screen} />
        <Stack.Screen name="AdHocForm" component={AdHocFormStandIn} />
      </Stack.Navigator>,
    ),
  );
  await settleView();
  return { ...result, seen, groupId: group.id };
}

/** The view matrix's scale and translation. */
export function viewOf(seen: Seen): number[] {
  const m = seen.canvas.activeTransformMatrix.value.get();
  return [m[0], m[2], m[4], m[5]].map((n) => Math.round(n * 100) / 100);
}

export { MANUAL, MEASUREMENT, OUTPUT };
