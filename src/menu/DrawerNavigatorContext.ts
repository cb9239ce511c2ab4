/*
 * Hands the outer drawer's navigation object and its open or closed status to components inside
 * the menu's own navigation tree; without a provider, readers get a null navigator and 'closed'.
 */
import { createContext, useContext } from 'react';
import type { DrawerContentComponentProps } from '@react-navigation/drawer';

export type DrawerNavigator = DrawerContentComponentProps['navigation'];

type Value = { drawerNavigator: DrawerNavigator | null; drawerStatus: 'open' | 'closed' };

export const DrawerNavigatorContext = createContext<Value>({ drawerNavigator: null, drawerStatus: 'closed' });

export function useDrawerStatus(): Value['drawerStatus'] {
  return useContext(DrawerNavigatorContext).drawerStatus;
}

export function useDrawerNavigator(): DrawerNavigator | null {
  return useContext(DrawerNavigatorContext).drawerNavigator;
}
