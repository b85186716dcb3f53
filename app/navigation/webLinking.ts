// The browser's addresses for the screens of the app. Each screen of the root stack has an address
// of its own, so the browser's Back and Forward move through the app's screens, and a reload opens
// the screen it showed where its parameters can be written into the address.
import {
  getPathFromState,
  getStateFromPath,
  type LinkingOptions,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';

import type { RootRouteName, RootStackParamList } from '@/ui/navigation/routes';

/** "ObjectPreview" as "object-preview". */
export function addressOf(name: string): string {
  return name.replace(/([a-z0-9])([A-Z])/g, '$1-$2').toLowerCase();
}

// Every route of the root stack; the type makes a new route name its address here too.
const ROOT_ROUTE_NAMES: Record<RootRouteName, true> = {
  Home: true,
  Benefits: true,
  NewProject: true,
  EditProject: true,
  ProjectCollaborators: true,
  NewArea: true,
  EditArea: true,
  EditMeasurements: true,
  EditCompoundMaterial: true,
  MeasurementCalculator: true,
  ExpressionPreview: true,
  QRCodeGenerator: true,
  QuadQRCodeGenerator: true,
  InspectionsStack: true,
  ImagePrinter: true,
  TextPrinter: true,
  ObjectPreview: true,
  EditNote: true,
  Inspection: true,
  UtilityDetail: true,
  EditObjectCollectionGroup: true,
  CanvasScreen: true,
  EditConversions: true,
  ManageTags: true,
  ToolDetailView: true,
  FirmwareUpdateInfoView: true,
  K7UpdateView: true,
  ToolUpdateTestView: true,
  ProfileDetails: true,
  EditUserProfile: true,
  N3Settings: true,
  ChangePassword: true,
  Legal: true,
  Settings: true,
  ShortcutPicker: true,
  Register: true,
};

/** Parameters read back from an address: texts, and the yes/no and number ones as such. */
const asFlag = (text: string) => text === 'true';
const asNumber = (text: string) => Number(text);

const PARSE: Partial<Record<RootRouteName, Record<string, (text: string) => unknown>>> = {
  NewProject: { showProjectWarning: asFlag },
  EditMeasurements: { isAngle: asFlag },
  MeasurementCalculator: { measurementCount: asNumber, isFormula: asFlag },
  ExpressionPreview: { measurementCount: asNumber },
  UtilityDetail: { category: asNumber, shortcutPosition: asNumber },
  ShortcutPicker: { shortcutPosition: asNumber },
};

type Screens = NonNullable<LinkingOptions<RootStackParamList>['config']>['screens'];

function rootScreens(): Screens {
  const screens: Record<string, unknown> = {};
  for (const name of Object.keys(ROOT_ROUTE_NAMES) as RootRouteName[]) {
    screens[name] = { path: addressOf(name), parse: PARSE[name] };
  }
  // The tabs under the projects drawer: the Area tab is the app's own address.
  screens.Home = {
    path: '',
    screens: {
      MainView: {
        path: '',
        screens: { Area: '', Utilities: 'utilities', Custom: 'custom', Devices: 'devices' },
      },
    },
  };
  return screens as Screens;
}

type AnyState = NavigationState | PartialState<NavigationState>;

// Parameters that hold only while the page lives: a reloaded page reads the file from the
// backend, as its local cache has not been filled again yet.
const PAGE_ONLY: Partial<Record<string, readonly string[]>> = { ObjectPreview: ['fromCache'] };

const writable = (value: unknown) =>
  typeof value === 'string' ||
  (typeof value === 'number' && Number.isFinite(value)) ||
  typeof value === 'boolean';

/**
 * The state with only the parameters an address can hold: callbacks and objects (a tool, a
 * template's rows) are left out, and a screen reopened from the address goes without them, as it
 * goes without those that hold only while the page lives.
 */
export function addressableState<S extends AnyState>(state: S): S {
  return {
    ...state,
    routes: state.routes.map((route) => {
      const params = route.params as Record<string, unknown> | undefined;
      return {
        ...route,
        params: params
          ? Object.fromEntries(
              Object.entries(params).filter(
                ([key, value]) => writable(value) && !PAGE_ONLY[route.name]?.includes(key),
              ),
            )
          : undefined,
        state: route.state ? addressableState(route.state) : undefined,
      };
    }),
  } as S;
}

const config = { initialRouteName: 'Home' as const, screens: rootScreens() };

/** The root stack's state for an address, with Home below; undefined for an address of no screen. */
export function stateForAddress(path: string) {
  return getStateFromPath<RootStackParamList>(path, config);
}

let launchAddress: string | null = null;
let launchTaken = false;

/**
 * The state for the address the page was opened at, once: the app opens it when the signed-in
 * screens are there (the sign-in screens come first and know none of these routes). Null when
 * it named no screen beyond the app's start.
 */
export function takeLaunchState(): ReturnType<typeof stateForAddress> | null {
  if (launchTaken || launchAddress === null) return null;
  launchTaken = true;
  const state = stateForAddress(launchAddress);
  const top = state?.routes[state.routes.length - 1];
  return state && top && top.name !== 'Home' ? state : null;
}

/** The linking of the navigation container in the browser. */
export const webLinking: LinkingOptions<RootStackParamList> = {
  prefixes: [],
  config,
  getStateFromPath: (path, options) => {
    // The launch address is kept for the signed-in screens rather than handed to the first
    // navigator that draws.
    if (launchAddress === null) {
      launchAddress = path;
      return undefined;
    }
    return getStateFromPath(path, options);
  },
  getPathFromState: (state, options) => {
    // The sign-in screens are not the app's screens: the page keeps the app's own address.
    const names = 'routeNames' in state && state.routeNames ? state.routeNames : [];
    if (!names.includes('Home') && !state.routes.some((route) => route.name === 'Home')) return '/';
    return getPathFromState(addressableState(state), options);
  },
};
