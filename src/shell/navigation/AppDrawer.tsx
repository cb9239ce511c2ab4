import { createDrawerNavigator } from '@react-navigation/drawer';
import { NotTakenScreen } from '../../attendance/notTaken/NotTakenScreen';
import { DrawerContent } from '../../menu/DrawerContent';
import { SettingsScreen } from '../../menu/SettingsScreen';
import { tabletDrawerWidth, useLayout } from '../../ui/layout/useLayout';
import { ModuleRoot } from './ModuleRoot';
import type { DrawerParamList } from './types';

const Drawer = createDrawerNavigator<DrawerParamList>();

export function AppDrawer() {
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
