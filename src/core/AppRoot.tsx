import { session } from './session';
import { useEffect, useState } from 'react';
import { Dimensions, StyleSheet } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';
import { Provider } from 'react-redux';
import { GestureRoot } from './root/GestureRoot';
import { DeviceSimulatorPanel } from './root/DeviceSimulatorPanel';
import { useIconFonts } from '../ui/Icon';
import { startAppServices } from './root/startAppServices';
import { startCrashReporting } from './root/startCrashReporting';
import { loadMainFrameWhenCached } from './root/lazyMainFrame';
import { RootContainer } from './root/RootContainer';
import { registerServiceWorker } from './root/registerServiceWorker';
import { restoreStoredLocale } from './root/restoreStoredLocale';
import { store } from './store';
import { readImageTokenWith } from '../ui/images/imageFunctions';

// Phones know the insets before the first frame. The browser only measures them in an effect, and until then the
// provider would draw nothing: the window with no insets stands in, corrected by that measurement when it differs.
const { width, height } = Dimensions.get('window');
const initialMetrics = initialWindowMetrics ?? {
  frame: { x: 0, y: 0, width, height },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

// Before any screen exists, so that a fault in the first render already reaches a report with its breadcrumbs.
startCrashReporting();
loadMainFrameWhenCached();
readImageTokenWith(() => session.apiToken);

export function AppRoot() {
  const fontsReady = useIconFonts();
  // Nothing is drawn before the stored language is known, so the first frame already speaks it.
  const [localeReady, setLocaleReady] = useState(false);

  useEffect(() => {
    registerServiceWorker();
    // Asked before the restore starts: storage answers in the order asked, so the stored language comes first.
    void restoreStoredLocale().finally(() => setLocaleReady(true));
    return startAppServices();
  }, []);

  return (
    <GestureRoot style={styles.fill}>
      <SafeAreaProvider initialMetrics={initialMetrics}>
        <Provider store={store}>
          {fontsReady && localeReady ? <RootContainer /> : null}
          {localeReady ? <DeviceSimulatorPanel /> : null}
        </Provider>
      </SafeAreaProvider>
    </GestureRoot>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
