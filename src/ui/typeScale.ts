import { StyleSheet, type TextStyle } from 'react-native';

import { useLayout } from './layout/useLayout';
import { typography } from './theme';

/** The roles of text on a screen; each role has one size per step of the scale. */
export type TypeRole = 'caption' | 'secondary' | 'body' | 'title' | 'headerTitle' | 'statNumber' | 'statLabel';
export type TypeScale = Record<TypeRole, Pick<TextStyle, 'fontSize' | 'lineHeight'>>;

const size = ({ fontSize, lineHeight }: TextStyle) => ({ fontSize, lineHeight });

// Compiled like any other style sheet: a text laying a role over its own style then costs no inline style on the web.
/** A phone is read in the hand: the theme's sizes. */
export const phoneType: TypeScale = StyleSheet.create({
  caption: size(typography.caption),
  secondary: size(typography.small),
  body: size(typography.body),
  title: size(typography.title),
  headerTitle: { fontSize: 18, lineHeight: 24 },
  statNumber: { fontSize: 24, lineHeight: 28 },
  statLabel: size(typography.caption),
});

/** A tablet at a gate is read at arm's length: every role a step larger, none under 14. */
export const tabletType: TypeScale = StyleSheet.create({
  caption: { fontSize: 14, lineHeight: 18 },
  secondary: { fontSize: 16, lineHeight: 22 },
  body: { fontSize: 18, lineHeight: 24 },
  title: { fontSize: 24, lineHeight: 30 },
  headerTitle: { fontSize: 22, lineHeight: 28 },
  statNumber: { fontSize: 30, lineHeight: 36 },
  statLabel: { fontSize: 15, lineHeight: 20 },
});

/**
 * Sizes only, no weight or colour, so a role is laid over a component's own text style. Rows and cells that hold
 * these texts have no fixed height, so the system's font scaling enlarges them too.
 */
export function useTypeScale(): TypeScale {
  return useLayout().isTablet ? tabletType : phoneType;
}
