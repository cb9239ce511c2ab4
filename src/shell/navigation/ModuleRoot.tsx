import { useMemo } from 'react';
import { useSelector } from 'react-redux';
import type { DrawerScreenProps } from '@react-navigation/drawer';
import type { ParamListBase } from '@react-navigation/native';
import type { AppState } from '../../core/store/state';
import { AttendanceStack } from './AttendanceStack';
import { ScreenContext } from './ScreenContext';
import { TaskStack } from './TaskStack';
import { useRebuiltOnChange } from './useRebuiltOnChange';

/** Drawn again, and so its stack restarted, when the selected object or the module changes. */
export function ModuleRoot({ navigation, route }: DrawerScreenProps<ParamListBase>) {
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
