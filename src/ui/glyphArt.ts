import type { GlyphName } from './iconGlyphs';

/**
 * How much of the font's square each narrow glyph actually draws on, as fractions of its width and height (read
 * from the glyphs' 24-unit outlines). A box the size of the drawing, such as a 12 × 7 chevron, needs the glyph
 * enlarged until its drawing fills the box; glyphs not named here fill their square.
 */
const artExtent: Partial<Record<GlyphName, { width: number; height: number }>> = {
  'chevron-down': { width: 12 / 24, height: 7.42 / 24 },
  'chevron-up': { width: 12 / 24, height: 7.42 / 24 },
  'chevron-right': { width: 7.41 / 24, height: 12 / 24 },
  'chevron-left': { width: 7.41 / 24, height: 12 / 24 },
  'menu-right': { width: 5 / 24, height: 10 / 24 },
};

/** The font size at which the glyph's drawing fits the box and fills it along one side. */
export function glyphSizeFor(glyph: GlyphName, width: number, height: number): number {
  const art = artExtent[glyph] ?? { width: 1, height: 1 };
  return Math.min(width / art.width, height / art.height);
}
