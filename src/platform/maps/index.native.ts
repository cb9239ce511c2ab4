import Constants from 'expo-constants';
import { Platform } from 'react-native';

import type { MapsPlatform } from './types';

// The build records per system whether it was given a Google Maps key; the Google SDK fails on a map made without.
type KeyedSystems = { android?: boolean; ios?: boolean };
const keyed = (Constants.expoConfig?.extra?.googleMaps ?? {}) as KeyedSystems;

export const mapsPlatform: MapsPlatform = {
  google: Boolean(Platform.OS === 'ios' ? keyed.ios : keyed.android),
  systemMap: Platform.OS === 'ios',
};
