/*
 * Loads the web variant of the version module and compares it with the real app config and a faked
 * browser navigator. The module computes its fields once, while it is evaluated, so load evaluates
 * a fresh copy on each call and globals must be set before it.
 */
import appJson from '../../../app.json';
import type { AppVersionModule } from './types';

function load(platform: 'web'): AppVersionModule {
  let loaded: AppVersionModule | undefined;
  jest.isolateModules(() => {
    const constants = { expoConfig: appJson.expo, deviceName: 'Gate 2' };
    jest.doMock('expo-constants', () => ({ __esModule: true, default: constants }));
    loaded = (jest.requireActual(`./index.${platform}`) as { appVersionModule: AppVersionModule }).appVersionModule;
  });
  return loaded as AppVersionModule;
}

afterEach(() => {
  // A navigator left behind would change the deviceInfo of modules loaded by later tests.
  delete (globalThis as { navigator?: unknown }).navigator;
});

describe('the version the server is told about', () => {
  it('falls back on the app config on the web, build number a number', () => {
    const { appVersion, buildNumber } = load('web');
    expect(appVersion).toBe(appJson.expo.version);
    expect(Number.isInteger(Number(buildNumber))).toBe(true);
    expect(Number(buildNumber)).toBeGreaterThan(0);
  });

  it('names the browser and its system on the web', () => {
    Object.assign(globalThis, {
      navigator: {
        platform: 'Linux x86_64',
        userAgent:
          'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/156.0.0.0 Safari/537.36',
      },
    });
    // Without userAgentData the system comes from platform, and the first browser match in the
    // user agent is Chrome/156, ahead of Safari.
    expect(load('web').deviceInfo).toBe('Web, Linux x86_64, Chrome 156');
  });
});
