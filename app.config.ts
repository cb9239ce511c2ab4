import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * The phone build's settings come from the environment of the build, never from the repository: the company's Maps
 * keys, its Firebase project files and its addresses. `app.json` holds everything that is the same for every build.
 */
const PLACEHOLDER_HOST = '.example.invalid';

type Settings = {
  baseUrl?: string;
  updatesUrl?: string;
  androidMapsKey?: string;
  iosMapsKey?: string;
  googleServicesJson?: string;
  googleServiceInfoPlist?: string;
  release: boolean;
};

const setting = (name: string) => process.env[name]?.trim() || undefined;

function readSettings(): Settings {
  return {
    baseUrl: setting('ORNIX_BASE_URL'),
    updatesUrl: setting('ORNIX_UPDATES_URL'),
    androidMapsKey: setting('ORNIX_GOOGLE_MAPS_ANDROID_API_KEY'),
    iosMapsKey: setting('ORNIX_GOOGLE_MAPS_IOS_API_KEY'),
    googleServicesJson: setting('ORNIX_GOOGLE_SERVICES_JSON'),
    googleServiceInfoPlist: setting('ORNIX_GOOGLE_SERVICE_INFO_PLIST'),
    release: setting('ORNIX_RELEASE') === '1' || setting('EAS_BUILD_PROFILE') === 'production',
  };
}

/** A release that still talks to the placeholder hosts would install fine and then reach nobody. */
function refusePlaceholders(config: ExpoConfig) {
  const left = [
    ['ORNIX_BASE_URL', String(config.extra?.BASE_URL ?? '')],
    ['ORNIX_UPDATES_URL', String(config.updates?.url ?? '')],
  ].filter(([, address]) => address === '' || address.includes(PLACEHOLDER_HOST));
  if (left.length > 0) {
    throw new Error(`A release build needs real addresses; still placeholders: ${left.map(([name]) => name).join(', ')}`);
  }
}

export function buildConfig(config: ExpoConfig, settings: Settings): ExpoConfig {
  const built: ExpoConfig = {
    ...config,
    android: { ...config.android, googleServicesFile: settings.googleServicesJson ?? config.android?.googleServicesFile },
    ios: { ...config.ios, googleServicesFile: settings.googleServiceInfoPlist ?? config.ios?.googleServicesFile },
    updates: { ...config.updates, url: settings.updatesUrl ?? config.updates?.url },
    plugins: [
      ...(config.plugins ?? []),
      [
        'react-native-maps',
        { androidGoogleMapsApiKey: settings.androidMapsKey, iosGoogleMapsApiKey: settings.iosMapsKey },
      ],
      './plugins/withFirebasePush',
    ],
    extra: {
      ...config.extra,
      BASE_URL: settings.baseUrl ?? config.extra?.BASE_URL,
      // The map asks for Google's provider only where the build carries a key; without one the Google SDK fails.
      googleMaps: { android: Boolean(settings.androidMapsKey), ios: Boolean(settings.iosMapsKey) },
    },
  };
  if (settings.release) refusePlaceholders(built);
  return built;
}

export default ({ config }: ConfigContext): ExpoConfig => buildConfig(config as ExpoConfig, readSettings());
