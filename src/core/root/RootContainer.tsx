/*
 * Turns store state into the one view the app shows: loading, no connection, deprecated version,
 * the signed-in app or the sign-in. The selected inputs feed the version check and the root
 * reactions, and `chooseTopLevelView` combines them with the check's answer. The hooks all run
 * before the switch, so their order stays the same whichever view is returned.
 */
import { useEffect } from 'react';
import { useSelector, shallowEqual } from 'react-redux';
import * as SplashScreen from 'expo-splash-screen';
import { NoticeView } from '../../attendance/home/NoticeView';
import { t } from '../../i18n/translate';
import { appVersionModule } from '../../platform/appVersion';
import { Login } from '../../shell/Login';
import { LoadingPage } from '../../shell/LoadingPage';
import { whenIdleAfterNextPaint } from '../../ui/afterNextPaint';
import type { AppState } from '../store/state';
import { loadMainFrame, useMainFrame } from './lazyMainFrame';
import { refreshTimer } from './refreshTimer';
import { chooseTopLevelView, selectRootInputs } from './selectRootInputs';
import { useAppStateVersionCheck } from './useAppStateVersionCheck';
import { useRootReactions } from './useRootReactions';

export function RootContainer() {
  // With `shallowEqual` the previous object is kept while its fields are unchanged.
  // `useRootReactions` has this object as its effect dependency, so a new identity would run its
  // reactions again.
  const inputs = useSelector((state: AppState) => selectRootInputs(state), shallowEqual);
  const appVersionIsDeprecated = useAppStateVersionCheck(inputs.accountExists);
  useRootReactions(inputs);
  // The stores' locale is read so that every text below is drawn again in a new language.
  useSelector((state: AppState) => state.locale);
  const view = chooseTopLevelView(inputs, appVersionIsDeprecated);
  const mainFrame = useMainFrame(view === 'main');

  // The signed-in app's code is fetched once the first frame (the sign-in or the loading page) is on screen.
  useEffect(() => whenIdleAfterNextPaint(() => void loadMainFrame()), []);

  // The empty dependency list ties the timer to mounting: set up once, cleared at unmount. A
  // failed splash hide is swallowed and does not hold up the timer.
  useEffect(() => {
    SplashScreen.hideAsync().catch(() => undefined);
    refreshTimer.setUpTimer();
    return () => refreshTimer.clearTimer();
  }, []);

  switch (view) {
    case 'loading':
      return <LoadingPage />;
    case 'noConnection':
      return (
        <NoticeView
          testID="noInternetConnectionView"
          icon="incidents"
          title={t('noInternetConnectionView.title')}
          subtitle={t('noInternetConnectionView.subtitle')}
        />
      );
    case 'deprecated':
      return (
        <NoticeView
          testID="deprecatedVersionScreen"
          icon="incidents"
          title={t('deprecatedVersionScreen.title')}
          subtitle={`${t('deprecatedVersionScreen.current_version')} ${appVersionModule.appVersion} (${appVersionModule.buildNumber})`}
        />
      );
    case 'main':
      // `mainFrame` is null until the code has arrived; its arrival renders this component again.
      return mainFrame ? <mainFrame.MainFrame /> : <LoadingPage />;
    default:
      return <Login />;
  }
}
