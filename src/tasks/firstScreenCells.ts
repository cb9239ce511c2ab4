import type { TaskSection } from './taskDates';

/** Where the list begins on a phone: under the header and its counters. */
const LIST_TOP = 132;
/** A day's heading with the room above its first card. */
const SECTION_HEAD = 37;
/** The shortest card (a one-line title, nothing tracked, no deadline) with the gap above it. */
const CARD_PITCH = 125;

/**
 * How many cells the first frame of a list needs to fill a screen of this height: every section is drawn as a
 * header cell, its task cards and a footer cell. Counted with the shortest card, so the screen is always filled; a
 * card below it would be drawn in the same frame for nobody, and a new page waits for that frame.
 */
export function firstScreenCells(sections: readonly TaskSection[], screenHeight: number): number {
  let room = screenHeight - LIST_TOP;
  let cells = 0;
  for (const section of sections) {
    if (room <= 0) break;
    room -= SECTION_HEAD;
    cells += 2;
    for (let task = 0; task < section.data.length && room > 0; task += 1) {
      cells += 1;
      room -= CARD_PITCH;
    }
  }
  return Math.max(cells, 1);
}
