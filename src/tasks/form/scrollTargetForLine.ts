/** What the form keeps in sight below a line that was just added. */
const LINE_MARGIN = 10;

type Line = { top: number; height: number };
type Body = { height: number; scrollY: number };

/**
 * Where the form's body scrolls to so that a line just added shows whole, with a little room below it; null while it
 * is already in sight. Both tops are measured on screen, the line's against the body's own top.
 */
export function scrollTargetForLine(line: Line, body: Body): number | null {
  const overflow = line.top + line.height + LINE_MARGIN - body.height;
  return overflow > 0 ? body.scrollY + overflow : null;
}
