/*
 * Builds the attendance module's stack: the object frame at the bottom, with the person view and
 * two searches pushed over it. The frame registers this stack's navigation as 'root' and passes it
 * down through ScreenContext, then shows the tabs or, with no object selected, a notice.
 */
import { useMemo } from 'react';
import { useSelector } from 'react-redux';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { NoConstructionObjectsView } from '../../attendance/screens';
import { AttendeeCard, AttendeeViewScreen, SearchScreen } from '../../persons/screens';
import type { AppState } from '../../core/store/state';
import { BottomTabs } from './BottomTabs';
import { moduleRootKey, objectFrameKey } from './rebuildKeys';
import { PaneViews } from '../../ui/navigation/PaneViews';
import { ScreenContext, useScreenContext } from '../../ui/navigation/ScreenContext';
import { useRebuiltOnChange } from './useRebuiltOnChange';
import type { AttendanceRouteProps, AttendanceStackParamList } from '../../ui/navigation/types';
import { useRegisteredNavigator } from './useRegisteredNavigator';

const Stack = createNativeStackNavigator<AttendanceStackParamList>();

/** The object frame: rebuilt, and so back on "Home", whenever the selected object or the language changes. */
function AppNavigator({ navigation }: AttendanceRouteProps<'AppNavigator'>) {
  // Registered with the key ModuleRoot rebuilds this whole stack on, not with the frame's own key
  // below.
  useRegisteredNavigator('root', navigation, moduleRootKey);
  // The provider below replaces the whole context value, so the drawer from the outer one has to
  // be carried over.
  const { drawerNavigator } = useScreenContext();
  // A missing account and a missing object both become null, the value that selects the notice.
  const objectId = useSelector((state: AppState) => state.currentAccount?.constructionObject?.id ?? null);
  const key = useSelector(objectFrameKey);
  const ready = useRebuiltOnChange(key);
  const context = useMemo(() => ({ drawerNavigator, rootStackNavigator: navigation }), [drawerNavigator, navigation]);
  let frame = null;
  // The key makes React mount new tabs when it changes, which drops their history and opens the
  // first tab.
  if (ready) frame = objectId === null ? <NoConstructionObjectsView /> : <BottomTabs key={key} />;
  return (
    <ScreenContext.Provider value={context}>
      <PaneViews.Provider value={PANE_VIEWS}>{frame}</PaneViews.Provider>
    </ScreenContext.Provider>
  );
}

/**
 * Kept outside the component so that the provider gets the same object on every render.
 */
const PANE_VIEWS = { PersonCard: AttendeeCard };

function AttendantSearch() {
  return <SearchScreen attendantSearch />;
}

function NfcCheckLogSearch() {
  return <SearchScreen attendantSearch={false} />;
}

export function AttendanceStack() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false }}>
      <Stack.Screen name="AppNavigator" component={AppNavigator} />
      <Stack.Screen name="AttendeeView" component={AttendeeViewScreen} />
      <Stack.Screen name="AttendantSearch" component={AttendantSearch} />
      <Stack.Screen name="NfcCheckLogSearch" component={NfcCheckLogSearch} />
    </Stack.Navigator>
  );
}
