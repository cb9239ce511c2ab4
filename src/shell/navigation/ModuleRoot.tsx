import { useMemo } from 'react';
import { useSelector } from 'react-redux';
import type { AppState } from '../../core/store/state';
import { AttendanceStack } from './AttendanceStack';
import { ScreenContext } from './ScreenContext';
import { TaskStack } from './TaskStack';
import type { DrawerRouteProps } from './types';
import { useRebuiltOnChange } from './useRebuiltOnChange';

/** Drawn again, and so its stack restarted, when the selected object or the module changes. */
export function ModuleRoot({ navigation, route }: DrawerRouteProps<'Root'>) {
  const objectId = useSelector((state: AppState) => state.currentAccount?.constructionObject?.id ?? null);
  const activeModule = useSelector((state: AppState) => state.activeModule);
  const context = useMemo(() => ({ drawerNavigator: navigation, rootStackNavigator: null }), [navigation]);
  const key = `${activeModule ?? ''}-${objectId ?? ''}`;
  useRebuiltOnChange(key, navigation, route);
  return (
    <ScreenContext.Provider value={context}>
      {activeModule === 'vantor' ? <TaskStack key={key} /> : <AttendanceStack key={key} />}
    </ScreenContext.Provider>
  );
}
