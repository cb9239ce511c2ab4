import * as Application from 'expo-application';
import Constants from 'expo-constants';
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import type { AppVersionModule } from './types';

// The installed binary answers; the app config embedded at build time carries the same numbers and stands in where
// the binary gives none (a development client reports its own).
const config = Constants.expoConfig;
const configBuildNumber =
  Platform.OS === 'android' ? config?.android?.versionCode?.toString() : config?.ios?.buildNumber;

const join = (parts: (string | null | undefined)[], separator: string) => parts.filter(Boolean).join(separator);

/** "samsung SM-T505, Android 11": the name under which the server lists the gate device. */
function describeDevice(): string {
  const model = join([Device.manufacturer, Device.modelName], ' ');
  const system = join([Device.osName ?? Platform.OS, Device.osVersion ?? String(Platform.Version)], ' ');
  return join([model || Device.deviceName, system], ', ');
}

export const appVersionModule: AppVersionModule = {
  appVersion: Application.nativeApplicationVersion ?? config?.version ?? '0',
  buildNumber: Application.nativeBuildVersion ?? configBuildNumber ?? '0',
  deviceInfo: describeDevice(),
};
