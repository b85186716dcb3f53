/*
 * Drives the conversion form through a real native stack and checks what it shows, stores and
 * remembers. Before each test the storage is cleared, a member signs in and a project with an area
 * is created, with the ids left in `place`. `open` then mounts the navigator and goes to the form,
 * and the small helpers press, type and choose by test id. Results are read back from the rendered
 * text, the current route, the toast spy and the backend's stored documents.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';
import { Keyboard, Text } from 'react-native';
import Toast from 'react-native-toast-message';

import { getTestBackend, storedDocument } from '@/backend/local/testing';
import {
  createProjectWithArea,
  setUpDataBackend,
  settle,
  signInMember,
} from '@/core/data/__fixtures__/dataBackend';
import { addObjectCollectionToArea, updateObjectCollection } from '@/core/data/objectCollections';
import { ObjectCollectionType } from '@/core/data/objectCollectionTypes';
import { VarnekUnits, type VarnekUnit } from '@/core/units/unitTable';
import type { DocumentData } from '@/platform/firebase';
import { LOCATION_UNDEFINED_MESSAGE, ObjectCreationProvider } from '@/projects';
import { renderSignedIn, type AuthFields } from '@/ui/navigation/__fixtures__/signedIn';
import { navigationRef } from '@/ui/navigation/navigationRef';
import type { RootStackParamList } from '@/ui/navigation/routes';

import { REMEMBERED_KEYS } from '../conversions/conversionValue';
import { EditConversionsForm } from './EditConversionsForm';

// babel-jest lifts this call above the imports, so the factory can't use imported names and
// fetches the fixture itself with `jest.requireActual`.
jest.mock(
  '@gorhom/bottom-sheet',
  () => jest.requireActual('@/ui/components/sheets/__fixtures__/sheetHost').sheetHostModule,
);

setUpDataBackend();

const Stack = createNativeStackNavigator<RootStackParamList>();

/**
 * Home lies under the form so that the form's `goBack` has somewhere to land. The tests read the
 * route `Home` as "saved and closed" and `EditConversions` as "still open".
 */
function Shell() {
  return (
    <Stack.Navigator initialRouteName="Home">
      <Stack.Screen name="Home">{() => <Text>route Home</Text>}</Stack.Screen>
      <Stack.Screen name="EditConversions" component={EditConversionsForm} />
    </Stack.Navigator>
  );
}

/**
 * Throws on an unknown name, so a renamed unit fails here by name and not later as a puzzling
 * comparison with undefined.
 */
function row(name: string): VarnekUnit {
  const found = VarnekUnits.find((unit) => unit.name === name);
  if (!found) throw new Error(`no row ${name}`);
  return found;
}

interface Place {
  uid: string;
  projectId: string;
  areaId: string;
}

let toasts: jest.SpyInstance;
let errors: jest.SpyInstance;
let place: Place;

// Storage is cleared first because units remembered by one test would change the starting units of
// the next. `console.error` is silenced but still recorded, as the corrupt storage test asserts on
// it.
beforeEach(async () => {
  await AsyncStorage.clear();
  toasts = jest.spyOn(Toast, 'show').mockImplementation(() => {});
  errors = jest.spyOn(console, 'error').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
  const { uid } = await signInMember('Ada Lovelace');
  place = { uid, ...(await createProjectWithArea(undefined, 'Kitchen')) };
});
// Also undoes spies made inside a single test, such as the one on `Keyboard.addListener`.
afterEach(() => jest.restoreAllMocks());

/**
 * Renders the app signed in, moves to the form and returns the unmount function, which the remount
 * test needs. With `located` false there is no default project or area, so a save has no target.
 */
async function open(
  params: RootStackParamList['EditConversions'] = undefined,
  located = true,
): Promise<() => void> {
  const fields: AuthFields = {
    authUser: { uid: place.uid, isAnonymous: false },
    userDoc: storedDocument(`users/${place.uid}`) as AuthFields['userDoc'],
    defaultProject: located ? ({ id: place.projectId } as never) : null,
    defaultArea: located ? ({ id: place.areaId } as never) : null,
  };
  const view = renderSignedIn(
    <ObjectCreationProvider>
      <Shell />
    </ObjectCreationProvider>,
    fields,
  );
  // Navigating through the ref has no effect until the container is ready, hence the wait. The
  // `settle` afterwards lets the form's storage and document reads finish before a test looks at
  // it.
  await waitFor(() => expect(navigationRef.isReady()).toBe(true));
  act(() => navigationRef.navigate('EditConversions', params));
  await act(settle);
  return view.unmount;
}

const press = async (testId: string) => {
  await act(async () => fireEvent.press(screen.getByTestId(testId)));
  await act(settle);
};
/**
 * Focus comes first, as with a real tap, because the form empties a field on focus. Sending the
 * text alone would skip that step.
 */
const type = async (testId: string, text: string) => {
  await act(async () => fireEvent(screen.getByTestId(testId), 'focus'));
  await act(async () => fireEvent.changeText(screen.getByTestId(testId), text));
};
/** Chooses an item of the sheet that the given control opens. */
const choose = async (opener: string, label: string) => {
  await press(opener);
  const rows = screen.getAllByTestId('sheet-list-row');
  // The exact match matters: "Pound" must not pick the row "Pound Ounces".
  const item = rows.find((r) => within(r).queryByText(label, { exact: true }) !== null);
  if (!item) throw new Error(`no item ${label}`);
  await act(async () => fireEvent.press(item));
  await act(settle);
  // An empty list shows that choosing an item also closed the sheet.
  expect(screen.queryAllByTestId('sheet-list-row')).toEqual([]);
};

/**
 * Collects the text leaves depth first, so they come out in the order they are rendered.
 */
function strings(node: ReactTestInstance | string): string[] {
  if (typeof node === 'string') return [node];
  return node.children.flatMap(strings);
}
/**
 * A fraction is drawn as separate texts, so 13/32 with no whole inches reads as "0 13 32".
 */
const textOf = (testId: string) => strings(screen.getByTestId(testId)).join(' ').trim();
/** The category and the two unit names, without their chevrons. */
const units = () =>
  ['conversion-category', 'conversion-input-unit', 'conversion-output-unit'].map(
    (testId) => strings(screen.getByTestId(testId))[0],
  );
const currentRoute = () => navigationRef.getCurrentRoute()?.name;
/**
 * The id is the second path segment, so "objectCollections/abc" gives "abc". The filter drops
 * folders, which live in the same collection.
 */
const conversions = () =>
  getTestBackend()
    .backend.store.listCollection('objectCollections')
    .map((d): DocumentData => ({ id: d.path.split('/')[1], ...d.data }))
    .filter((d) => d.type === ObjectCollectionType.CONVERSION);

describe('EditConversions, a new conversion', () => {
  it('converts 10 mm to inches with fractions, swaps and saves into the current area', async () => {
    await open();
    expect(units()).toEqual(['Length', 'Inch (decimal)', 'Inch (fractional)']);

    await choose('conversion-input-unit', 'Millimeter');
    await type('conversion-input', '10');
    // 10 mm is 10 / 25.4 = 0.3937 inch, or 12.6 thirty-seconds, which rounds to 13/32.
    expect(textOf('conversion-output')).toBe('0 13 32');

    await press('conversion-swap');
    expect(units()).toEqual(['Length', 'Inch (fractional)', 'Millimeter']);
    expect(
      ['inch', 'numerator', 'denominator'].map(
        (field) => screen.getByTestId(`conversion-${field}`).props.value,
      ),
    ).toEqual(['0', '13', '32']);
    // The swap carries over the rounded fraction and not the typed 10: 13/32 = 0.40625 inch, times
    // 25.4 gives 10.31875 mm.
    expect(textOf('conversion-output')).toBe('10.31875');

    await press('conversion-save');
    expect(currentRoute()).toBe('Home');
    expect(conversions()).toEqual([
      expect.objectContaining({
        name: 'Conversion',
        projectId: place.projectId,
        areaId: place.areaId,
        value: {
          input: { value: 0.40625, unit: row('Inch (fractional)') },
          output: { value: 10.31875, unit: row('Millimeter') },
          baseUnit: 'Length',
        },
      }),
    ]);
  });

  it('saves into the folder it was opened for', async () => {
    const folderId = addObjectCollectionToArea(
      'Folder',
      place.projectId,
      place.areaId,
      {},
      ObjectCollectionType.GROUP,
    ).id;
    // Lets the write of the folder finish before the form is opened for it.
    await act(settle);
    await open({ groupId: folderId });
    await choose('conversion-category', 'Temperature');
    await type('conversion-input', '100');
    await choose('conversion-output-unit', 'Fahrenheit');
    expect(textOf('conversion-output')).toBe('212');
    await press('conversion-save');
    expect(conversions()).toEqual([
      expect.objectContaining({
        name: 'Conversion',
        parentCollectionId: folderId,
        value: expect.objectContaining({ baseUnit: 'Temperature', output: expect.anything() }),
      }),
    ]);
    // 100 * 9 / 5 + 32 is 212, but the stored number is unrounded, so the comparison leaves room
    // for floating point error.
    expect(conversions()[0].value.output.value).toBeCloseTo(212, 9);
  });

  // Both inputs leave the placeholder and store nothing. They differ in the toast: an empty input
  // stays silent, "1.2.3" reports an error.
  it.each([
    ['an empty input does nothing', '', []],
    [
      'a text that is no number is refused',
      '1.2.3',
      [['Something went wrong', 'This value cannot be converted between these units']],
    ],
  ])('%s', async (_name, text, shown) => {
    await open();
    if (text) await type('conversion-input', text);
    expect(textOf('conversion-output')).toBe('Output');
    await press('conversion-save');
    expect(toasts.mock.calls.map(([m]) => [m.text1, m.text2])).toEqual(shown);
    expect(currentRoute()).toBe('EditConversions');
    expect(conversions()).toEqual([]);
  });

  it('stays open with the failure when there is nowhere to save', async () => {
    await open(undefined, false);
    await type('conversion-input', '3');
    await press('conversion-save');
    expect(toasts).toHaveBeenLastCalledWith(
      expect.objectContaining({ text1: 'Something went wrong', text2: LOCATION_UNDEFINED_MESSAGE }),
    );
    expect(currentRoute()).toBe('EditConversions');
    // Enabled again once the save has finished.
    expect(screen.getByRole('button', { name: 'Save' }).props.accessibilityState).toEqual({
      disabled: false,
    });
    expect(conversions()).toEqual([]);
  });

  it('hides Save while the keyboard is up', async () => {
    const listeners = new Map<string, () => void>();
    // The real method is bound before the spy replaces it, otherwise the mock would call itself
    // without end. Passing the call on also gives the form a genuine subscription to remove on
    // unmount.
    const add = Keyboard.addListener.bind(Keyboard);
    jest.spyOn(Keyboard, 'addListener').mockImplementation((event, listener) => {
      listeners.set(event, listener as () => void);
      return add(event, listener);
    });
    await open();
    act(() => listeners.get('keyboardDidShow')?.());
    expect(screen.queryByTestId('conversion-save')).toBeNull();
    act(() => listeners.get('keyboardDidHide')?.());
    expect(screen.getByTestId('conversion-save')).toBeTruthy();
  });
});

describe('EditConversions, a saved conversion', () => {
  // 1 kg is 2.2046 lb: 2 whole pounds, and 0.2046 * 16 = 3.27 ounces, shown as "2 lbs 3 oz".
  function seedConversion(name: string): string {
    return addObjectCollectionToArea(
      name,
      place.projectId,
      place.areaId,
      {
        input: { value: 1, unit: row('Kilogram') },
        output: { value: 2.2046226218487757, unit: row('Pound Ounces') },
        baseUnit: 'Mass',
      },
      ObjectCollectionType.CONVERSION,
    ).id;
  }

  it('loads over the remembered units, overwrites the same file and names it Conversion again', async () => {
    // A remembered category that differs from the saved one proves which of the two wins.
    await AsyncStorage.setItem(REMEMBERED_KEYS.category, '"Speed"');
    const id = seedConversion('Conversion');
    await act(settle);
    // A rename in the details sheet.
    updateObjectCollection(id, 'Flour');
    await act(settle);

    await open({ collectionId: id });
    expect(units()).toEqual(['Mass', 'Kilogram', 'Pound Ounces']);
    expect(screen.getByTestId('conversion-input').props.value).toBe('1');
    expect(textOf('conversion-output')).toBe('2 lbs 3 oz');

    // 0.5 kg is 1.1023 lb, and 0.1023 * 16 = 1.64 rounds to 2 ounces.
    await type('conversion-input', '0.5');
    expect(textOf('conversion-output')).toBe('1 lb 2 oz');
    await press('conversion-save');
    expect(currentRoute()).toBe('Home');
    const saved = conversions();
    // One document with the same id means the save replaced the file and did not add a second. The
    // name "Flour" is gone as well.
    expect(saved).toHaveLength(1);
    expect(saved[0]).toMatchObject({ id, name: 'Conversion', value: { input: { value: 0.5 } } });
    // Opening it made its units the remembered ones.
    expect(await AsyncStorage.getItem(REMEMBERED_KEYS.category)).toBe('"Mass"');
  });
});

describe('EditConversions, remembered units', () => {
  it('shows the last category and units after a remount', async () => {
    const unmount = await open();
    await choose('conversion-category', 'Mass');
    expect(units()).toEqual(['Mass', 'Metric Ton', 'Kilogram']);
    await choose('conversion-input-unit', 'Pound');
    // Gives the write of the remembered units time to finish before the form goes away.
    await act(settle);
    unmount();

    await open();
    expect(units()).toEqual(['Mass', 'Pound', 'Kilogram']);
  });

  // The first row is not JSON at all, the second parses but is not a full unit row. The category
  // stored beside them is valid, yet the form shows Length: one bad entry discards the whole
  // remembered set.
  it.each([
    [REMEMBERED_KEYS.input, '{not json'],
    [REMEMBERED_KEYS.output, JSON.stringify({ name: 'Kilogram' })],
  ])('counts a corrupt %s as absent and starts from the defaults', async (key, text) => {
    await AsyncStorage.setItem(REMEMBERED_KEYS.category, '"Mass"');
    await AsyncStorage.setItem(REMEMBERED_KEYS.input, JSON.stringify(row('Kilogram')));
    // Written last, so that in the first row it replaces the valid input unit stored just above.
    await AsyncStorage.setItem(key, text);
    await open();
    expect(units()).toEqual(['Length', 'Inch (decimal)', 'Inch (fractional)']);
    expect(errors).toHaveBeenCalledWith('Error fetching stored units:', expect.anything());
  });
});
