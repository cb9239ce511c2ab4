/*
 * Hosts the menu and the account picker in a navigation stack of their own inside the drawer. The
 * outer drawer's navigator and its open or closed status are handed down through a context,
 * because the inner tree is cut off from the outer navigation.
 */
import { useMemo } from 'react';
import { NavigationContainer, NavigationIndependentTree } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { getDrawerStatusFromState, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { AccountPicker } from '../shell/AccountPicker';
import { Drawer } from './Drawer';
import type { DrawerMenuParamList } from '../shell/navigation/types';
import { DrawerNavigatorContext } from './DrawerNavigatorContext';

/**
 * Created once, outside the component: a navigator made during render would be a new component
 * type each time, and its screens would lose their state.
 */
const Stack = createNativeStackNavigator<DrawerMenuParamList>();

/** The side menu's own little stack: the menu itself and the account picker. */
export function DrawerContent({ navigation, state }: DrawerContentComponentProps) {
  const drawerStatus = getDrawerStatusFromState(state);
  // The memo keeps the value's identity while neither part changes, so the context's readers are
  // not drawn again with each render of the drawer.
  const value = useMemo(() => ({ drawerNavigator: navigation, drawerStatus }), [navigation, drawerStatus]);
  return (
    <DrawerNavigatorContext.Provider value={value}>
      <NavigationIndependentTree>
        <NavigationContainer documentTitle={{ enabled: false }}>
          <Stack.Navigator screenOptions={{ headerShown: false }}>
            <Stack.Screen name="Root" component={Drawer} />
            <Stack.Screen name="AccountPicker" component={AccountPicker} />
          </Stack.Navigator>
        </NavigationContainer>
      </NavigationIndependentTree>
    </DrawerNavigatorContext.Provider>
  );
}
