/*
 * Chooses the active module's stack and mounts it under a key, so a changed key discards the old
 * stack with its history.
 */
import { useMemo } from 'react';
import { useSelector } from 'react-redux';
import type { AppState } from '../../core/store/state';
import { AttendanceStack } from './AttendanceStack';
import { ScreenContext } from '../../ui/navigation/ScreenContext';
import { moduleRootKey } from './rebuildKeys';
import { TaskStack } from './TaskStack';
import type { DrawerRouteProps } from '../../ui/navigation/types';
import { useRebuiltOnChange } from './useRebuiltOnChange';

/** Drawn again, and so its stack restarted, when the module changes, and the attendance stack when the object does. */
export function ModuleRoot({ navigation }: DrawerRouteProps<'Root'>) {
  const activeModule = useSelector((state: AppState) => state.activeModule);
  // The root stack is null at this level because it does not exist yet; in the attendance module,
  // AppNavigator provides it further down.
  const context = useMemo(() => ({ drawerNavigator: navigation, rootStackNavigator: null }), [navigation]);
  const key = useSelector(moduleRootKey);
  const ready = useRebuiltOnChange(key);
  let stack = null;
  // Nothing is mounted until the hook reports ready. Every module other than 'vantor' gets the
  // attendance stack.
  if (ready) stack = activeModule === 'vantor' ? <TaskStack key={key} /> : <AttendanceStack key={key} />;
  return <ScreenContext.Provider value={context}>{stack}</ScreenContext.Provider>;
}
