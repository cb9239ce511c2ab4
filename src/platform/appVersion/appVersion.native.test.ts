/*
 * Checks the version, build number and device text reported by the native module, with the Expo
 * modules replaced by fakes. Each call of the loader registers its own fakes and loads a fresh
 * copy of the module, so one test's values do not reach the next.
 */
import { Platform } from 'react-native';

import appJson from '../../../app.json';
import type { AppVersionModule } from './types';

type Installed = { version: string | null; build: string | null };
type Hardware = { manufacturer: string | null; modelName: string | null; osName: string | null; osVersion: string | null };

function load(installed: Installed, hardware: Hardware, deviceName: string | null = null): AppVersionModule {
  let loaded: AppVersionModule | undefined;
  // The callback runs synchronously, so loaded is set before the return. The fakes must be
  // registered before the module is required, since it may read them while loading.
  jest.isolateModules(() => {
    jest.doMock('expo-application', () => ({
      nativeApplicationVersion: installed.version,
      nativeBuildVersion: installed.build,
    }));
    jest.doMock('expo-device', () => ({ ...hardware, deviceName }));
    // The real app config is passed through, so the fallback test follows its numbers without
    // repeating them.
    jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig: appJson.expo } }));
    loaded = (jest.requireActual('./index.native') as { appVersionModule: AppVersionModule }).appVersionModule;
  });
  return loaded as AppVersionModule;
}

const tablet: Hardware = { manufacturer: 'samsung', modelName: 'SM-T505', osName: 'Android', osVersion: '11' };

describe('the version the server is told about', () => {
  it('comes from the installed binary and names the device', () => {
    expect(load({ version: '2.4.0', build: '240' }, tablet)).toEqual({
      appVersion: '2.4.0',
      buildNumber: '240',
      deviceInfo: 'samsung SM-T505, Android 11',
    });
  });

  it("falls back on the app config's numbers, the build number a whole number", () => {
    const { appVersion, buildNumber } = load({ version: null, build: null }, tablet);
    expect(appVersion).toBe(appJson.expo.version);
    // The Android versionCode is a number in the config, hence the conversion to text before
    // comparing.
    const configured = Platform.OS === 'android' ? appJson.expo.android.versionCode : appJson.expo.ios.buildNumber;
    expect(buildNumber).toBe(String(configured));
  });

  it('names the device by its given name when the model is unknown', () => {
    // With the OS fields null as well, the text after the name is expected from Platform.
    const unknown: Hardware = { manufacturer: null, modelName: null, osName: null, osVersion: null };
    const { deviceInfo } = load({ version: '2.4.0', build: '240' }, unknown, 'Gate 2');
    expect(deviceInfo).toBe(`Gate 2, ${Platform.OS} ${Platform.Version}`);
  });
});
