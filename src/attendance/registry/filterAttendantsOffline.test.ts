import { filterAttendantsOffline } from './filterAttendantsOffline';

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
});
