import './src/ui/lazyStyleSheets';
import './src/core/root/GestureRoot';
import { AppRegistry } from 'react-native';
import { registerRootComponent } from 'expo';

import { AppRoot } from './src/core/AppRoot';

// Expo's own launcher looks for "main"; the native shells are configured to start "ORNIX".
AppRegistry.registerComponent('ORNIX', () => AppRoot);
registerRootComponent(AppRoot);
