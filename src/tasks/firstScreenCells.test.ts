/*
 * Checks how many cells fill a first screen, written as two per day drawn plus its cards, so a
 * failure shows which part is off.
 */
import { firstScreenCells } from './firstScreenCells';
import type { ListedTask, TaskSection } from './taskDates';

const section = (deadline: string, tasks: number): TaskSection => ({
  deadline,
  data: Array.from({ length: tasks }, (_, index) => ({ id: index }) as ListedTask),
});

// One long day at 844: 844 - 132 - 37 leaves 675, and the sixth card of 125 uses it up, giving 2 +
// 6.
describe('firstScreenCells', () => {
  // The phone the page bench draws on (844 high) shows five cards under three day headings: the sixth stands at 886.
  it.each([
    ['three days on a phone: the five cards on the screen', [section('a', 1), section('b', 1), section('c', 40)], 844, 3 * 2 + 5],
    ['one long day on a phone', [section('a', 40)], 844, 2 + 6],
    ['a day with fewer cards than the screen holds, and the next day', [section('a', 2), section('b', 40)], 844, 2 + 2 + 2 + 4],
    ['a taller screen draws more', [section('a', 40)], 1366, 2 + 10],
    ['no tasks: one cell, as a list needs', [], 844, 1],
  ] as [string, TaskSection[], number, number][])('%s', (_, sections, height, cells) => {
    expect(firstScreenCells(sections, height)).toBe(cells);
  });
});
