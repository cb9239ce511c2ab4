import Constants from 'expo-constants';
import { NativeModules, Platform } from 'react-native';

import type { AppVersionModule } from './types';

// The app's own native module answers from the installed binary; a build without it falls back on the app config
// embedded at build time, which carries the same numbers.
const linked = NativeModules.AppVersionModule as Partial<AppVersionModule> | undefined;
const config = Constants.expoConfig;

const configBuildNumber =
  Platform.OS === 'android' ? config?.android?.versionCode?.toString() : config?.ios?.buildNumber;

export const appVersionModule = {
  appVersion: linked?.appVersion ?? config?.version ?? '0',
  buildNumber: linked?.buildNumber ?? configBuildNumber ?? '0',
  deviceInfo: linked?.deviceInfo ?? [Constants.deviceName, Platform.OS, String(Platform.Version)].filter(Boolean).join(' '),
} satisfies AppVersionModule;
