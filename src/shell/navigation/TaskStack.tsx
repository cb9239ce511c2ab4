/*
 * Builds the task module's stack: a base screen holding the task home, and the task view that can
 * be pushed over it. The home sits alone in a tab navigator without a bar, because the router
 * wrapped by withPaneHistory can record an opened task as a history step. The open task's id is
 * kept in the route's params and not in component state, so the pane and Back work from one value.
 */
import { useMemo } from 'react';
import { useSelector } from 'react-redux';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { AppState } from '../../core/store/state';
import type { Id } from '../../server/records';
import { TaskViewScreen, VantorHome } from '../../tasks/screens';
import { moduleRootKey } from './rebuildKeys';
import { withPaneHistory } from './paneHistory';
import { TaskScreenContext, useScreenContext } from '../../ui/navigation/ScreenContext';
import { lastStepOpenedPane } from '../../ui/navigation/paneSteps';
import type { TaskHomeParamList, TaskHomeRouteProps, TaskRouteProps, TaskStackParamList } from '../../ui/navigation/types';
import { useRegisteredNavigator } from './useRegisteredNavigator';

const Stack = createNativeStackNavigator<TaskStackParamList>();
// The task home alone, in a navigator of its own whose history holds the task opened in its pane.
const Home = createBottomTabNavigator<TaskHomeParamList>();

/**
 * Clearing in place leaves the taskId key with an undefined value, so the value is tested and not
 * the key's presence.
 */
const taskOpen = (params: object | undefined) => (params as TaskHomeParamList['TaskHome'])?.taskId !== undefined;

function TaskHome({ navigation, route }: TaskHomeRouteProps) {
  const locale = useSelector((state: AppState) => state.locale);
  const taskId = route.params?.taskId;
  const pane = useMemo(
    () => ({
      selected: taskId ?? null,
      // The route is already shown, so withPaneHistory records the change of params as a step:
      // after opening 3 and then 5, Back shows 3 again.
      select: (id: Id) => navigation.navigate('TaskHome', { taskId: id }),
      // Going back undoes the step that opened the pane; without such a step the id is dropped in
      // place and the route stays.
      clear: () => (lastStepOpenedPane(navigation.getState().history, taskOpen) ? navigation.goBack() : navigation.setParams({ taskId: undefined })),
    }),
    [taskId, navigation],
  );
  // A change of language remounts the home and loses its local state, but the selected task
  // survives in the route's params.
  return <VantorHome key={locale} pane={pane} />;
}

const noTabBar = () => null;

function VantorNavigator({ navigation }: TaskRouteProps<'VantorNavigator'>) {
  useRegisteredNavigator('root', navigation, moduleRootKey);
  const { drawerNavigator } = useScreenContext();
  const context = useMemo(() => ({ drawerNavigator, rootStackNavigator: navigation }), [drawerNavigator, navigation]);
  return (
    <TaskScreenContext.Provider value={context}>
      <Home.Navigator tabBar={noTabBar} backBehavior="fullHistory" UNSTABLE_router={withPaneHistory} screenOptions={{ headerShown: false }}>
        <Home.Screen name="TaskHome" component={TaskHome} />
      </Home.Navigator>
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
