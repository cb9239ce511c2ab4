/*
 * Runs TabBar inside a real tab navigator, so presses travel the whole way: the bar emits
 * tabPress, listeners may stop it, and the navigator switches the screen. The tests cover labels,
 * selection and tint, a stopped press, and the parameters a tab keeps when it is opened again.
 */
import { Pressable, Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContainer, useNavigation, useRoute } from '@react-navigation/native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

import { TabBar } from './TabBar';

const Tabs = createBottomTabNavigator();
/**
 * Two distinct colours, neither taken from the theme, so a tint that fell back to the theme's
 * primary colour would fail the test.
 */
const ACTIVE = '#ff0000';
const INACTIVE = '#999999';

/**
 * Writes the icon's props out as text, for example 'on #ff0000', so a test can check focus and
 * tint together.
 */
const tabIcon = (name: string) =>
  function TabIcon({ color, focused }: { color: string; focused: boolean }) {
    return <Text testID={`icon.${name}`}>{`${focused ? 'on' : 'off'} ${color}`}</Text>;
  };

/** Home opens a person in the registry, which names the person its route has open. */
function HomeWithLink() {
  // The parameters are stored on the Registry route, where TabBar later finds them when that tab
  // is pressed.
  const navigation = useNavigation<{ navigate: (name: string, params: object) => void }>();
  return (
    <Pressable testID="openPerson" onPress={() => navigation.navigate('Registry', { person: '7' })}>
      <Text>home screen</Text>
    </Pressable>
  );
}

function RegistryWithPerson() {
  // A tab opened without parameters has none on its route, so the label then reads 'none'.
  const route = useRoute<{ key: string; name: string; params?: { person?: string } }>();
  return <Text>{`registry of person ${route.params?.person ?? 'none'}`}</Text>;
}

/**
 * With keepHome, the Registry listener prevents the default of tabPress, and TabBar then skips its
 * navigate action.
 */
function App({ keepHome = false }: { keepHome?: boolean }) {
  return (
    <NavigationContainer>
      <Tabs.Navigator
        tabBar={(props) => <TabBar {...props} />}
        screenOptions={{ headerShown: false, tabBarActiveTintColor: ACTIVE, tabBarInactiveTintColor: INACTIVE }}
      >
        <Tabs.Screen
          name="Home"
          component={() => <Text>home screen</Text>}
          options={{ title: 'Start', tabBarButtonTestID: 'tab.Home', tabBarIcon: tabIcon('Home') }}
        />
        <Tabs.Screen
          name="Registry"
          component={() => <Text>registry screen</Text>}
          options={{ title: 'Persons', tabBarButtonTestID: 'tab.Registry', tabBarIcon: tabIcon('Registry') }}
          listeners={{ tabPress: (event) => (keepHome ? event.preventDefault() : undefined) }}
        />
      </Tabs.Navigator>
    </NavigationContainer>
  );
}

describe('the browser tab bar', () => {
  // The titles differ from the route names, 'Start' for Home and 'Persons' for Registry, so a bar
  // that labelled tabs by route name would fail.
  it('names each tab, marks the open one and tints its icon, and opens a pressed tab', async () => {
    render(<App />);
    expect(await screen.findByText('home screen')).toBeVisible();
    expect(screen.getByRole('tab', { name: 'Start', selected: true })).toBeVisible();
    expect(screen.getByRole('tab', { name: 'Persons', selected: false })).toBeVisible();
    expect(screen.getByTestId('icon.Home')).toHaveTextContent(`on ${ACTIVE}`);
    expect(screen.getByTestId('icon.Registry')).toHaveTextContent(`off ${INACTIVE}`);

    fireEvent.press(screen.getByTestId('tab.Registry'));
    expect(await screen.findByText('registry screen')).toBeVisible();
    expect(screen.getByRole('tab', { name: 'Persons', selected: true })).toBeVisible();
    // Both icons are checked again, since the tab that lost focus has to be redrawn as well as the
    // one that gained it.
    expect(screen.getByTestId('icon.Registry')).toHaveTextContent(`on ${ACTIVE}`);
    expect(screen.getByTestId('icon.Home')).toHaveTextContent(`off ${INACTIVE}`);
  });

  it('sends the press through the tab events, so a screen that stops it keeps the open tab', async () => {
    render(<App keepHome />);
    fireEvent.press(await screen.findByTestId('tab.Registry'));
    // The emit and the check of its result both run within the press, so the outcome can be read
    // at once, without waiting.
    expect(screen.getByRole('tab', { name: 'Start', selected: true })).toBeVisible();
    expect(screen.queryByText('registry screen')).toBeNull();
  });

  it('opens a pressed tab with what it had open, as the phone’s bar does', async () => {
    // No title or icon is set here, so this also runs TabBar's fallbacks: the route name as the
    // label and an empty icon box.
    render(
      <NavigationContainer>
        <Tabs.Navigator tabBar={(props) => <TabBar {...props} />} screenOptions={{ headerShown: false }}>
          <Tabs.Screen name="Home" component={HomeWithLink} options={{ tabBarButtonTestID: 'tab.Home' }} />
          <Tabs.Screen name="Registry" component={RegistryWithPerson} options={{ tabBarButtonTestID: 'tab.Registry' }} />
        </Tabs.Navigator>
      </NavigationContainer>,
    );
    fireEvent.press(await screen.findByTestId('openPerson'));
    expect(await screen.findByText('registry of person 7')).toBeVisible();
    fireEvent.press(screen.getByTestId('tab.Home'));
    // This press carries no person itself; TabBar looks up the route's own parameters, { person:
    // '7' }, and sends them with its navigate action.
    fireEvent.press(screen.getByTestId('tab.Registry'));
    expect(await screen.findByText('registry of person 7')).toBeVisible();
  });
});
