import { useMemo } from 'react';
import { NavigationContainer, NavigationIndependentTree } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { getDrawerStatusFromState, type DrawerContentComponentProps } from '@react-navigation/drawer';
import { AccountPicker } from '../AccountPicker';
import { useAfterFirstPaint } from '../../ui/useAfterFirstPaint';
import { Drawer, DrawerNavigatorContext } from '../../menu/screens';
import type { DrawerMenuParamList } from '../../ui/navigation/types';

const Stack = createNativeStackNavigator<DrawerMenuParamList>();

/**
 * The side menu's own little stack: the menu itself and the account picker. It is a second navigation tree, about a
 * third of the main frame's first drawing while the menu is still closed, so it is built once the frame is on screen,
 * or at once when the menu opens before that.
 */
export function DrawerContent({ navigation, state }: DrawerContentComponentProps) {
  const drawerStatus = getDrawerStatusFromState(state);
  const value = useMemo(() => ({ drawerNavigator: navigation, drawerStatus }), [navigation, drawerStatus]);
  const painted = useAfterFirstPaint();
  if (!painted && drawerStatus === 'closed') return null;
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
