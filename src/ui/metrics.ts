import { Dimensions, Platform } from 'react-native';

const window = Dimensions.get('window');

/** Window size at start; components that must follow a resize (web, tablets) use `useWindowDimensions`. */
export const width = window.width;
export const height = window.height;

const SWIPE_BAR_SIZES: readonly (readonly [number, number])[] = [
  [375, 812],
  [414, 896],
  [428, 926],
  [390, 844],
];

export function hasSwipeBar(os: string, w: number, h: number): boolean {
  if (os !== 'ios') return false;
  const [short, long] = w < h ? [w, h] : [h, w];
  return SWIPE_BAR_SIZES.some(([sw, sh]) => sw === short && sh === long);
}

export const isIphoneWithSwipeBar = hasSwipeBar(Platform.OS, width, height);

/** The system status area that full-screen cards leave free at the top. */
export const toolbarHeight = isIphoneWithSwipeBar ? 35 : Platform.OS === 'ios' ? 20 : 0;

/** Height of the offline banner; cards start this much lower while offline. */
export const offlineRowHeight = 28;
