import { useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { NavigationContainer, DefaultTheme } from '@react-navigation/native';
import { CheckinResultContainer } from '../attendance/result/CheckinResultContainer';
import { preloadHomeMap } from '../attendance/map/HomeMap';
import { Alert } from '../ui/alert/Alert';
import { whenIdleAfterNextPaint } from '../ui/afterNextPaint';
import { colors } from '../ui/theme';
import { ConnectionHeader } from './ConnectionHeader';
import { AppDrawer } from './navigation/AppDrawer';

const theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: colors.pastelWhite, primary: colors.mainAccent } };

export function MainFrame() {
  // Not before: the sign-in does not wait for the map's code, and a start with a stored account not for its evaluation;
  // nor the first touches on the frame.
  useEffect(() => whenIdleAfterNextPaint(preloadHomeMap), []);
  return (
    <View style={styles.frame} testID="mainFrame">
      <ConnectionHeader />
      <CheckinResultContainer />
      <View style={styles.fill}>
        <NavigationContainer theme={theme} documentTitle={{ formatter: () => 'ORNIX' }}>
          <AppDrawer />
        </NavigationContainer>
      </View>
      <Alert />
    </View>
  );
}

const styles = StyleSheet.create({ frame: { flex: 1, backgroundColor: colors.superDarkGrey }, fill: { flex: 1 } });
