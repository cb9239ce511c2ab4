import appJson from '../../../app.json';
import type { NativeConfig, NativeConfigName } from './types';

// The bundler inlines only EXPO_PUBLIC_ values that are named literally, so each is listed here.
const buildTime: Record<NativeConfigName, string | undefined> = {
  BASE_URL: process.env.EXPO_PUBLIC_BASE_URL,
  sentryConfigUrl: process.env.EXPO_PUBLIC_SENTRY_CONFIG_URL,
};

const extra: Record<string, unknown> = appJson.expo.extra;

// The page is served by the server it talks to, so without a build-time address its own origin is the server.
function pageOrigin(): string | undefined {
  return typeof window !== 'undefined' && window.location ? `${window.location.origin}/` : undefined;
}

export const nativeConfig: NativeConfig = {
  get(name) {
    const given = buildTime[name];
    if (given) return given;
    if (name === 'BASE_URL') return pageOrigin();
    const value = extra[name];
    return typeof value === 'string' ? value : undefined;
  },
};
