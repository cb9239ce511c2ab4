/*
 * Checks against a 600-high body when a line makes the form scroll, and to which offset.
 */
import { scrollTargetForLine } from './scrollTargetForLine';

describe('scrollTargetForLine', () => {
  // The second row is the limit: 542 + 48 + 10 - 600 gives 0, which still returns null.
  it.each([
    ['a line well inside the body stays put', { top: 100, height: 48 }, { height: 600, scrollY: 0 }, null],
    ['a line ending right at the margin stays put', { top: 542, height: 48 }, { height: 600, scrollY: 0 }, null],
    ['a line cut by the bottom edge comes up with the margin below it', { top: 580, height: 48 }, { height: 600, scrollY: 0 }, 38],
    ['a line wholly below the edge comes up from where the body is scrolled', { top: 700, height: 48 }, { height: 600, scrollY: 250 }, 408],
  ])('%s', (_case, line, body, expected) => {
    expect(scrollTargetForLine(line, body)).toBe(expected);
  });
});
