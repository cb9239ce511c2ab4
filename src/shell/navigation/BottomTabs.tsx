/*
 * Builds the four tabs of the object frame, with labels from the translations and icons from the
 * attendance module. The navigator's history, back behaviour and bar are set here, while Home
 * registers the navigator for routes sent from elsewhere. AttendanceStack mounts the tabs under a
 * key, so a change of object or language starts them afresh.
 */
import { useMemo } from 'react';
import { Platform } from 'react-native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { HomeScreen, RegistryScreen, IncidentsScreen, NotesIconWithBadge, renderTabIcon } from '../../attendance/screens';
import { NotesScreen } from '../../notes/screens';
import { t } from '../../i18n/translate';
import { colors } from '../../ui/theme';
import { bottomTabsKey } from './rebuildKeys';
import { withPaneHistory } from './paneHistory';
import { renderTabBar } from './tabBarRenderer';
import type { BottomTabParamList, BottomTabRouteProps } from '../../ui/navigation/types';
import { useRegisteredNavigator } from './useRegisteredNavigator';

const Tab = createBottomTabNavigator<BottomTabParamList>();

/** The first tab also carries the tab navigator's registration: it is mounted as long as the tabs are. */
function RegisteredHome({ navigation }: BottomTabRouteProps<'Home'>) {
  // The navigation prop exists only inside a screen, so the registration is made here and not in
  // BottomTabs.
  useRegisteredNavigator('bottomTab', navigation, bottomTabsKey);
  return <HomeScreen />;
}

export function BottomTabs() {
  // The empty dependency list is enough only because a language change remounts this component
  // through its key; without that remount the old labels would stay.
  const titles = useMemo(
    () => ({
      Home: t('navigation.Home'),
      Registry: t('navigation.Registry'),
      Incidents: t('navigation.Incidents'),
      Notes: t('navigation.Notes'),
    }),
    [],
  );
  // With fullHistory, repeated visits count: after Home, Registry, Home, Notes, going back leads
  // to Home, Registry, then Home. The router wrapper takes part in that history too, so change the
  // two together.
  return (
    <Tab.Navigator
      backBehavior="fullHistory"
      UNSTABLE_router={withPaneHistory}
      tabBar={renderTabBar}
      screenOptions={{
        headerShown: false,
        tabBarActiveTintColor: colors.mainAccent,
        tabBarInactiveTintColor: colors.lightGrey,
        tabBarHideOnKeyboard: Platform.OS === 'android',
      }}
    >
      <Tab.Screen
        name="Home"
        component={RegisteredHome}
        options={{
          title: titles.Home,
          tabBarButtonTestID: 'tab.Home',
          tabBarIcon: ({ color }) => renderTabIcon(color, 'home', false),
        }}
      />
      <Tab.Screen
        name="Registry"
        component={RegistryScreen}
        options={{
          title: titles.Registry,
          tabBarButtonTestID: 'tab.Registry',
          tabBarIcon: ({ color }) => renderTabIcon(color, 'user', false),
        }}
      />
      <Tab.Screen
        name="Incidents"
        component={IncidentsScreen}
        options={{
          title: titles.Incidents,
          tabBarButtonTestID: 'tab.Incidents',
          tabBarIcon: ({ color }) => renderTabIcon(color, 'incidents', false),
        }}
      />
      <Tab.Screen
        name="Notes"
        component={NotesScreen}
        options={{
          title: titles.Notes,
          tabBarButtonTestID: 'tab.Notes',
          // Rendered as an element, unlike the other three icons, so it is a component of its own
          // in the tree.
          tabBarIcon: ({ color }) => <NotesIconWithBadge tint={color} />,
        }}
      />
    </Tab.Navigator>
  );
}
