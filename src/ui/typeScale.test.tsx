/*
 * Checks the type scale at both steps: first the size tables themselves, then a statistic and a
 * small probe component drawn at phone and tablet widths. Tests change the window through one
 * helper, and the mounted components are expected to follow it. The last part compares object
 * identity, since memoised rows rely on unchanged style objects.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Dimensions, StyleSheet, Text } from 'react-native';

import { StatsItem } from './StatsItem';
import { phoneType, tabletType, type TextRoles, type TypeRole, useScaledStyles } from './typeScale';

/**
 * A resize makes mounted components render again, so it runs inside act to have those updates
 * applied before the next assertion.
 */
function resize(width: number, height: number) {
  act(() => {
    Dimensions.set({ window: { width, height, scale: 1, fontScale: 1 }, screen: { width, height, scale: 1, fontScale: 1 } });
  });
}

afterAll(() => resize(750, 1334));

describe('the tablet step of the type scale', () => {
  // What can be read at arm's length: the least size of each role on a tablet.
  it.each([
    ['body', 16],
    ['secondary', 14],
    ['caption', 14],
    ['title', 20],
    ['headerTitle', 20],
    ['statNumber', 25],
    ['statLabel', 13],
    ['label', 15],
    ['button', 16],
    ['subtitle', 20],
    ['heading', 20],
    ['tabLabel', 14],
    ['display', 25],
    ['displayLarge', 25],
  ] as [TypeRole, number][])('draws %s at %i or more, and no smaller than on a phone', (role, least) => {
    // For body the tablet size is 18 against a least of 16, so the table may change as long as it
    // stays above both this floor and the phone size.
    expect(tabletType[role].fontSize).toBeGreaterThanOrEqual(least);
    expect(tabletType[role].fontSize).toBeGreaterThanOrEqual(phoneType[role].fontSize ?? 0);
    // A line shorter than its letters would clip them.
    expect(tabletType[role].lineHeight).toBeGreaterThanOrEqual(tabletType[role].fontSize ?? 0);
  });

  it.each([
    ['phone', 390, 24, 12],
    ['tablet', 1024, 30, 15],
  ])('a statistic on a %s follows the window', (_name, width, number, label) => {
    // The height is 1366 in both cases, so the width alone decides between the steps here.
    resize(width, 1366);
    render(<StatsItem count={6} label="Employees" active onPress={jest.fn()} testID="stats" />);
    expect(StyleSheet.flatten(screen.getByTestId('stats.count').props.style).fontSize).toBe(number);
    expect(StyleSheet.flatten(screen.getByText('Employees').props.style).fontSize).toBe(label);
  });

  // Nothing calls rerender here: the change from 24 to 30 has to come from the component following
  // the window.
  it('grows the statistic when the window turns into a tablet', () => {
    resize(390, 844);
    render(<StatsItem count={6} label="Employees" active={false} onPress={jest.fn()} testID="stats" />);
    resize(1024, 1366);
    expect(StyleSheet.flatten(screen.getByTestId('stats.count').props.style).fontSize).toBe(30);
  });
});

describe('a style sheet sized by the scale', () => {
  // Only name is given a role; its weight and colour are values the scale never sets, so they
  // reveal whether the merge keeps the sheet's own entries.
  const sheet = StyleSheet.create({ name: { fontWeight: '700', color: 'red' }, box: { padding: 4 } });
  const roles: TextRoles<typeof sheet> = { name: 'title' };
  // Collects the style object of each render of Name, across all tests of this block.
  const seen: object[] = [];

  function Name() {
    const styles = useScaledStyles(sheet, roles);
    seen.push(styles.name);
    return <Text style={styles.name}>Raivis</Text>;
  }

  it.each([
    ['phone', 390, phoneType.title],
    ['tablet', 1024, tabletType.title],
  ])('on a %s takes the role\'s size and keeps its own weight and colour', (_name, width, size) => {
    resize(width, 1366);
    render(<Name />);
    // toEqual covers the whole flattened style, so a lost weight or a missing lineHeight fails as
    // well as a wrong font size.
    expect(StyleSheet.flatten(screen.getByText('Raivis').props.style)).toEqual({ fontWeight: '700', color: 'red', ...size });
  });

  it('hands every render the same style objects until the window changes step', () => {
    resize(390, 844);
    // Renders from the earlier cases are still in the array; emptying it in place keeps the
    // constant that Name pushes to.
    seen.length = 0;
    const { rerender } = render(<Name />);
    rerender(<Name />);
    // Going from 390 to 400 stays on the phone step, so the cached merged sheet is returned and
    // the set holds one object.
    resize(400, 844);
    expect(new Set(seen).size).toBe(1);
    resize(1024, 1366);
    // The tablet step has its own cached sheet, so the last render must show a different object
    // from the first.
    expect(seen[seen.length - 1]).not.toBe(seen[0]);
    expect(StyleSheet.flatten(screen.getByText('Raivis').props.style).fontSize).toBe(tabletType.title.fontSize);
  });
});
