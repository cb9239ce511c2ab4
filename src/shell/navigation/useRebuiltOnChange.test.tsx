/*
 * Checks useRebuiltOnChange against real navigators: tabs nested in a stack screen are moved off
 * their first tab, then the key is set to the same value and to another one. Only the second may
 * bring the tabs back to the home screen.
 */
import { useState } from 'react';
import { Pressable, Text } from 'react-native';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { NavigationContainer } from '@react-navigation/native';
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import { createNativeStackNavigator } from '@react-navigation/native-stack';

import { useRebuiltOnChange } from './useRebuiltOnChange';

const Outer = createNativeStackNavigator();
const Inner = createBottomTabNavigator();

const HomeTab = () => <Text>home screen</Text>;
const RegistryTab = () => <Text>registry screen</Text>;

function InnerTabs() {
  return (
    <Inner.Navigator screenOptions={{ headerShown: false }}>
      <Inner.Screen name="Home" component={HomeTab} options={{ tabBarButtonTestID: 'tab.Home' }} />
      <Inner.Screen name="Registry" component={RegistryTab} options={{ tabBarButtonTestID: 'tab.Registry' }} />
    </Inner.Navigator>
  );
}

function Site() {
  const [site, setSite] = useState('one');
  // Going from 'one' to 'two' makes this false for one pass, so the tabs unmount; the hook's
  // effect then makes it true and new tabs mount under the new key.
  const ready = useRebuiltOnChange(site);
  return (
    <>
      <Text>{`site ${site}`}</Text>
      <Pressable testID="sameSite" onPress={() => setSite('one')} />
      <Pressable testID="otherSite" onPress={() => setSite('two')} />
      {ready ? <InnerTabs key={site} /> : null}
    </>
  );
}

/**
 * The outer stack matters to the test: its Site route is where the nested tabs keep their state,
 * which a plain parent component would not do.
 */
function App() {
  return (
    <NavigationContainer>
      <Outer.Navigator screenOptions={{ headerShown: false }}>
        <Outer.Screen name="Site" component={Site} />
      </Outer.Navigator>
    </NavigationContainer>
  );
}

describe('useRebuiltOnChange', () => {
  it('brings nested tabs back to their first screen when the key changes, and only then', async () => {
    render(<App />);
    fireEvent.press(await screen.findByTestId('tab.Registry'));
    expect(await screen.findByText('registry screen')).toBeVisible();

    // Setting 'one' over 'one' leaves the key alone, so the registry tab has to stay open.
    fireEvent.press(screen.getByTestId('sameSite'));
    expect(screen.getByText('registry screen')).toBeVisible();

    fireEvent.press(screen.getByTestId('otherSite'));
    expect(await screen.findByText('site two')).toBeTruthy();
    expect(await screen.findByText('home screen')).toBeVisible();
    // Tabs rebuilt from the old route state would still show the registry here.
    expect(screen.queryByText('registry screen')).toBeNull();
  });
});
