/*
 * Checks the configuration values for a phone and for a browser. They are computed once, when the
 * config module loads, so loadConfig loads a new copy after each test has set up its environment
 * and window.
 */
import appJson from '../../app.json';

type Config = typeof import('./config');

/** The configuration as a build for that platform reads it at start. */
function loadConfig(platform: 'native' | 'web', embeddedExtra: Record<string, unknown> = appJson.expo.extra): Config {
  // An isolated registry makes the module run again; a cached copy would keep the values of an
  // earlier load. The mocks must be registered before config is required, as its import reads them
  // at once.
  let config: Config | undefined;
  jest.isolateModules(() => {
    jest.doMock('expo-constants', () => ({ __esModule: true, default: { expoConfig: { extra: embeddedExtra } } }));
    jest.doMock('../platform/nativeConfig', () => jest.requireActual(`../platform/nativeConfig/index.${platform}`));
    config = jest.requireActual('./config') as Config;
  });
  return config as Config;
}

const originalEnv = { ...process.env };
// Puts back the environment and removes the fake window, so no case inherits an address or origin
// from the one before.
afterEach(() => {
  process.env = { ...originalEnv };
  delete (globalThis as { window?: unknown }).window;
});

describe('BASE_URL', () => {
  it('comes from the native configuration on a phone, and is empty when the build carries none', () => {
    expect(loadConfig('native').BASE_URL).toBe(appJson.expo.extra.BASE_URL);
    expect(loadConfig('native', {}).BASE_URL).toBe('');
  });

  it.each<[string, string | undefined, string]>([
    ['the build-time address', 'https://api.ornix.example.lv/', 'https://api.ornix.example.lv/'],
    ['the build-time address, slash added', 'https://api.ornix.example.lv', 'https://api.ornix.example.lv/'],
    ["the page's own origin when the build gives none", undefined, 'https://gate.example.lv/'],
  ])('is %s in a browser', (_case, buildTime, expected) => {
    // The variable is deleted because assigning undefined to process.env would store the text
    // "undefined".
    if (buildTime === undefined) delete process.env.EXPO_PUBLIC_BASE_URL;
    else process.env.EXPO_PUBLIC_BASE_URL = buildTime;
    Object.assign(globalThis, { window: { location: { origin: 'https://gate.example.lv' } } });
    expect(loadConfig('web').BASE_URL).toBe(expected);
  });
});

describe('sentryConfigUrl', () => {
  it('is the app config value, empty leaving crash reporting off', () => {
    expect(loadConfig('web').sentryConfigUrl).toBe(appJson.expo.extra.sentryConfigUrl);
    // Set after the first load, so only the second loadConfig call sees it.
    process.env.EXPO_PUBLIC_SENTRY_CONFIG_URL = 'https://key@crash.example.lv/1';
    expect(loadConfig('web').sentryConfigUrl).toBe('https://key@crash.example.lv/1');
  });
});
