import { useCallback, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';
import { NavigationContainer, DefaultTheme, useNavigationContainerRef } from '@react-navigation/native';
import { CheckinResultContainer, preloadHomeMap } from '../attendance/frame';
import { Alert } from '../ui/alert/Alert';
import { whenIdleAfterNextPaint } from '../ui/afterNextPaint';
import { colors } from '../ui/theme';
import { ConnectionHeader } from './ConnectionHeader';
import { AppDrawer } from './navigation/AppDrawer';
import { leaveSignedInAddress } from './navigation/historyLinked';
import { appLinking } from './navigation/linking';
import type { DrawerParamList } from '../ui/navigation/types';

const theme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: colors.pastelWhite, primary: colors.mainAccent } };

export function MainFrame() {
  // Not before: the sign-in does not wait for the map's code, and a start with a stored account not for its evaluation;
  // nor the first touches on the frame.
  useEffect(() => whenIdleAfterNextPaint(preloadHomeMap), []);
  useEffect(() => leaveSignedInAddress, []);
  // The banner stands above the navigators, so it reaches the list through the container.
  const navigation = useNavigationContainerRef<DrawerParamList>();
  const openNotTaken = useCallback(() => {
    if (navigation.isReady()) navigation.navigate('NotTaken');
  }, [navigation]);
  return (
    <View style={styles.frame} testID="mainFrame">
      <ConnectionHeader onOpenList={openNotTaken} />
      <CheckinResultContainer />
      <View style={styles.fill}>
        <NavigationContainer ref={navigation} theme={theme} linking={appLinking} documentTitle={{ formatter: () => 'ORNIX' }}>
          <AppDrawer />
        </NavigationContainer>
      </View>
      {/* Once for the signed-in app: the sign-in draws no alert, and Modal's code stays out of its first download. */}
      <Alert />
    </View>
  );
}

const styles = StyleSheet.create({ frame: { flex: 1, backgroundColor: colors.superDarkGrey }, fill: { flex: 1 } });
