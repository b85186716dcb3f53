import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import {
  CommonActions,
  useNavigation,
  type NavigationProp,
  type ParamListBase,
} from '@react-navigation/native';
import { useCallback, useMemo, useRef, type ComponentType } from 'react';
import { useTranslation } from 'react-i18next';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuth } from '@/accounts/auth';
import { AreaDetailsView, useHasObjectCreation, useObjectCreation } from '@/projects';
import { ToolListView } from '@/devices/tools/ToolListView';
import { CustomView } from '@/inspections/catalogue/CustomView';
import { UtilitiesListView } from '@/inspections/catalogue/UtilitiesListView';
import { screenInErrorBoundary } from '@/ui/components/errors';
import { AppIcon } from '@/ui/components/icons';
import type { SheetRef } from '@/ui/components/sheets/AutoHeightBottomSheet';
import { canReachRoute } from '@/ui/navigation/routeAvailability';
import { colors, FONT_MEDIUM } from '@/ui/theme';
import { CreateBottomSheet } from './CreateBottomSheet';
import { buildCreateMenu, type ObjectCreationActions } from './createMenu';
import { PlusBtn, PlusButton } from './PlusButton';
import { tabBarLayout } from '@/ui/navigation/tabBarLayout';

import type { AppTabName } from '@/ui/navigation/routes';

export type { AppTabName };
type ContentTabName = Exclude<AppTabName, 'Create'>;

/** The tabs in the order of the bar; `Create` is the plus button's slot in the middle. */
export const TAB_ORDER: readonly AppTabName[] = [
  'Area',
  'Utilities',
  'Create',
  'Custom',
  'Devices',
];

/** Label and icon (of the application's icon font) of each tab. */
export const TAB_LOOKS: Record<ContentTabName, { labelKey: string; icon: string }> = {
  Area: { labelKey: 'nav.bottom_bar.area', icon: 'areas' },
  Utilities: { labelKey: 'nav.bottom_bar.utilities', icon: 'utilities' },
  Custom: { labelKey: 'nav.bottom_bar.custom', icon: 'custom' },
  Devices: { labelKey: 'nav.bottom_bar.devices', icon: 'tools' },
};

/**
 * The screens of the tabs. A tab shows in the bar once its screen is added here:
 * Area `AreaDetailsView`, Utilities `UtilitiesListView`, Custom `CustomView`, Devices `ToolListView`.
 */
export const TAB_SCREENS: Partial<Record<ContentTabName, ComponentType>> = {
  Area: AreaDetailsView,
  Utilities: UtilitiesListView,
  Custom: CustomView,
  Devices: ToolListView,
};

/**
 * The tabs the bar shows, in order. The plus button shows while its menu has an entry (and holds
 * the bar's place while no other tab is built, since a bar needs one tab).
 */
export function shownTabs(screens = TAB_SCREENS, canCreate = true): AppTabName[] {
  const built = TAB_ORDER.filter(
    (name) => name !== 'Create' && screens[name as ContentTabName] !== undefined,
  );
  return TAB_ORDER.filter((name) =>
    name === 'Create' ? canCreate || built.length === 0 : built.includes(name),
  );
}

/** The file actions of the object-creation service; none while that service is not mounted. */
function useCreateSheetObjectActions(): ObjectCreationActions | null {
  const objects = useObjectCreation();
  const mounted = useHasObjectCreation();
  return mounted ? objects : null;
}

const Tab = createBottomTabNavigator();

/** The home of the signed-in app: the bottom tabs with the plus button and its create sheet. */
export function AppTabs() {
  const { t } = useTranslation();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation<NavigationProp<ParamListBase>>();
  const { defaultProject, defaultArea } = useAuth();
  const objectActions = useCreateSheetObjectActions();
  const sheetRef = useRef<SheetRef>(null);

  const location = useMemo(
    () => ({ projectId: defaultProject?.id, areaId: defaultArea?.id }),
    [defaultProject?.id, defaultArea?.id],
  );
  const navigate = useCallback(
    (route: string, params?: object) => navigation.dispatch(CommonActions.navigate(route, params)),
    [navigation],
  );
  const canOpen = useCallback((route: string) => canReachRoute(navigation, route), [navigation]);
  const canCreate =
    buildCreateMenu(location, { canOpen, hasObjectActions: objectActions !== null }).length > 0;

  const tabs = shownTabs(TAB_SCREENS, canCreate);
  const initialRouteName = tabs.includes('Area')
    ? 'Area'
    : (tabs.find((n) => n !== 'Create') ?? 'Create');

  return (
    <>
      <Tab.Navigator
        initialRouteName={initialRouteName}
        screenLayout={screenInErrorBoundary}
        screenOptions={{
          headerShown: false,
          tabBarActiveTintColor: colors.varnekYellow,
          tabBarInactiveTintColor: colors.text,
          tabBarLabelStyle: { fontFamily: FONT_MEDIUM },
          tabBarStyle: {
            position: 'absolute',
            backgroundColor: colors.navColor,
            borderTopColor: colors.navColor,
            ...tabBarLayout(insets.bottom),
          },
        }}
      >
        {tabs.map((name) => {
          if (name === 'Create') {
            return (
              <Tab.Screen
                key={name}
                name={name}
                component={PlusBtn}
                options={{
                  tabBarButton: () => <PlusButton onPress={() => sheetRef.current?.present()} />,
                }}
                listeners={{ tabPress: (event) => event.preventDefault() }}
              />
            );
          }
          const look = TAB_LOOKS[name];
          return (
            <Tab.Screen
              key={name}
              name={name}
              component={TAB_SCREENS[name] as ComponentType}
              options={{
                tabBarLabel: t(look.labelKey),
                tabBarIcon: ({ color, size }) => (
                  <AppIcon name={look.icon} color={color} size={size} />
                ),
              }}
              // The drawer's header shows the title of the tab on screen.
              listeners={{ focus: () => navigation.setOptions({ title: t(look.labelKey) }) }}
            />
          );
        })}
      </Tab.Navigator>
      <CreateBottomSheet
        sheetRef={sheetRef}
        location={location}
        navigate={navigate}
        canOpen={canOpen}
        objectActions={objectActions}
      />
    </>
  );
}
