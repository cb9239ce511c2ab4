/*
 * Checks the offline person search: which persons a term finds, and that the results remembered
 * for a list never show through. Remembered searches belong to one array object, so the tests copy
 * `people` whenever they need a list without a past.
 */
import { filterAttendantsOffline } from './filterAttendantsOffline';

/**
 * "ann" is found in a first name, a last name and inside "Hannover"; the last person has no
 * company key at all.
 */
const people = [
  { id: 1, first_name: 'Anna', last_name: 'Berzina', company_name: null },
  { id: 2, first_name: 'Jānis', last_name: 'Ozols', company_name: 'Hannover Bau' },
  { id: 3, first_name: 'Pēteris', last_name: 'Kalns', company_name: 'Būvnieks' },
  { id: 4, first_name: 'Olga', last_name: 'Anna' },
];

describe('filterAttendantsOffline', () => {
  it.each([
    ['ann', [1, 2, 4]],
    ['ANN', [1, 2, 4]],
    ['', [1, 2, 3, 4]],
    ['anna berzina', [1]],
    // The parts are joined by one blank, so a term may run from one part into the next.
    ['ozols hann', [2]],
    ['kalns būv', [3]],
    ['zzz', []],
  ])('%p keeps %p in order', (term, ids) => {
    expect(filterAttendantsOffline(people, term).map((person) => person.id)).toEqual(ids);
  });

  it('never hands back the list it was given', () => {
    expect(filterAttendantsOffline(people, '')).not.toBe(people);
  });

  // Each keystroke narrows what the term before it found; a list seen for the first time is searched whole.
  it('finds what a search of the whole list finds while a term is typed, taken back and typed anew', () => {
    // The terms grow, shrink and branch: "ano" goes back to what "an" found, while "k" shares no
    // beginning with it and starts from the whole list.
    const typed = ['a', 'an', 'ann', 'anna', 'anna ', 'anna b', 'anna', 'an', 'ano', 'k', 'ka', 'kaln', 'ANNA', 'anna b', ''];
    const list = [...people];
    for (const term of typed) {
      const ids = filterAttendantsOffline(list, term).map((person) => person.id);
      // The fresh copy has no earlier searches, so it gives the full answer to compare with. The
      // term stands in both arrays to name itself in a failure.
      expect([term, ids]).toEqual([term, filterAttendantsOffline([...people], term).map((person) => person.id)]);
    }
  });

  it('keeps the searches of one list apart from those of another', () => {
    const others = [{ id: 9, first_name: 'Anna', last_name: 'Liepa', company_name: null }];
    expect(filterAttendantsOffline(people, 'anna').map((person) => person.id)).toEqual([1, 4]);
    expect(filterAttendantsOffline(others, 'anna l').map((person) => person.id)).toEqual([9]);
    expect(filterAttendantsOffline(people, 'anna l').map((person) => person.id)).toEqual([]);
    expect(filterAttendantsOffline(others, 'anna').map((person) => person.id)).toEqual([9]);
  });

  it('hands out copies, so that a caller sorting its result leaves the next search alone', () => {
    const list = [...people];
    // `reverse` works in place; on a shared array it would also turn round the result that "an"
    // and "ann" start from next.
    filterAttendantsOffline(list, 'an').reverse();
    expect(filterAttendantsOffline(list, 'an').map((person) => person.id)).toEqual([1, 2, 4]);
    expect(filterAttendantsOffline(list, 'ann').map((person) => person.id)).toEqual([1, 2, 4]);
  });
});
