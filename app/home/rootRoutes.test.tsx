/*
 * Checks the header data and route list of `rootRoutes` against a table written out by hand. The
 * table holds the finished English titles and labels, so a wrong translation key fails as surely
 * as a wrong flag. Each row is run through `rootRouteOptions`, the same function the stack uses. A
 * new route needs a row at the matching place, because the order is compared too.
 */
import 'react-native-gesture-handler/jestSetup';

import { Platform } from 'react-native';

import i18n from '@/ui/i18n';
import { ROOT_ROUTES, ROUTE_HEADERS, ROUTE_INITIAL_PARAMS, rootRouteOptions } from './rootRoutes';

/**
 * `t` is called on its own, detached from `i18n`, so it is bound to keep its `this`.
 */
const t = i18n.t.bind(i18n);

// name, header title ('-' for hidden, '' for an empty title), swipe back, back label
// ('-' for none, undefined for the default), shared header style.
const TABLE: [string, string | undefined, boolean, string | undefined, boolean][] = [
  ['Home', '-', true, undefined, false],
  ['Benefits', '-', true, undefined, false],
  ['NewProject', 'New Project', true, undefined, true],
  ['EditProject', 'Edit Project', false, undefined, true],
  ['ProjectCollaborators', 'Project Collaborators', true, undefined, true],
  ['NewArea', 'New Area', true, undefined, true],
  ['EditArea', 'Edit Area', true, undefined, true],
  ['EditMeasurements', 'Add Measurements', true, 'Back', true],
  ['EditCompoundMaterial', 'Material', true, 'Back', true],
  ['MeasurementCalculator', 'Calculator', false, 'Back', true],
  ['ExpressionPreview', 'Expression Preview', false, 'Back', true],
  ['QRCodeGenerator', 'QR Code Generator', true, undefined, true],
  ['QuadQRCodeGenerator', 'QR Code Generator', true, undefined, true],
  ['InspectionsStack', '-', false, undefined, false],
  ['ImagePrinter', 'Image Printer', true, undefined, true],
  ['TextPrinter', 'Text Printer', true, undefined, true],
  ['ObjectPreview', '', true, undefined, true],
  ['EditNote', 'Edit Note', false, undefined, true],
  ['Inspection', '-Create Inspection', false, undefined, true],
  ['UtilityDetail', '', true, undefined, true],
  ['EditObjectCollectionGroup', 'Edit Folder', true, undefined, true],
  ['CanvasScreen', '-', false, undefined, true],
  ['EditConversions', 'Conversions', true, undefined, true],
  ['ManageTags', 'Manage Groups', true, undefined, true],
  ['ToolDetailView', 'Device Detail', true, undefined, true],
  ['FirmwareUpdateInfoView', 'Firmware Update', true, '-', true],
  ['K7UpdateView', 'Updating Tool', false, undefined, true],
  ['ToolUpdateTestView', 'Firmware Update Test', true, '-', true],
  ['ProfileDetails', 'User Profile', true, undefined, true],
  ['EditUserProfile', 'User Profile', true, undefined, true],
  ['N3Settings', 'General Printer Settings', true, undefined, true],
  ['ChangePassword', 'Change Password', true, undefined, true],
  ['Legal', 'Legal', true, undefined, true],
  ['Settings', 'Settings', true, undefined, true],
  ['ShortcutPicker', 'Customize', true, undefined, true],
  ['Register', '', true, '-', true],
];

describe('the root stack', () => {
  it('knows every route of the table, in its order', () => {
    // `Object.keys` gives string keys in the order they were written, so this compares the
    // sequence as well as the names.
    expect(Object.keys(ROUTE_HEADERS)).toEqual(TABLE.map(([name]) => name));
  });

  it('registers only built routes, Home first', () => {
    const names = ROOT_ROUTES.map((route) => route.name);
    expect(names[0]).toBe('Home');
    // A repeated name would make the set smaller than the list.
    expect(new Set(names).size).toBe(names.length);
    // One direction is enough here: a route may have a header row before its screen joins
    // `ROOT_ROUTES`, but not the other way round.
    for (const name of names) expect(TABLE.map(([n]) => n)).toContain(name);
  });

  it.each(TABLE)('gives %s its header', (name, title, swipeBack, backLabel, shared) => {
    const options = rootRouteOptions(name as keyof typeof ROUTE_HEADERS, t);
    expect(options.gestureEnabled).toBe(swipeBack);
    // A leading dash means a hidden header, and what follows it is a title that must still be set.
    // 'Home' has '-' and is checked for hiding alone, while 'Inspection' has '-Create Inspection',
    // so its title must equal 'Create Inspection' after `slice(1)`.
    if (title?.startsWith('-')) {
      expect(options.headerShown).toBe(false);
      if (title.length > 1) expect(options.title).toBe(title.slice(1));
    } else {
      expect(options.headerShown).toBe(true);
      expect(options.title).toBe(title);
    }
    // Rows with undefined land in the second branch, where `headerBackTitle` has to be absent.
    // 'EditMeasurements' expects 'Back' there, and 'Register' with '-' takes the first branch.
    if (backLabel === '-') expect(options.headerBackButtonDisplayMode).toBe('minimal');
    else expect(options.headerBackTitle).toBe(backLabel);
    // The style does not depend on whether the header shows: 'CanvasScreen' is hidden and still
    // takes the shared style, whereas 'Home' is hidden without it.
    if (shared) {
      expect(options.headerStyle).toEqual({ backgroundColor: '#111619' });
      expect(options.headerTintColor).toBe('#fff');
    } else {
      expect(options.headerStyle).toBeUndefined();
    }
  });

  it('opens the calculator with an empty parameter record; its screen puts its own controls', () => {
    expect(rootRouteOptions('MeasurementCalculator', t).headerRight).toBeUndefined();
    expect(ROUTE_INITIAL_PARAMS.MeasurementCalculator).toEqual({});
  });

  it('opens the note editor without a transition on Android only', () => {
    // The expected value follows the platform the tests run as, so the case holds on either one.
    expect(rootRouteOptions('EditNote', t).animation).toBe(
      Platform.OS === 'android' ? 'none' : 'default',
    );
  });
});
