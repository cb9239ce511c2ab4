/*
 * Holds the module's stack, the settings and the not-taken list as sibling routes of one drawer,
 * whose menu DrawerContent draws. Headers are off here, so the screens bring their own.
 */
import { createDrawerNavigator } from '@react-navigation/drawer';
import { NotTakenScreen } from '../../attendance/screens';
import { DrawerContent } from './DrawerContent';
import { SettingsScreen } from '../../menu/screens';
import { tabletDrawerWidth, useLayout } from '../../ui/layout/useLayout';
import { ModuleRoot } from './ModuleRoot';
import type { DrawerParamList } from '../../ui/navigation/types';

const Drawer = createDrawerNavigator<DrawerParamList>();

export function AppDrawer() {
  // A phone's menu leaves 50 of the window's width uncovered, so 390 gives 340; a tablet's has a
  // fixed width.
  const { width, isTablet } = useLayout();
  return (
    <Drawer.Navigator
      screenOptions={{ headerShown: false, drawerType: 'front', drawerStyle: { width: isTablet ? tabletDrawerWidth : width - 50 } }}
      drawerContent={(props) => <DrawerContent {...props} />}
    >
      <Drawer.Screen name="Root" component={ModuleRoot} />
      <Drawer.Screen name="Settings" component={SettingsScreen} />
      <Drawer.Screen name="NotTaken" component={NotTakenScreen} />
    </Drawer.Navigator>
  );
}
