import { createContext, useContext } from 'react';
import type { NavigationProp, ParamListBase } from '@react-navigation/native';

export type AnyNavigator = NavigationProp<ParamListBase>;

export type ScreenContextValue = {
  /** Opens and closes the side menu, and switches its routes. */
  drawerNavigator: AnyNavigator | null;
  /** The module's stack, for the screens pushed over the tabs or the task home. */
  rootStackNavigator: AnyNavigator | null;
};

export const ScreenContext = createContext<ScreenContextValue>({ drawerNavigator: null, rootStackNavigator: null });

export function useScreenContext(): ScreenContextValue {
  return useContext(ScreenContext);
}
