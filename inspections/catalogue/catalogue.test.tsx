// The catalogue on the embedded backend: the category grid, a category's built-in calculators,
// the Custom tab with its menu, pinning and opening a template.
import { PortalProvider } from '@gorhom/portal';
import { NavigationContainer, type ParamListBase } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { StyleSheet, Text } from 'react-native';
import Toast from 'react-native-toast-message';

import '@/ui/i18n';
import { getTestBackend, seedDocument, storedDocument } from '@/backend/local/testing';
import { getCustomTemplates, saveTemplate } from '@/core/data';
import {
  asAdministrator,
  createProjectWithArea,
  marketingEvents,
  setUpDataBackend,
  settle,
  signInMember,
} from '@/core/data/__fixtures__/dataBackend';
import { AuthContext } from '@/core/session';
import { authValue, type AuthFields } from '@/ui/navigation/__fixtures__/signedIn';
import { navigationRef } from '@/ui/navigation/navigationRef';
import { InspectionsFieldType } from '@/core/data/objectCollectionTypes';
import { Utilities } from '../model/types';
import { InspectionsTemplateStackNavigator } from '../template/InspectionsTemplateStackNavigator';
import { shownCategoryTiles } from './categoryTiles';
import { CustomView } from './CustomView';
import { UtilitiesList } from './UtilitiesList';
import { UtilitiesListView } from './UtilitiesListView';
import { UtilityDetailView } from './UtilityDetailView';
import { templateColumns } from './useTemplateList';

// Jest lifts this call above the imports, so the factory may not use imported names and fetches
// the fixture itself with requireActual. The real sheet module is replaced for the whole file.
jest.mock(
  '@gorhom/bottom-sheet',
  () => jest.requireActual('@/ui/components/sheets/__fixtures__/sheetHost').sheetHostModule,
);

setUpDataBackend();

let toast: jest.SpyInstance;
// The spies are made anew for each test, because the hook below removes them. Toast calls are kept
// for the test of a refused deletion, and console.log calls for the one of a missing template.
beforeEach(() => {
  toast = jest.spyOn(Toast, 'show').mockImplementation(() => {});
  jest.spyOn(console, 'log').mockImplementation(() => {});
});
afterEach(() => jest.restoreAllMocks());

/**
 * Created once at module level: a navigator created during a render would be a new component type
 * each time and would lose its screens' state.
 */
const Stack = createNativeStackNavigator<ParamListBase>();

/** A screen that shows the parameters it was opened with. */
function ParamsScreen({ route }: { route: { name: string; params?: object } }) {
  return <Text testID={`route-${route.name}`}>{JSON.stringify(route.params ?? null)}</Text>;
}

type Home = 'custom' | 'utilities';

/**
 * The tab under test is the first screen and the category screen is the real one, while the
 * inspection and the builder are replaced by screens that only print their parameters. Tests can
 * thus read the route from navigationRef without loading those features. The builder's route has
 * to be registered, since the Custom tab hides its start buttons when it cannot be reached.
 */
function renderCatalogue(home: Home, auth: AuthFields = {}) {
  const homes: Record<Home, ComponentType> = { custom: CustomView, utilities: UtilitiesListView };
  render(
    <AuthContext.Provider value={authValue(auth)}>
      <PortalProvider>
        <NavigationContainer ref={navigationRef}>
          <Stack.Navigator>
            <Stack.Screen name="Home" component={homes[home]} />
            <Stack.Screen name="UtilityDetail" component={UtilityDetailView as ComponentType} />
            <Stack.Screen name="Inspection" component={ParamsScreen as ComponentType} />
            <Stack.Screen name="InspectionsStack" component={ParamsScreen as ComponentType} />
          </Stack.Navigator>
        </NavigationContainer>
      </PortalProvider>
    </AuthContext.Provider>,
  );
}

/**
 * Lets pending backend work finish inside act, so that the state updates it causes are rendered
 * before the next check. Needed after each step that reads, writes or navigates.
 */
const pass = () => act(settle);
const currentRoute = () => navigationRef.getCurrentRoute();

/**
 * A complete template with one measurement row. The overrides are spread last, so a test can
 * replace any field, even with a value of the wrong shape.
 */
function templateRecord(title: string, more: Record<string, unknown> = {}) {
  return {
    title,
    description: `${title} description`,
    isGlobalTemplate: false,
    thumbnail: null,
    unit: null,
    formulaUnit: null,
    rows: [
      {
        key: 'A',
        title: 'Length',
        description: '',
        data: { value: '', type: InspectionsFieldType.MEASUREMENT, conversionTable: [] },
      },
    ],
    ...more,
  };
}

/** A built-in calculator of a category, stored past the rules as the maker publishes them. */
function seedGlobal(id: string, title: string, category = Utilities.Framing) {
  // Written straight into the store, because an ordinary member's save would have to pass the
  // access rules, and these tests sign in ordinary members.
  seedDocument(
    `templates/${id}`,
    templateRecord(title, { isGlobalTemplate: true, category, icon: 'frame', projectId: null }),
  );
}

/**
 * Goes through the grid and presses the tile, so the category reaches the detail screen as a real
 * route parameter.
 */
async function openCategory(category: Utilities, auth: AuthFields = {}) {
  renderCatalogue('utilities', auth);
  await pass();
  fireEvent.press(screen.getByTestId(`utility-category-${category}`));
  await pass();
}

describe('the category grid', () => {
  it('shows the fourteen categories in the order of their English labels', async () => {
    renderCatalogue('utilities');
    await pass();
    // The labels are read in render order, so the comparison below checks the order as well as the
    // set.
    const labels = screen
      .getAllByTestId(/^utility-category-/)
      .map((tile) => tile.props.accessibilityLabel);
    // The order ignores case: Hardscaping stands before HVAC, although a plain comparison of
    // character codes would put the capital V first.
    expect(labels).toEqual([
      'Area and Volume',
      'Concrete',
      'Electrical',
      'Finish Carpentry',
      'Framing',
      'Hardscaping',
      'HVAC',
      'Landscaping',
      'Material Estimator',
      'Optimizers',
      'Plumbing',
      'Roofing',
      'Stairs',
      'Utilities',
    ]);
    expect(screen.getByText('Request New Calculator')).toBeTruthy();
  });

  it('leaves out the skipped categories and keeps the order of the rest', () => {
    // Uses the last part of the translation key as the label, so the function can be tested
    // without translations. The order may differ from the English one; the test compares only with
    // the full list made by the same labels.
    const label = (key: string) => key.split('.').pop() ?? key;
    const all = shownCategoryTiles(label).map((tile) => tile.category);
    // Printing has no tile to begin with, so naming it here also shows that skipping an absent
    // category does no harm.
    const skipped = [Utilities.Concrete, Utilities.HVAC, Utilities.Printing];
    expect(shownCategoryTiles(label, skipped).map((tile) => tile.category)).toEqual(
      all.filter((category) => !skipped.includes(category)),
    );
    expect(all).not.toContain(Utilities.Printing);
    expect(all).not.toContain(Utilities.Inspections);
  });

  it('passes a shortcut position on to the category screen', async () => {
    // Mounted alone through a render function, because the Utilities tab gives the grid no
    // shortcut position.
    render(
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator>
          <Stack.Screen name="Home">{() => <UtilitiesList shortcutPosition={2} />}</Stack.Screen>
          <Stack.Screen name="UtilityDetail" component={ParamsScreen as ComponentType} />
        </Stack.Navigator>
      </NavigationContainer>,
    );
    fireEvent.press(screen.getByTestId(`utility-category-${Utilities.Stairs}`));
    await pass();
    expect(currentRoute()?.params).toEqual({ category: Utilities.Stairs, shortcutPosition: 2 });
  });
});

describe('a category’s calculators', () => {
  it('lists them with the category as title, and the menu only for super admins', async () => {
    await signInMember('Ada Lovelace');
    seedGlobal('framing-1', 'Fence');
    seedGlobal('framing-2', 'Wall');
    // A calculator of another category, to show that the list is filtered and not merely filled.
    seedGlobal('roof-1', 'Roof', Utilities.Roofing);

    await openCategory(Utilities.Framing);
    expect(screen.getByText('Fence')).toBeTruthy();
    expect(screen.getByText('Wall')).toBeTruthy();
    expect(screen.queryByText('Roof')).toBeNull();
    // The query form returns null for a missing element, where the get form would throw.
    expect(screen.queryByTestId('template-more-framing-1')).toBeNull();
    expect((navigationRef.getCurrentOptions() as { title?: string }).title).toBe('Framing');
    // The tile's texts start at its left edge, under the preview.
    for (const text of [screen.getByText('Fence'), screen.getByText('Fence description')]) {
      expect(StyleSheet.flatten(text.props.style).textAlign).toBe('left');
    }
  });

  it('leaves out and logs the calculators whose stored shape its screens cannot show', async () => {
    // Captures the warnings, which are checked below, and keeps them out of the test output.
    const warnings = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await signInMember('Ada Lovelace');
    seedGlobal('framing-1', 'Fence');
    // A valid row to start from, so that each broken case differs from a good template in one
    // field only.
    const [row] = templateRecord('').rows;
    const broken: [string, Record<string, unknown>][] = [
      ['title-object', { title: { text: 'Wall' } }],
      ['rows-no-list', { rows: 'A' }],
      ['row-title-object', { rows: [{ ...row, title: { text: 'A' } }] }],
      ['row-data-null', { rows: [{ ...row, data: null }] }],
    ];
    for (const [id, change] of broken) {
      // The change comes last and so wins over the valid fields. The global flag and the category
      // stay intact, so that the record belongs to this category and is left out for its shape
      // alone.
      seedDocument(`templates/${id}`, {
        ...templateRecord('Broken'),
        isGlobalTemplate: true,
        category: Utilities.Framing,
        ...change,
      });
    }
    await openCategory(Utilities.Framing);
    expect(screen.getByText('Fence')).toBeTruthy();
    expect(screen.queryByText('Broken')).toBeNull();
    const logged = warnings.mock.calls.map(([text]) => String(text));
    // Each broken record must be named in a warning of its own; the path in the text tells which
    // one was dropped.
    for (const [id] of broken) {
      expect(logged).toContainEqual(expect.stringContaining(`templates/${id} was left out`));
    }
    warnings.mockRestore();
  });

  it('shows the placeholder for a category without calculators', async () => {
    await signInMember('Ada Lovelace');
    await openCategory(Utilities.HVAC);
    expect(screen.getByText('No utilities to show')).toBeTruthy();
  });

  it('lets a super admin delete one after the confirmation', async () => {
    await signInMember('Ada Lovelace');
    seedGlobal('framing-1', 'Fence');
    // The whole flow, including the final wait, runs inside the administrator callback, so the
    // deletion reaches the backend while the claim holds. The isSuperAdmin flag is separate: it
    // only makes the menu appear.
    await asAdministrator(async () => {
      await openCategory(Utilities.Framing, { isSuperAdmin: true });
      fireEvent.press(screen.getByTestId('template-more-framing-1'));
      fireEvent.press(screen.getByText('Delete Template'));
      expect(screen.getByText('Are you sure you want to delete this template?')).toBeTruthy();
      fireEvent.press(screen.getByText('Delete'));
      await pass();
    });
    // Checks both ends: the document is gone from the store, and the list was read again, which
    // leaves the placeholder.
    expect(storedDocument('templates/framing-1')).toBeNull();
    expect(screen.queryByText('Fence')).toBeNull();
    expect(screen.getByText('No utilities to show')).toBeTruthy();
  });

  it('keeps a built-in calculator that the backend refuses to delete, and says so', async () => {
    await signInMember('Ada Lovelace');
    seedGlobal('framing-1', 'Fence');
    // The menu shows (a claim the app read earlier), but the backend sees no admin claim.
    await openCategory(Utilities.Framing, { isSuperAdmin: true });
    fireEvent.press(screen.getByTestId('template-more-framing-1'));
    fireEvent.press(screen.getByText('Delete Template'));
    fireEvent.press(screen.getByText('Delete'));
    await pass();
    // The document and its tile must both survive the refusal, so a tile may not vanish before the
    // backend has agreed.
    expect(storedDocument('templates/framing-1')).not.toBeNull();
    expect(screen.getByText('Fence')).toBeTruthy();
    expect(toast).toHaveBeenCalledWith(
      expect.objectContaining({
        type: 'error',
        text1: 'Something went wrong',
        text2: expect.stringMatching(/permission/i),
      }),
    );
  });
});

describe('opening and pinning a template', () => {
  it('opens it as an inspection in the current area and tells the marketing service', async () => {
    await signInMember('Ada Lovelace');
    const { projectId, areaId } = await createProjectWithArea();
    seedGlobal('framing-1', 'Fence');
    // Both a current project and a current area are given, since opening needs the two of them; a
    // later test leaves the area out and nothing opens.
    await openCategory(Utilities.Framing, {
      defaultProject: { id: projectId },
      defaultArea: { id: areaId },
    });
    fireEvent.press(screen.getByTestId('template-tile-framing-1'));
    await pass();
    expect(currentRoute()?.name).toBe('Inspection');
    expect(currentRoute()?.params).toEqual({
      templateId: 'framing-1',
      projectId,
      areaId,
      parentCollectionId: null,
    });
    expect(marketingEvents()).toContainEqual({
      name: 'Inspection template used',
      properties: { id: 'framing-1', title: 'Fence', category: Utilities.Framing },
    });
  });

  // The second case leaves auth undefined because its project and area ids exist only once the
  // test has created them; they are filled in below.
  it.each([
    ['without a current area', { defaultProject: { id: 'p1' } }, 'framing-1'],
    ['for a template that no longer exists', undefined, 'gone'],
  ])('does nothing %s', async (_name, auth, id) => {
    await signInMember('Ada Lovelace');
    const area = await createProjectWithArea();
    seedGlobal('framing-1', 'Fence');
    await openCategory(
      Utilities.Framing,
      auth ?? {
        defaultProject: { id: area.projectId },
        defaultArea: { id: area.areaId },
      },
    );
    // Deleted only after the list has loaded, so the tile is still on screen and the press meets a
    // template that is no longer there.
    if (id === 'gone')
      getTestBackend().backend.store.commit(
        [{ kind: 'delete', path: 'templates/framing-1' }],
        undefined,
      );
    fireEvent.press(screen.getByTestId('template-tile-framing-1'));
    await pass();
    // Still on the category screen, so the press did not navigate, and no use of the template was
    // reported either.
    expect(currentRoute()?.name).toBe('UtilityDetail');
    expect(marketingEvents().map((event) => event.name)).not.toContain('Inspection template used');
    if (id === 'gone')
      expect(console.log).toHaveBeenCalledWith('The template does not exist:', 'framing-1');
  });

  it('pins it at the shortcut position with a new id each time, without opening it', async () => {
    const { uid } = await signInMember('Ada Lovelace');
    seedGlobal('framing-1', 'Fence');
    // Each round renders a fresh navigator and opens the category on top of Home, so that there is
    // a screen to go back to after pinning.
    const pinOnce = async (position: number) => {
      render(
        <AuthContext.Provider value={authValue()}>
          <NavigationContainer ref={navigationRef}>
            <Stack.Navigator>
              <Stack.Screen name="Home" component={ParamsScreen as ComponentType} />
              <Stack.Screen name="UtilityDetail" component={UtilityDetailView as ComponentType} />
            </Stack.Navigator>
          </NavigationContainer>
        </AuthContext.Provider>,
      );
      // The cast loosens the ref's typed parameters. The call comes from outside any component,
      // which is why it is wrapped in act.
      const navigate = navigationRef.navigate as (name: string, params: object) => void;
      act(() =>
        navigate('UtilityDetail', { category: Utilities.Framing, shortcutPosition: position }),
      );
      await pass();
      fireEvent.press(screen.getByTestId('template-tile-framing-1'));
      await pass();
      // Pinning closes the category screen and returns to Home instead of opening the inspection.
      expect(currentRoute()?.name).toBe('Home');
      // Unmounting frees the shared navigationRef for the next round's container.
      screen.unmount();
    };
    await pinOnce(0);
    // The ids are made from the clock.
    await new Promise((resolve) => setTimeout(resolve, 5));
    await pinOnce(1);
    const shortcuts = storedDocument(`users/${uid}`)?.shortcuts as Record<string, unknown>[];
    // Two entries show that the second pin was added beside the first, although both point to the
    // same template.
    expect(shortcuts).toHaveLength(2);
    for (const shortcut of shortcuts) {
      // The pattern asks for at least one character after the template id, so the bare id would
      // fail. The comparison covers the whole object, so an extra field with a value would fail
      // too.
      expect(shortcut).toEqual({
        id: expect.stringMatching(/^framing-1./),
        type: 'template',
        title: 'Fence',
        description: 'Fence description',
        thumbnail: null,
        templateId: 'framing-1',
      });
    }
    expect(shortcuts[0].id).not.toBe(shortcuts[1].id);
  });
});

describe('the Custom tab', () => {
  it('shows the placeholder to a user in no project', async () => {
    await signInMember('Ada Lovelace');
    renderCatalogue('custom');
    await pass();
    expect(screen.getByText('All Templates')).toBeTruthy();
    expect(screen.getByText('No utilities to show')).toBeTruthy();
  });

  it('lists the user’s templates with a menu on each, and duplicates one in the builder', async () => {
    await signInMember('Ada Lovelace');
    const { projectId } = await createProjectWithArea();
    // Saved through the data layer, not seeded, so the record is stored the way the app stores a
    // user's own template and carries the project it belongs to.
    const ref = await saveTemplate(templateRecord('Fence'), projectId);
    await settle();
    renderCatalogue('custom');
    await pass();
    expect(screen.getByText('Fence')).toBeTruthy();
    fireEvent.press(screen.getByTestId(`template-more-${ref.id}`));
    fireEvent.press(screen.getByText('Duplicate Template'));
    await pass();
    expect(currentRoute()?.name).toBe('InspectionsStack');
    // Duplicating hands over only the template's id; the copy itself is made by the builder, which
    // the next test mounts for real.
    expect(currentRoute()?.params).toEqual({
      screen: 'CreateCustomCalculator',
      params: { templateId: ref.id },
    });
  });

  it('duplicates into the builder a copy of the template and writes nothing yet', async () => {
    await signInMember('Ada Lovelace');
    const { projectId } = await createProjectWithArea();
    const ref = await saveTemplate(templateRecord('Fence'), projectId);
    await settle();
    // Has its own navigator with the real builder in place of the screen that prints parameters,
    // because the check needs the form the builder fills.
    render(
      <AuthContext.Provider value={authValue()}>
        <PortalProvider>
          <NavigationContainer ref={navigationRef}>
            <Stack.Navigator>
              <Stack.Screen name="Home" component={CustomView} />
              <Stack.Screen name="InspectionsStack" component={InspectionsTemplateStackNavigator} />
            </Stack.Navigator>
          </NavigationContainer>
        </PortalProvider>
      </AuthContext.Provider>,
    );
    await pass();
    fireEvent.press(screen.getByTestId(`template-more-${ref.id}`));
    fireEvent.press(screen.getByText('Duplicate Template'));
    await pass();
    // The builder's form holds the rows of the pressed template (its title, "Fence - Copy", shows
    // at the save step).
    expect(screen.getByTestId('template-form')).toBeTruthy();
    expect(screen.getByTestId('row-title-A').props.value).toBe('Length');
    // Read back from the backend: a single title means the copy exists only in the form so far.
    const stored = await getCustomTemplates();
    expect(stored.docs.map((d) => d.data().title)).toEqual(['Fence']);
  });

  it('deletes one of the user’s templates and loads the list again', async () => {
    await signInMember('Ada Lovelace');
    const { projectId } = await createProjectWithArea();
    // Two templates are saved so that the test can tell the removal of one from an emptied list.
    const kept = await saveTemplate(templateRecord('Gate'), projectId);
    const gone = await saveTemplate(templateRecord('Fence'), projectId);
    await settle();
    renderCatalogue('custom');
    await pass();
    fireEvent.press(screen.getByTestId(`template-more-${gone.id}`));
    // The first press picks the menu entry, the second confirms it; nothing is deleted before the
    // confirmation.
    fireEvent.press(screen.getByText('Delete Template'));
    fireEvent.press(screen.getByText('Delete'));
    await pass();
    expect(storedDocument(`templates/${gone.id}`)).toBeNull();
    expect(screen.queryByText('Fence')).toBeNull();
    expect(screen.getByTestId(`template-tile-${kept.id}`)).toBeTruthy();
  });

  it('starts a new calculator or one from a file in the builder', async () => {
    await signInMember('Ada Lovelace');
    renderCatalogue('custom');
    await pass();
    fireEvent.press(screen.getByText('Custom Form'));
    await pass();
    // This button has no params. The undefined value it passes does not matter here, since toEqual
    // ignores undefined keys.
    expect(currentRoute()?.params).toEqual({ screen: 'CreateCalculatorFromFile' });
    // Returns to the Custom tab, which stayed mounted under the builder, so the second button can
    // be pressed without a new render.
    act(() => navigationRef.goBack());
    fireEvent.press(screen.getByText('Custom Calculator'));
    await pass();
    expect(currentRoute()?.params).toEqual({
      screen: 'CreateCustomCalculator',
      params: { templateId: null },
    });
  });
});

describe('template tiles across the window', () => {
  it.each([
    [390, 2],
    [768, 3],
    [1024, 5],
  ])('a window %i wide shows %i tiles a row', (width, columns) => {
    // Called as a plain function of the width, so no window has to be resized or rendered.
    expect(templateColumns(width)).toBe(columns);
  });
});
