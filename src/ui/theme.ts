/*
 * Shared constants for sizes, text and shadows, with the colours re-exported so that a screen can
 * import them from the same place.
 */
import type { TextStyle } from 'react-native';

export { colors, type ColorName } from './colors';

export const spacing = {
  xs: 4,
  sm: 8,
  md: 12,
  lg: 16,
  xl: 24,
  xxl: 32,
} as const;

/**
 * `pill` relies on a radius larger than half the element's height giving fully round ends.
 */
export const radius = {
  sm: 6,
  md: 10,
  lg: 16,
  pill: 999,
} as const;

/** Gloves and a hurried gate: nothing pressable is smaller than this. */
export const minTouchSize = 48;

export const fontSize = {
  caption: 12,
  small: 14,
  body: 16,
  title: 20,
  large: 24,
  display: 32,
} as const;

/**
 * `as const` keeps `'700'` a literal, as `fontWeight` requires, and `satisfies` checks the entries
 * without widening their types.
 */
export const typography = {
  caption: { fontSize: fontSize.caption, lineHeight: 16 },
  small: { fontSize: fontSize.small, lineHeight: 20 },
  body: { fontSize: fontSize.body, lineHeight: 22 },
  bodyBold: { fontSize: fontSize.body, lineHeight: 22, fontWeight: '700' },
  title: { fontSize: fontSize.title, lineHeight: 26, fontWeight: '700' },
  large: { fontSize: fontSize.large, lineHeight: 30, fontWeight: '700' },
  button: { fontSize: fontSize.body, lineHeight: 20, fontWeight: '700', letterSpacing: 0.6 },
} as const satisfies Record<string, TextStyle>;

/**
 * iOS draws from the `shadow*` values, while Android takes the depth from `elevation`.
 */
export const shadow = {
  card: {
    shadowColor: '#6A6C77',
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.18,
    shadowRadius: 12,
    elevation: 6,
  },
} as const;
