/*
 * Tests the grouping of tasks into day sections, the titles of those sections and the overdue
 * check. Dates are built from local parts and moments are passed in, so no case depends on the
 * clock or the zone.
 */
import dayjs from 'dayjs';

import type { Task } from '../server/records';
import { groupTasksByDeadline, isOverdue, sectionTitle, withDeadlineDay } from './taskDates';

const task = (id: number, deadline: string | null, state = 'new'): Task => ({
  id,
  title: `Task ${id}`,
  state: { value: state, label: state },
  deadline,
});

describe('sections by deadline', () => {
  // Task 4 comes after task 3 yet joins task 1, since both fall on 5 March; the section without
  // deadline stays second because task 2 was listed second.
  it('keeps the server order: a day stands where its first task stood, tasks without deadline too', () => {
    const march5 = new Date(2024, 2, 5, 14, 30).toISOString();
    const march5Late = new Date(2024, 2, 5, 23, 59).toISOString();
    const march1 = new Date(2024, 2, 1, 8, 0).toISOString();
    const listed = [task(1, march5), task(2, null), task(3, march1), task(4, march5Late), task(5, null)].map(withDeadlineDay);
    expect(groupTasksByDeadline(listed).map((section) => [section.deadline, section.data.map((held) => held.id)])).toEqual([
      ['05.03.2024', [1, 4]],
      ['', [2, 5]],
      ['01.03.2024', [3]],
    ]);
  });

  it('names the near days in bold and writes any other day out', () => {
    // Five past midnight shows that days are matched by calendar date, not by hours passed: 4
    // March ended only five minutes ago and is already yesterday.
    const now = dayjs(new Date(2024, 2, 5, 0, 5));
    expect(
      ['06.03.2024', '05.03.2024', '04.03.2024', '03.03.2024', ''].map((day) => sectionTitle(day, now)),
    ).toEqual([
      { key: 'tomorrow', text: '', bold: true },
      { key: 'today', text: '', bold: true },
      { key: 'yesterday', text: '', bold: true },
      { key: null, text: '03.03.2024', bold: false },
      { key: 'no_deadline', text: '', bold: false },
    ]);
  });
});

describe('isOverdue', () => {
  const deadline = new Date(2024, 2, 5, 12, 0);
  // The comparison is strict: at the deadline itself a task is not late, one millisecond after it
  // is.
  it.each([
    ['an open task after its deadline', 'in_progress', deadline.toISOString(), deadline.getTime() + 1, true],
    ['an open task at its deadline', 'in_progress', deadline.toISOString(), deadline.getTime(), false],
    ['a finished task after its deadline', 'finished', deadline.toISOString(), deadline.getTime() + 1, false],
    ['a task without deadline', 'new', null, deadline.getTime(), false],
  ])('%s', (_, state, due, now, expected) => {
    expect(isOverdue(task(1, due, state), now)).toBe(expected);
  });
});
