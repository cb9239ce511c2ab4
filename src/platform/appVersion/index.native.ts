import Constants from 'expo-constants';
import { NativeModules, Platform } from 'react-native';

import type { AppVersionModule } from './types';

// The app's own native module answers from the installed binary; a build without it falls back on the app config
// embedded at build time, which carries the same numbers.
type LinkedModule = Partial<AppVersionModule> & { getConstants?: () => Partial<AppVersionModule> };
const native = NativeModules.AppVersionModule as LinkedModule | undefined;
// Under the new architecture a module's constants come from getConstants; the old bridge set them as fields.
const linked = native?.getConstants?.() ?? native;
const config = Constants.expoConfig;

const configBuildNumber =
  Platform.OS === 'android' ? config?.android?.versionCode?.toString() : config?.ios?.buildNumber;

export const appVersionModule: AppVersionModule = {
  appVersion: linked?.appVersion ?? config?.version ?? '0',
  buildNumber: linked?.buildNumber ?? configBuildNumber ?? '0',
  deviceInfo:
    linked?.deviceInfo ?? [Constants.deviceName, Platform.OS, String(Platform.Version)].filter(Boolean).join(' '),
};
