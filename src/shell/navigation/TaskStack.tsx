import { useMemo } from 'react';
import { useSelector } from 'react-redux';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { AppState } from '../../core/store/state';
import { TaskViewScreen, VantorHome } from '../../tasks/screens';
import { moduleRootKey } from './rebuildKeys';
import { TaskScreenContext, useScreenContext } from '../../ui/navigation/ScreenContext';
import type { TaskRouteProps, TaskStackParamList } from '../../ui/navigation/types';
import { useRegisteredNavigator } from './useRegisteredNavigator';

const Stack = createNativeStackNavigator<TaskStackParamList>();

function VantorNavigator({ navigation, route }: TaskRouteProps<'VantorNavigator'>) {
  useRegisteredNavigator('root', navigation, moduleRootKey);
  const { drawerNavigator } = useScreenContext();
  const locale = useSelector((state: AppState) => state.locale);
  const context = useMemo(() => ({ drawerNavigator, rootStackNavigator: navigation }), [drawerNavigator, navigation]);
  return (
    <TaskScreenContext.Provider value={context}>
      <VantorHome key={locale} paneTaskId={route.params?.taskId} />
    </TaskScreenContext.Provider>
  );
}

export function TaskStack() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="VantorNavigator" component={VantorNavigator} />
      <Stack.Screen name="TaskView" component={TaskViewScreen} />
    </Stack.Navigator>
  );
}
