/*
 * Describes the root stack as data: one record says how each route's header looks, another gives
 * starting parameters, and a list pairs route names with screens. RootStack walks the list and,
 * for each name, asks `rootRouteOptions` to turn the header record into navigator options. The
 * three are joined by `RootRouteName` alone, so a route's name must be the same in each. Titles
 * are stored as translation keys and translated when the options are built, not when the module
 * loads.
 */
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { TFunction } from 'i18next';
import type { ComponentType } from 'react';
import { Platform } from 'react-native';

import { LegalScreen } from '@/accounts/legal/LegalScreen';
import { EditUserProfileView } from '@/accounts/profileDetails/EditUserProfileView';
import { ChangePasswordScreenWithLoading } from '@/accounts/profileDetails/ChangePasswordScreen';
import { ProfileDetailScreen } from '@/accounts/profileDetails/ProfileDetailScreen';
import { AppInfoView } from '@/accounts/settings/AppInfoView';
import { ShortcutPicker } from '@/accounts/shortcuts/ShortcutPicker';
import { ToolDetailScreen } from '@/devices/tools/ToolDetailScreen';
import {
  FirmwareUpdateInfoScreen,
  K7UpdateScreen,
  ToolUpdateTestScreen,
} from '@/devices/firmware/screens';
import { ManageTagsView } from '@/measurements/tags/ManageTagsView';
import { EditMeasurementsScreen } from '@/measurements/entry/EditMeasurementsScreen';
import { EditCompoundMaterialScreen } from '@/measurements/compound/forms/EditCompoundMaterialScreen';
import { BenefitsView } from '@/accounts/guest/BenefitsView';
import { CanvasScreenWithLoading } from '@/canvas/annotation';
import { InspectionsStackNavigator } from '@/inspections/inspection/InspectionsStackNavigator';
import { EditConversionsForm } from '@/calculator/screens/EditConversionsForm';
import { ExpressionPreviewScreen } from '@/calculator/screens/ExpressionPreviewScreen';
import { MeasurementCalculatorForm } from '@/calculator/screens/MeasurementCalculatorForm';
import { Register } from '@/accounts/signIn/Register';
import {
  EditAreaView,
  EditObjectCollectionGroupView,
  EditNoteView,
  EditProjectView,
  ObjectPreview,
  ProjectCollaboratorsView,
} from '@/projects';
import { ImagePrinter } from '@/printing/imagePrinter/ImagePrinter';
import { N3Settings } from '@/printing/settings/N3Settings';
import { InspectionsTemplateStackNavigator } from '@/inspections/template/InspectionsTemplateStackNavigator';
import { QRCodeGenerator, QuadQRCodeGenerator, TextPrinter } from '@/printing/designers';
import { ProjectsDrawer } from '@/app/drawer/ProjectsDrawer';
import { InspectionsGroupView } from '@/inspections/group/InspectionsGroupView';
import { UtilityDetailView } from '@/inspections/catalogue/UtilityDetailView';
import { stackNavStyles } from '@/ui/navigation/stackNavStyles';
import type { RootRouteName } from '@/ui/navigation/routes';

export type { RootRouteName, RootStackParamList } from '@/ui/navigation/routes';

/** How a route's header looks. `title` is a translation key, or `text` a title shown as it is. */
export type RouteHeader = {
  /** Whether the route takes the shared header style. */
  shared: boolean;
  /**
   * Becomes `headerShown`. A hidden header may still carry a title, as `Inspection` does, and that
   * title is passed on to the navigator.
   */
  shown: boolean;
  /**
   * Wins over `text` when both are given. With neither, as for `CanvasScreen`, no title option is
   * set at all.
   */
  title?: string;
  /**
   * Never translated. An empty string is a real value here: it gives a blank title, where leaving
   * the title out would make the navigator fall back to the route name, such as "ObjectPreview".
   */
  text?: string;
  /**
   * Becomes `gestureEnabled`. False turns off the swipe that dismisses a screen, but not the back
   * button in the header or Android's hardware back, so it alone does not keep a user on the
   * screen.
   */
  swipeBack: boolean;
  /** Back label: a translation key, or `false` for none. */
  backLabel?: string | false;
  /**
   * When true, the screen appears without a transition on Android and with the default one
   * elsewhere. When absent, the `animation` option is not set.
   */
  androidAnimationNone?: boolean;
};

/**
 * Fills in the usual case, a visible header in the shared style with swipe back on, so that a row
 * lists just its differences. `more` is spread last and therefore overrides the defaults:
 * `EditProject` passes `{ swipeBack: false }` and keeps `shared` and `shown` true. Rows that need
 * no shared style are written out in full instead.
 */
const header = (title: string | undefined, more: Partial<RouteHeader> = {}): RouteHeader => ({
  shared: true,
  shown: true,
  title,
  swipeBack: true,
  ...more,
});

/**
 * A translation key, not the label itself; `rootRouteOptions` passes it through `t`, which gives
 * "Back" in English.
 */
const BACK = 'generic.back';

/** The header of every route of the root stack, in the order of the stack. */
export const ROUTE_HEADERS: Record<RootRouteName, RouteHeader> = {
  Home: { shared: false, shown: false, swipeBack: true },
  Benefits: { shared: false, shown: false, swipeBack: true },
  NewProject: header('screens.projects_screen.stack.new_project'),
  EditProject: header('screens.projects_screen.stack.edit_project', { swipeBack: false }),
  ProjectCollaborators: header('screens.projects_screen.stack.project_collaborators'),
  NewArea: header('screens.projects_screen.stack.new_area'),
  EditArea: header('screens.projects_screen.stack.edit_area'),
  EditMeasurements: header('screens.projects_screen.stack.edit_measurements', { backLabel: BACK }),
  EditCompoundMaterial: header('screens.projects_screen.stack.compound_material', {
    backLabel: BACK,
  }),
  MeasurementCalculator: header('screens.projects_screen.stack.calculator', {
    backLabel: BACK,
    swipeBack: false,
  }),
  ExpressionPreview: header('screens.projects_screen.stack.expr_preview', {
    backLabel: BACK,
    swipeBack: false,
  }),
  QRCodeGenerator: header('nav.utils_stack.qr_code_gen'),
  QuadQRCodeGenerator: header('nav.utils_stack.qr_code_gen'),
  InspectionsStack: { shared: false, shown: false, swipeBack: false },
  ImagePrinter: header('nav.utils_stack.image_printer'),
  TextPrinter: header('nav.utils_stack.text_printer'),
  ObjectPreview: header(undefined, { text: '' }),
  EditNote: header('screens.object_collection_screen.stack.edit_note', {
    swipeBack: false,
    androidAnimationNone: true,
  }),
  Inspection: header('screens.inspection_screen.stack.create_inspection', {
    shown: false,
    swipeBack: false,
  }),
  UtilityDetail: header(undefined, { text: '' }),
  EditObjectCollectionGroup: header(
    'screens.object_collection_screen.stack.edit_object_collections_folder',
  ),
  CanvasScreen: header(undefined, { shown: false, swipeBack: false }),
  EditConversions: header('screens.object_collection_screen.text.filters.conversions'),
  ManageTags: header('screens.projects_screen.text.manage_tags'),
  ToolDetailView: header('screens.tools_screen.text.device_detail'),
  FirmwareUpdateInfoView: header('screens.tools_screen.text.firmware_update', {
    backLabel: false,
  }),
  K7UpdateView: header('screens.tools_screen.text.updating_tool', { swipeBack: false }),
  ToolUpdateTestView: header(undefined, { text: 'Firmware Update Test', backLabel: false }),
  ProfileDetails: header('screens.settings_screen.stack.user_profile'),
  EditUserProfile: header('screens.settings_screen.stack.user_profile'),
  N3Settings: header('screens.settings_screen.text.printer_settings'),
  ChangePassword: header('screens.settings_screen.stack.change_password'),
  Legal: header('screens.settings_screen.stack.legal'),
  Settings: header('screens.settings_screen.text.settings'),
  ShortcutPicker: header('screens.customize_screen.text.customize'),
  Register: header(undefined, { text: '', backLabel: false }),
};

/** The navigator options of a root route. */
export function rootRouteOptions(name: RootRouteName, t: TFunction): NativeStackNavigationOptions {
  // `ROUTE_HEADERS` is a full `Record`, so the compiler demands a row for each route name and this
  // lookup needs no check for undefined.
  const route = ROUTE_HEADERS[name];
  // The spread copies the shared style into a new object. That matters because the lines below
  // write to `options`: assigning to `stackNavStyles` itself would leak one route's title into the
  // others. Since the copy comes first, `headerShown` and `gestureEnabled` from the route win over
  // keys of the same name in the shared style.
  const options: NativeStackNavigationOptions = {
    ...(route.shared ? stackNavStyles : {}),
    headerShown: route.shown,
    gestureEnabled: route.swipeBack,
  };
  // Both tests compare with undefined rather than testing for truth, because `Register` and the
  // preview routes have `text: ''`, which a plain truth test would skip.
  if (route.title !== undefined) options.title = t(route.title);
  else if (route.text !== undefined) options.title = route.text;
  // Three cases: `false` shows the back button without a label, a key sets a translated label, and
  // undefined leaves the navigator's default. The strict comparison keeps the first and last
  // apart, since both are falsy. `FirmwareUpdateInfoView` gets 'minimal', `EditMeasurements` gets
  // the translated `BACK`, and `NewProject` gets neither option.
  if (route.backLabel === false) options.headerBackButtonDisplayMode = 'minimal';
  else if (route.backLabel) options.headerBackTitle = t(route.backLabel);
  // Of the rows above, `EditNote` alone asks for this.
  if (route.androidAnimationNone)
    options.animation = Platform.OS === 'android' ? 'none' : 'default';
  // For `Home` the result is just `{ headerShown: false, gestureEnabled: true }`: no shared style,
  // title, back label or animation was added.
  return options;
}

/** The preview of a file, with the inspection group's body and export from the inspections. */
function ObjectPreviewScreen() {
  // The wrapper exists because the navigator renders a component by reference and gives it no
  // extra props. It is declared at module level so that its identity stays the same between
  // renders; a function created inside RootStack would be a new component type each time and would
  // remount the preview, losing its state.
  return <ObjectPreview inspectionGroupBody={InspectionsGroupView} />;
}

/** Parameters a route starts with when it is opened without any. */
export const ROUTE_INITIAL_PARAMS: Partial<Record<RootRouteName, object>> = {
  MeasurementCalculator: {},
};

/**
 * One entry of the list RootStack maps over.
 */
export type RootRoute = {
  /**
   * Must be unique in the list, since RootStack uses it both as the React key and as the screen's
   * name. The component may repeat: `EditProjectView` serves `NewProject` and `EditProject`.
   */
  name: RootRouteName;
  /**
   * `never` as the props type lets screens with quite different props share one list. RootStack
   * casts it back to a plain `ComponentType`, so the compiler does not check there that a screen's
   * props fit its route.
   */
  component: ComponentType<never>;
};

/**
 * The routes of the root stack, `Home` first. A route joins once its screen is built, with the
 * name, screen and parameters of its row in `RootStackParamList` and `ROUTE_HEADERS`.
 * `InspectionsStack` is the template stack: a second native stack inside
 * `InspectionsTemplateProvider`, whose screens take `stackNavStyles`, the left-aligned title
 * "Custom Calculator" and no back button.
 */
export const ROOT_ROUTES: readonly RootRoute[] = [
  { name: 'Home', component: ProjectsDrawer },
  { name: 'Benefits', component: BenefitsView },
  { name: 'ManageTags', component: ManageTagsView },
  { name: 'EditMeasurements', component: EditMeasurementsScreen },
  { name: 'EditCompoundMaterial', component: EditCompoundMaterialScreen },
  { name: 'EditConversions', component: EditConversionsForm },
  { name: 'MeasurementCalculator', component: MeasurementCalculatorForm },
  { name: 'ExpressionPreview', component: ExpressionPreviewScreen },
  { name: 'NewProject', component: EditProjectView },
  { name: 'EditProject', component: EditProjectView },
  { name: 'ProjectCollaborators', component: ProjectCollaboratorsView },
  { name: 'NewArea', component: EditAreaView },
  { name: 'EditArea', component: EditAreaView },
  { name: 'Settings', component: AppInfoView },
  { name: 'Legal', component: LegalScreen },
  { name: 'Register', component: Register },
  { name: 'ProfileDetails', component: ProfileDetailScreen },
  { name: 'ChangePassword', component: ChangePasswordScreenWithLoading },
  { name: 'ToolDetailView', component: ToolDetailScreen },
  { name: 'FirmwareUpdateInfoView', component: FirmwareUpdateInfoScreen },
  { name: 'K7UpdateView', component: K7UpdateScreen },
  { name: 'ToolUpdateTestView', component: ToolUpdateTestScreen },
  { name: 'EditUserProfile', component: EditUserProfileView },
  { name: 'ShortcutPicker', component: ShortcutPicker },
  { name: 'ObjectPreview', component: ObjectPreviewScreen },
  { name: 'UtilityDetail', component: UtilityDetailView },
  { name: 'EditNote', component: EditNoteView },
  { name: 'EditObjectCollectionGroup', component: EditObjectCollectionGroupView },
  { name: 'ImagePrinter', component: ImagePrinter },
  { name: 'N3Settings', component: N3Settings },
  { name: 'QRCodeGenerator', component: QRCodeGenerator },
  { name: 'TextPrinter', component: TextPrinter },
  { name: 'QuadQRCodeGenerator', component: QuadQRCodeGenerator },
  { name: 'CanvasScreen', component: CanvasScreenWithLoading },
  { name: 'InspectionsStack', component: InspectionsTemplateStackNavigator },
  { name: 'Inspection', component: InspectionsStackNavigator },
];
