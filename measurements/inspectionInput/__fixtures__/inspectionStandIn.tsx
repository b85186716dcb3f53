// Plays the inspection that mounts the input sheet: a list of template rows with a focus, the
// callbacks an inspection passes, a page record kept for the inspection's life, and a signed-in
// session at the inspection's area. Each row shows as "<title>: <value>" on the view "row-<n>";
// pressing it focuses it.
import { NavigationContext } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';

import '@/ui/i18n';
import { passMs } from '@/backend/local/testing';
import { AuthContext, useAuth } from '@/core/session';
import { useUserStore } from '@/core/session/userStore';
import { InspectionsFieldType } from '@/core/data/objectCollectionTypes';
import type { UserDocument } from '@/core/data';
import { Unit } from '@/core/units';
import type { TestArea } from '@/measurements/__fixtures__/areaBackend';
import {
  ManualEntryBottomSheet,
  type InitialPages,
  type ManualEntryBottomSheetHandle,
} from '../ManualEntryBottomSheet';

export interface StandInRow {
  title: string;
  type: InspectionsFieldType;
}

export const INSPECTION_NAME = 'Survey';
export const GROUP_NAME = 'Walls';

export interface StandInOptions {
  rows: StandInRow[];
  lengthUnit?: Unit;
  /** Routes the navigator has; the calculator's route is absent unless named here. */
  routes?: string[];
  /** The session's default location, where the tape's readings go. */
  defaultArea?: TestArea;
  /** Providers around the inspection (the Bluetooth provider, for instance). */
  wrapper?: (children: ReactNode) => ReactNode;
}

export const navigate = jest.fn();
export const lockPressed = jest.fn();
export const lockLongPressed = jest.fn();
export const sheetClosed = jest.fn();
/** What the inspection on screen holds for its whole life. */
export const inspectionState: { pages: InitialPages | null } = { pages: null };

/** The signed-in member, with the inspection's area as the default location. */
function Session({ area, children }: { area?: TestArea; children?: ReactNode }) {
  const auth = useAuth();
  const userDoc = {
    defaultUnits: { scalar: 'mm', angular: 'degrees' },
    defaultLocation: area ? { projectId: area.projectId, areaId: area.areaId } : undefined,
  } as unknown as UserDocument;
  return (
    <AuthContext.Provider
      value={{
        ...auth,
        authUser: useUserStore.getState().authUser,
        userDoc,
        defaultProject: area ? { id: area.projectId } : null,
        defaultArea: area ? { id: area.areaId, projectId: area.projectId } : null,
      }}
    >
      {children}
    </AuthContext.Provider>
  );
}

function Inspection({
  area,
  rows,
  lengthUnit,
}: {
  area: TestArea;
  rows: StandInRow[];
  lengthUnit: Unit;
}) {
  const [values, setValues] = useState<string[]>(() => rows.map(() => ''));
  const [focus, setFocus] = useState<number | null>(null);
  const [pages] = useState<InitialPages>(() => ({ measurement: 0, angle: 0, decimal: 0 }));
  useEffect(() => {
    inspectionState.pages = pages;
  }, [pages]);
  const sheet = useRef<ManualEntryBottomSheetHandle>(null);
  const fieldType = focus === null ? null : rows[focus].type;

  useEffect(() => {
    if (fieldType === null || fieldType === InspectionsFieldType.CONVERSION) sheet.current?.close();
    else sheet.current?.expand();
  }, [focus, fieldType]);

  const nextEmpty = (from: number, current: string[]) => {
    const next = current.findIndex((value, i) => i > from && value === '');
    return next === -1 ? null : next;
  };
  const onMeasurementPressed = (value: number) => {
    if (focus === null) return;
    const next = values.map((v, i) => (i === focus ? String(value) : v));
    setValues(next);
    setFocus(nextEmpty(focus, next));
  };
  const enterPressed = () => {
    if (focus !== null) setFocus(nextEmpty(focus, values));
  };
  const setDecimalValue = (text: string) => {
    if (focus === null || (text !== '' && Number.isNaN(Number(text)))) return;
    setValues(values.map((v, i) => (i === focus ? text : v)));
  };

  return (
    <View style={{ flex: 1 }}>
      {rows.map((row, i) => (
        <Pressable key={row.title} testID={`row-${i}`} onPress={() => setFocus(i)}>
          <Text>{`${row.title}: ${values[i]}${focus === i ? ' (focused)' : ''}`}</Text>
        </Pressable>
      ))}
      <ManualEntryBottomSheet
        ref={sheet}
        focusedItem={{ value: fieldType, index: focus }}
        unit={{ scalar: lengthUnit, angular: Unit.UNIT_DEGREES }}
        projectId={area.projectId}
        areaId={area.areaId}
        onMeasurementPressed={onMeasurementPressed}
        enterPressed={enterPressed}
        decimalValue={focus === null ? '' : values[focus]}
        setDecimalValue={setDecimalValue}
        isLocked={false}
        onLockPressed={lockPressed}
        onLockLongPressed={lockLongPressed}
        initialPage={pages}
        snapPoints={['60%']}
        renderBackdrop
        onClose={sheetClosed}
        measurementLabel={
          focus === null ? null : `${rows[focus].title} - ${INSPECTION_NAME} - ${GROUP_NAME}`
        }
      />
    </View>
  );
}

/** Renders the inspection at `area` and lets its first lists arrive. */
export async function renderInspection(area: TestArea, options: StandInOptions) {
  navigate.mockClear();
  const routes = options.routes ?? ['Home'];
  const navigation = {
    navigate,
    getState: () => ({ routeNames: routes }),
    getParent: () => undefined,
  };
  const inspection = (
    <Inspection area={area} rows={options.rows} lengthUnit={options.lengthUnit ?? Unit.UNIT_MM} />
  );
  render(
    <NavigationContext.Provider value={navigation as never}>
      <Session area={options.defaultArea}>
        {options.wrapper ? options.wrapper(inspection) : inspection}
      </Session>
    </NavigationContext.Provider>,
  );
  await act(() => passMs(0));
}

/** The text of row `n`. */
export const rowText = (n: number) =>
  String(screen.getByTestId(`row-${n}`).findByType(Text).props.children);
