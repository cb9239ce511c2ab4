import { useMemo } from 'react';
import { useSelector } from 'react-redux';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import type { ParamListBase } from '@react-navigation/native';
import { getGroupId } from '../../core/store/groupIds';
import type { AppState } from '../../core/store/state';
import { TaskHomeScreen } from '../../tasks/TaskHomeScreen';
import { TaskViewScreen } from '../../tasks/TaskViewScreen';
import { moduleRootKey } from './rebuildKeys';
import { ScreenContext, useScreenContext } from './ScreenContext';
import { useRegisteredNavigator } from './useRegisteredNavigator';

const Stack = createNativeStackNavigator();

function VantorNavigator({ navigation }: NativeStackScreenProps<ParamListBase>) {
  useRegisteredNavigator('root', navigation, moduleRootKey);
  const { drawerNavigator } = useScreenContext();
  const groupId = useSelector((state: AppState) => getGroupId(state.currentAccount?.userGroup));
  const locale = useSelector((state: AppState) => state.locale);
  const context = useMemo(() => ({ drawerNavigator, rootStackNavigator: navigation }), [drawerNavigator, navigation]);
  return (
    <ScreenContext.Provider value={context}>
      <TaskHomeScreen key={`${String(groupId)}-${locale}`} />
    </ScreenContext.Provider>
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
