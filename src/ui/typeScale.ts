import { StyleSheet, type TextStyle } from 'react-native';

import { useLayout } from './layout/useLayout';
import { typography } from './theme';

/** The roles of text on a screen; each role has one size per step of the scale. */
export type TypeRole =
  | 'caption'
  | 'label'
  | 'secondary'
  | 'body'
  | 'button'
  | 'subtitle'
  | 'heading'
  | 'title'
  | 'headerTitle'
  | 'tabLabel'
  | 'statNumber'
  | 'statLabel'
  | 'display'
  | 'displayLarge';
export type TypeScale = Record<TypeRole, Pick<TextStyle, 'fontSize' | 'lineHeight'>>;

const size = ({ fontSize, lineHeight }: TextStyle) => ({ fontSize, lineHeight });

// Compiled like any other style sheet: a text laying a role over its own style then costs no inline style on the web.
/** A phone is read in the hand: the theme's sizes. */
export const phoneType: TypeScale = StyleSheet.create({
  caption: size(typography.caption),
  label: { fontSize: 13, lineHeight: 18 },
  secondary: size(typography.small),
  body: size(typography.body),
  button: size(typography.button),
  subtitle: { fontSize: 17, lineHeight: 22 },
  heading: size(typography.large),
  title: size(typography.title),
  headerTitle: { fontSize: 18, lineHeight: 24 },
  tabLabel: { fontSize: 10, lineHeight: 12 },
  statNumber: { fontSize: 24, lineHeight: 28 },
  statLabel: size(typography.caption),
  display: { fontSize: 30, lineHeight: 36 },
  displayLarge: { fontSize: 34, lineHeight: 40 },
});

/** A tablet at a gate is read at arm's length: every role a step larger, none under 14. */
export const tabletType: TypeScale = StyleSheet.create({
  caption: { fontSize: 14, lineHeight: 18 },
  label: { fontSize: 15, lineHeight: 20 },
  secondary: { fontSize: 16, lineHeight: 22 },
  body: { fontSize: 18, lineHeight: 24 },
  button: { fontSize: 18, lineHeight: 24 },
  subtitle: { fontSize: 20, lineHeight: 26 },
  heading: { fontSize: 28, lineHeight: 34 },
  title: { fontSize: 24, lineHeight: 30 },
  headerTitle: { fontSize: 22, lineHeight: 28 },
  tabLabel: { fontSize: 14, lineHeight: 18 },
  statNumber: { fontSize: 30, lineHeight: 36 },
  statLabel: { fontSize: 15, lineHeight: 20 },
  display: { fontSize: 34, lineHeight: 40 },
  displayLarge: { fontSize: 40, lineHeight: 46 },
});

/**
 * Sizes only, no weight or colour, so a role is laid over a component's own text style. Rows and cells that hold
 * these texts have no fixed height, so the system's font scaling enlarges them too.
 */
export function useTypeScale(): TypeScale {
  return useLayout().isTablet ? tabletType : phoneType;
}

type Styles = Record<string, object>;
export type TextRoles<S extends Styles> = Partial<Record<keyof S, TypeRole>>;

// One merged sheet per sheet and step, shared by every instance, so memoised rows see the same style objects on every
// render and a resize swaps them all at once.
const merged = new WeakMap<Styles, WeakMap<TypeScale, Styles>>();

function withRoles<S extends Styles>(styles: S, roles: TextRoles<S>, scale: TypeScale): S {
  const byScale = merged.get(styles) ?? new WeakMap<TypeScale, Styles>();
  merged.set(styles, byScale);
  const known = byScale.get(scale);
  if (known) return known as S;
  const sheet: Styles = { ...styles };
  for (const [name, role] of Object.entries(roles) as [string, TypeRole][]) sheet[name] = { ...styles[name], ...scale[role] };
  // Compiled once like any style sheet: on the web a style that is not is converted again on every render.
  const compiled = StyleSheet.create(sheet as StyleSheet.NamedStyles<Styles>) as Styles;
  byScale.set(scale, compiled);
  return compiled as S;
}

/**
 * A component's style sheet whose text entries take their sizes from the scale: the sheet holds weight, colour and
 * spacing, `roles` names the role of each text entry. The sheet and the roles must be module constants.
 */
export function useScaledStyles<S extends Styles>(styles: S, roles: TextRoles<S>): S {
  return withRoles(styles, roles, useTypeScale());
}
