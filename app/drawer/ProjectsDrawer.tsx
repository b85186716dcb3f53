import {
  createDrawerNavigator,
  type DrawerContentComponentProps,
  type DrawerNavigationOptions,
} from '@react-navigation/drawer';
import type { ComponentType, ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { ProjectList, HeaderRight } from '@/projects';
import { ToolSyncProvider } from '@/devices/toolSync/ToolSyncProvider';
import { stackNavStyles } from '@/ui/navigation/stackNavStyles';
import { AppTabs } from '@/app/tabs/AppTabs';
import { colors } from '@/ui/theme';
import { HeaderLeft } from '@/ui/navigation/HeaderLeft';

type Provider = ComponentType<{ children?: ReactNode }>;

/**
 * Providers that live as long as the drawer, outermost first.
 * `ToolSyncProvider` holds the tool-sync picker that the header's tools item opens.
 */
export const DRAWER_PROVIDERS: readonly Provider[] = [ToolSyncProvider];

/** Width of the drawer's panel: 80 % of the screen. */
const DRAWER_WIDTH = '80%';

/** Options of the drawer's only screen: the app's main header. */
export const mainViewOptions: DrawerNavigationOptions = {
  ...stackNavStyles,
  // The tab on screen names itself here when it gains focus.
  title: '',
  headerTitleAlign: 'left',
  headerTitleStyle: { fontWeight: 'bold', fontSize: 20 },
  headerLeft: () => <HeaderLeft />,
  headerRight: () => <HeaderRight />,
};

/** The drawer's panel: the project list, given the drawer's navigation. */
function DrawerPanel({ navigation }: DrawerContentComponentProps) {
  return (
    <View testID="projects-drawer-panel" style={styles.panel}>
      <ProjectList navigation={navigation} />
    </View>
  );
}

const Drawer = createDrawerNavigator();

function DrawerNavigator() {
  return (
    <Drawer.Navigator
      initialRouteName="MainView"
      drawerContent={(props) => <DrawerPanel {...props} />}
      screenOptions={{
        drawerStyle: { width: DRAWER_WIDTH, backgroundColor: colors.background },
        drawerType: 'front',
      }}
    >
      <Drawer.Screen name="MainView" component={AppTabs} options={mainViewOptions} />
    </Drawer.Navigator>
  );
}

/** The screen of the root route `Home`: the projects drawer around the bottom tabs. */
export function ProjectsDrawer() {
  return (
    <>
      {DRAWER_PROVIDERS.reduceRight<ReactNode>(
        (inner, Provider) => (
          <Provider>{inner}</Provider>
        ),
        <DrawerNavigator />,
      )}
    </>
  );
}

const styles = StyleSheet.create({ panel: { flex: 1, backgroundColor: colors.background } });
