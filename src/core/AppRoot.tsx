import { useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { DeviceSimulatorPanel } from '../platform/deviceSimulator/DeviceSimulatorPanel';
import { useIconFonts } from '../ui/Icon';
import { startAppServices } from './root/startAppServices';
import { RootContainer } from './root/RootContainer';
import { registerServiceWorker } from './root/registerServiceWorker';
import { store } from './store';

export function AppRoot() {
  const fontsReady = useIconFonts();

  useEffect(() => {
    registerServiceWorker();
    return startAppServices();
  }, []);

  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <Provider store={store}>
          {fontsReady ? <RootContainer /> : null}
          <DeviceSimulatorPanel />
        </Provider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
