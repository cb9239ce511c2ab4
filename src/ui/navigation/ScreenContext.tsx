import { createContext, useContext } from 'react';
import type { AttendanceStackNavigator, DrawerNavigator, TaskStackNavigator } from './types';

export type ScreenContextValue<Stack = AttendanceStackNavigator> = {
  /** Opens and closes the side menu, and switches its routes. */
  drawerNavigator: DrawerNavigator | null;
  /** The module's stack, for the screens pushed over the tabs or the task home. */
  rootStackNavigator: Stack | null;
};

// One context per module, so that a screen can only push the routes of the stack it is shown in.
export const ScreenContext = createContext<ScreenContextValue>({ drawerNavigator: null, rootStackNavigator: null });
export const TaskScreenContext = createContext<ScreenContextValue<TaskStackNavigator>>({
  drawerNavigator: null,
  rootStackNavigator: null,
});

export function useScreenContext(): ScreenContextValue {
  return useContext(ScreenContext);
}

export function useTaskScreenContext(): ScreenContextValue<TaskStackNavigator> {
  return useContext(TaskScreenContext);
}
