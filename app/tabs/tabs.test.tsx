/*
 * Checks the plus button's create menu from plain data up to the rendered app. The first groups
 * call the layout and menu builders directly, with abilities made up for each case. The sheet is
 * then rendered alone with mocked navigation and object actions, and finally the whole tab bar
 * runs inside a small root stack, where the registered routes decide which entries appear. Those
 * last tests fill the shared `TAB_SCREENS` before rendering, and a cleanup after each one removes
 * the entries again.
 */
import 'react-native-gesture-handler/jestSetup';

import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { Text } from 'react-native';

import type { SheetRef } from '@/ui/components/sheets/AutoHeightBottomSheet';
import { renderSignedIn } from '@/ui/navigation/__fixtures__/signedIn';
import { setCameraAdapter } from '@/platform/camera';
import { createSimulatedCamera } from '@/platform/cameraSimulated';
import { ObjectCreationProvider } from '@/projects';
import { ProjectsDrawer } from '@/app/drawer/ProjectsDrawer';
import { navigationRef } from '@/ui/navigation/navigationRef';
import { shownTabs, TAB_SCREENS } from './AppTabs';
import { CreateBottomSheet } from './CreateBottomSheet';
import {
  buildCreateMenu,
  buildPrintingMenu,
  type CreateMenuAbilities,
  type ObjectCreationActions,
} from './createMenu';
import { tabBarLayout } from '@/ui/navigation/tabBarLayout';

// Jest's Babel transform lifts this call above the imports, so the factory cannot use an imported
// binding. It loads the sheet host itself, through `requireActual`, when the module is first asked
// for.
jest.mock(
  '@gorhom/bottom-sheet',
  () => jest.requireActual('@/ui/components/sheets/__fixtures__/sheetHost').sheetHostModule,
);

// Stand-ins for tab screens that other parts of the app provide.
function AreaTab() {
  return <Text>area tab</Text>;
}
function DevicesTab() {
  return <Text>devices tab</Text>;
}

/**
 * With both abilities granted the filters drop nothing, so the tests using this see the full lists
 * in their declared order.
 */
const everything: CreateMenuAbilities = { canOpen: () => true, hasObjectActions: true };
const location = { projectId: 'p1', areaId: 'a1' };

describe('tabBarLayout', () => {
  // Each row is inset, height, bottom padding. Both heights are 55 plus the inset (34 gives 89),
  // while the padding equals the inset at 34 but stays at 3 when the inset is 0.
  it.each([
    [0, 55, 3],
    [34, 89, 34],
  ])('with a bottom inset of %p is %p high with a bottom padding of %p', (inset, height, pad) => {
    expect(tabBarLayout(inset)).toEqual({ height, paddingBottom: pad });
  });
});

describe('the create menu', () => {
  it('lists the measurement and file entries with their targets for the current location', () => {
    const sections = buildCreateMenu(location, everything);
    expect(sections.map((s) => [s.titleKey, s.value])).toEqual([
      ['nav.area_tabs.measurements', 'measurement'],
      ['nav.area_tabs.objects', 'object'],
    ]);
    // Comparing whole actions pins the parameters too: the first three entries carry the
    // location's ids, and the calculator and conversion entries take none.
    expect(sections[0].data.map((i) => [i.value, i.labelKey, i.action])).toEqual([
      [
        'measurement',
        'create_bottom_sheet.measurement.measurement',
        { kind: 'route', route: 'EditMeasurements', params: { projectId: 'p1', areaId: 'a1' } },
      ],
      [
        'angle',
        'create_bottom_sheet.measurement.angle',
        {
          kind: 'route',
          route: 'EditMeasurements',
          params: { projectId: 'p1', areaId: 'a1', isAngle: true },
        },
      ],
      [
        'material',
        'create_bottom_sheet.measurement.material',
        { kind: 'route', route: 'EditCompoundMaterial', params: { projectId: 'p1', areaId: 'a1' } },
      ],
      [
        'calc',
        'create_bottom_sheet.measurement.calculator',
        { kind: 'route', route: 'MeasurementCalculator' },
      ],
      [
        'conversion',
        'fab.area_details_screen.conversion',
        { kind: 'route', route: 'EditConversions' },
      ],
    ]);
    // `hasSubMenu` is optional and left out of the plain entries, so `?? false` gives every row a
    // boolean to compare.
    expect(sections[1].data.map((i) => [i.value, i.action, i.hasSubMenu ?? false])).toEqual([
      ['photo', { kind: 'object', action: 'onPhotoPressed' }, false],
      ['annotation', { kind: 'object', action: 'onAnnotationPressed' }, false],
      ['note', { kind: 'object', action: 'onNotePressed' }, false],
      ['group', { kind: 'object', action: 'onCollectionGroupPressed' }, false],
      ['document', { kind: 'object', action: 'onDocumentPressed' }, false],
      ['printing', { kind: 'submenu', screen: 'Printing' }, true],
    ]);
  });

  it('lists five label tools, Free Form starting the same action as Sketch', () => {
    // The builder returns one section or an empty array, so destructuring is sound here because
    // `everything` leaves the tools in. The title is read from `title`, since this section's
    // `titleKey` is null.
    const [printing] = buildPrintingMenu(everything);
    expect(printing.title).toBe('Printing');
    expect(printing.data.map((i) => [i.value, i.action])).toEqual([
      ['qr_gen', { kind: 'route', route: 'QRCodeGenerator', params: { collectionId: null } }],
      [
        'quad_qr_gen',
        { kind: 'route', route: 'QuadQRCodeGenerator', params: { collectionId: null } },
      ],
      ['image_printer', { kind: 'route', route: 'ImagePrinter' }],
      ['text_printer', { kind: 'route', route: 'TextPrinter' }],
      ['free_form', { kind: 'object', action: 'onAnnotationPressed' }],
    ]);
  });

  // Each row holds a name, the abilities and the expected values. With object creation alone,
  // photo and document remain because they have no entry in `OBJECT_ACTION_ROUTES`; sketch, note
  // and folder each wait for a screen. Printing goes as well: its four route tools cannot open,
  // and Free Form needs `CanvasScreen`.
  it.each<[string, CreateMenuAbilities, string[]]>([
    ['nothing built', { canOpen: () => false, hasObjectActions: false }, []],
    [
      'only the calculator',
      { canOpen: (r) => r === 'MeasurementCalculator', hasObjectActions: false },
      ['calc'],
    ],
    [
      'only object creation',
      { canOpen: () => false, hasObjectActions: true },
      ['photo', 'document'],
    ],
    [
      'object creation and the screens of sketches, notes and folders',
      {
        // No printing route is open here, yet the printing entry is expected: `CanvasScreen` makes
        // Free Form available, and one tool is enough to keep the submenu.
        canOpen: (r) => ['CanvasScreen', 'EditNote', 'EditObjectCollectionGroup'].includes(r),
        hasObjectActions: true,
      },
      ['photo', 'annotation', 'note', 'group', 'document', 'printing'],
    ],
    [
      'only a printing route',
      { canOpen: (r) => r === 'ImagePrinter', hasObjectActions: false },
      ['printing'],
    ],
  ])('with %s lists only what can be opened', (_, abilities, values) => {
    // Empty sections are already dropped by the builder, so flattening gives an empty list when
    // nothing can be opened.
    const listed = buildCreateMenu(location, abilities).flatMap((s) => s.data.map((i) => i.value));
    expect(listed).toEqual(values);
  });
});

describe('CreateBottomSheet', () => {
  // Here `canOpen` accepts every route, so which entries appear depends on `objectActions` alone.
  // With the default null, the measurement entries are still there to press.
  function openSheet(objectActions: ObjectCreationActions | null = null) {
    const sheetRef = createRef<SheetRef>();
    const navigate = jest.fn();
    renderSignedIn(
      <CreateBottomSheet
        sheetRef={sheetRef}
        location={location}
        navigate={navigate}
        canOpen={() => true}
        objectActions={objectActions}
      />,
    );
    // The sheet is opened through its ref, outside any event helper, so `act` is needed to flush
    // the resulting render before the queries run.
    act(() => sheetRef.current?.present());
    return { navigate };
  }

  // A function rather than a shared object, so each test gets fresh mocks and call counts cannot
  // carry over.
  const objectActions = (): ObjectCreationActions => ({
    onPhotoPressed: jest.fn(),
    onAnnotationPressed: jest.fn(),
    onNotePressed: jest.fn(),
    onCollectionGroupPressed: jest.fn(),
    onDocumentPressed: jest.fn(),
  });

  it('opens a measurement screen of the root stack and closes', () => {
    const { navigate } = openSheet();
    expect(screen.getByText('Measurements')).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('create-item-angle'));
    expect(navigate).toHaveBeenCalledWith('EditMeasurements', {
      projectId: 'p1',
      areaId: 'a1',
      isAngle: true,
    });
    expect(screen.queryByTestId('create-sheet')).toBeNull();
  });

  it.each(['qr_gen', 'quad_qr_gen', 'image_printer', 'text_printer', 'free_form'])(
    'stays open on Printing and closes after the label tool %p',
    (value) => {
      const actions = objectActions();
      const { navigate } = openSheet(actions);
      fireEvent.press(screen.getByTestId('create-item-printing'));
      expect(screen.getByTestId('create-sheet')).toBeOnTheScreen();
      // The pattern names the beginnings of the five tool ids and does not match
      // `create-item-printing`, so the count covers the submenu's entries alone.
      expect(screen.getAllByTestId(/^create-item-(qr_gen|quad|image|text|free)/)).toHaveLength(5);
      fireEvent.press(screen.getByTestId(`create-item-${value}`));
      // Four tools navigate and Free Form calls the sketch action. Adding both counts lets one
      // assertion serve all five: a total of 1 means one target was started, once.
      expect(
        navigate.mock.calls.length + jest.mocked(actions.onAnnotationPressed).mock.calls.length,
      ).toBe(1);
      expect(screen.queryByTestId('create-sheet')).toBeNull();
    },
  );

  it('starts a new sketch from the Sketch entry and closes', () => {
    const actions = objectActions();
    openSheet(actions);
    fireEvent.press(screen.getByTestId('create-item-annotation'));
    expect(actions.onAnnotationPressed).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('create-sheet')).toBeNull();
  });
});

describe('AppTabs', () => {
  const Stack = createNativeStackNavigator();
  // The calculator is the one menu route registered here, so without an object service the create
  // menu comes down to `calc`.
  function Root() {
    return (
      <Stack.Navigator>
        <Stack.Screen name="Home" component={ProjectsDrawer} options={{ headerShown: false }} />
        <Stack.Screen name="MeasurementCalculator">{() => <Text>calculator</Text>}</Stack.Screen>
      </Stack.Navigator>
    );
  }

  // `TAB_SCREENS` is a module-level object shared by all tests in the file; a tab left in it would
  // show up in the next render.
  afterEach(() => {
    delete TAB_SCREENS.Area;
    delete TAB_SCREENS.Devices;
  });

  it('orders the built tabs around the plus button', () => {
    expect(shownTabs({})).toEqual(['Create']);
    const Screen = () => null;
    // The keys are passed with Devices first, so the expected order must come from `shownTabs` and
    // not from the object.
    expect(shownTabs({ Devices: Screen, Area: Screen })).toEqual(['Area', 'Create', 'Devices']);
    // Without an entry to offer the plus button goes, unless it is all the bar would hold.
    expect(shownTabs({ Devices: Screen, Area: Screen }, false)).toEqual(['Area', 'Devices']);
    expect(shownTabs({}, false)).toEqual(['Create']);
  });

  it('shows the plus button, named, only once the create menu has an entry', () => {
    TAB_SCREENS.Area = AreaTab;
    // This stack registers no menu route and has no object service around it, so the menu is empty
    // and the plus button must be absent although a tab is shown.
    function Bare() {
      return (
        <Stack.Navigator>
          <Stack.Screen name="Home" component={ProjectsDrawer} options={{ headerShown: false }} />
        </Stack.Navigator>
      );
    }
    const { unmount } = renderSignedIn(<Bare />);
    expect(screen.getByText('area tab')).toBeOnTheScreen();
    expect(screen.queryByTestId('create-button')).toBeNull();
    unmount();

    renderSignedIn(<Root />);
    expect(screen.getByRole('button', { name: 'Create' })).toBeOnTheScreen();
  });

  it('opens the create sheet from the plus button without selecting a tab', () => {
    TAB_SCREENS.Area = AreaTab;
    TAB_SCREENS.Devices = DevicesTab;
    renderSignedIn(<Root />, { defaultProject: { id: 'p1' }, defaultArea: { id: 'a1' } });
    expect(navigationRef.getCurrentRoute()?.name).toBe('Area');
    expect(screen.getByText('area tab')).toBeOnTheScreen();

    fireEvent.press(screen.getByTestId('create-button'));
    // The route name is unchanged after the press: the sheet lies over the current tab and is not
    // a destination of its own.
    expect(navigationRef.getCurrentRoute()?.name).toBe('Area');
    expect(screen.getByTestId('create-sheet')).toBeOnTheScreen();

    // Only what the root stack holds is offered; it opens above the tabs.
    expect(screen.queryByTestId('create-item-measurement')).toBeNull();
    fireEvent.press(screen.getByTestId('create-item-calc'));
    expect(navigationRef.getCurrentRoute()?.name).toBe('MeasurementCalculator');
    expect(screen.queryByTestId('create-sheet')).toBeNull();
  });

  it('offers the file entries of the object service whose screens exist, and opens the camera', () => {
    // The simulated camera has to be in place before the photo entry is pressed, since that press
    // opens the camera page. The adapter is module state, so the test sets it back to null at the
    // end.
    setCameraAdapter(createSimulatedCamera().adapter);
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    TAB_SCREENS.Area = AreaTab;
    renderSignedIn(
      <ObjectCreationProvider>
        <Root />
      </ObjectCreationProvider>,
    );
    fireEvent.press(screen.getByTestId('create-button'));
    expect(screen.getByTestId('create-item-photo')).toBeOnTheScreen();
    expect(screen.getByTestId('create-item-document')).toBeOnTheScreen();
    // The object service is present, but the screens these three entries need are not in `Root`,
    // so they stay hidden while photo and document are offered.
    for (const waiting of ['annotation', 'note', 'group']) {
      expect(screen.queryByTestId(`create-item-${waiting}`)).toBeNull();
    }
    fireEvent.press(screen.getByTestId('create-item-photo'));
    expect(screen.getByTestId('camera-page')).toBeOnTheScreen();
    setCameraAdapter(null);
    log.mockRestore();
  });

  it('names the tab on screen in the header it lives under', () => {
    TAB_SCREENS.Area = AreaTab;
    TAB_SCREENS.Devices = DevicesTab;
    renderSignedIn(<Root />);
    // The tab's label, and the header's title.
    expect(screen.getAllByText('Area')).toHaveLength(2);
    // A string query matches the full text, case included, so `devices tab` does not count. Before
    // the press, `Devices` appears once, as the tab label; afterwards the header repeats it and
    // `Area` falls back from two matches to one.
    fireEvent.press(screen.getByText('Devices'));
    expect(navigationRef.getCurrentRoute()?.name).toBe('Devices');
    expect(screen.getAllByText('Devices')).toHaveLength(2);
    expect(screen.getAllByText('Area')).toHaveLength(1);
  });
});
