import { glyphSizeFor } from './glyphArt';

describe('glyphSizeFor', () => {
  it.each([
    // A square picture keeps the box's size; a wide box draws it at the short side so it is not cut.
    ['account', 30, 30, 30],
    ['account', 28, 30, 28],
    // The task view's chevron in its 12 × 7 box: its drawing fills the box instead of shrinking to 7 × 7.
    ['chevron-down', 12, 7, 22.64],
    ['chevron-right', 6, 10, 19.43],
    ['menu-right', 5, 10, 24],
  ] as const)('%s in a %i × %i box is drawn at %d', (glyph, width, height, size) => {
    expect(glyphSizeFor(glyph, width, height)).toBeCloseTo(size, 1);
  });

  it.each([
    ['chevron-down', 12, 7],
    ['chevron-left', 6, 10],
  ] as const)('the drawing of %s is wider than half its %i × %i box', (glyph, width, height) => {
    // The drawn width at the chosen size, from the glyph's 24-unit outline.
    const drawn = { 'chevron-down': 12 / 24, 'chevron-left': 7.41 / 24 }[glyph] * glyphSizeFor(glyph, width, height);
    expect(drawn).toBeGreaterThan(width / 2);
    expect(drawn).toBeLessThanOrEqual(width + 0.01);
  });
});
