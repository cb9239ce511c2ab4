import Constants from 'expo-constants';

import type { NativeConfig } from './types';

// The app config's `extra` is embedded in the binary at build time.
const extra: Record<string, unknown> = Constants.expoConfig?.extra ?? {};

export const nativeConfig: NativeConfig = {
  get(name) {
    const value = extra[name];
    return typeof value === 'string' ? value : undefined;
  },
};
