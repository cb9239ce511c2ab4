/*
 * Checks three text helpers against tables of inputs and expected results, in Latvian and Russian
 * among others. The first two suites belong together: options are expected to match a term
 * whatever its case and diacritics, the same folding that the first suite pins down for single
 * strings.
 */
import { capitalize } from './capitalize';
import { filterOptions } from './dropdown/filterOptions';
import { normalizeSearchTerm } from './search/normalizeSearchTerm';

describe('normalizeSearchTerm', () => {
  // `Ž` is lower-cased to `ž`, split by NFD into `z` and a caron, and left as `z` once the mark is
  // removed.
  it.each([
    ['Rīga', 'riga'],
    ['Ērglis', 'erglis'],
    ['ŽANIS', 'zanis'],
    ['Āķis', 'akis'],
    ['Ļoti Ģērbts Ņikita Čaks Šūna', 'loti gerbts nikita caks suna'],
    // Cyrillic keeps its letters: only й and ё lose their marks, as NFD splits them.
    ['Иван Петров', 'иван петров'],
    ['Йошкар-Ола Ёлка', 'иошкар-ола елка'],
    ['', ''],
  ])('%s becomes %s', (input, expected) => {
    expect(normalizeSearchTerm(input)).toBe(expected);
  });
});

describe('filterOptions', () => {
  // Labels 1 and 2 differ only in a diacritic, so `ri` must keep both; option 5 has no keywords,
  // to cover a missing field.
  const places = [
    { value: 1, label: 'Rīga', keywords: 'Rīga centrs' },
    { value: 2, label: 'Riga', keywords: 'riga' },
    { value: 3, label: 'Āķis iela', keywords: 'Āķis iela 4' },
    { value: 4, label: 'Москва', keywords: 'Москва Ёлки' },
    { value: 5, label: 'Без ключа' },
  ];
  // Reduced to ids, a result is still compared in order.
  const values = (list: { value: number }[]) => list.map((option) => option.value);

  it.each([
    ['', 'label', [1, 2, 3, 4, 5]],
    ['ri', 'label', [1, 2]],
    ['RI', 'label', [1, 2]],
    ['akis', 'label', [3]],
    ['моск', 'label', [4]],
    ['елки', 'keywords', [4]],
    ['centrs', 'keywords', [1]],
    // An option without the compared field never matches a term.
    ['без', 'keywords', []],
  ])('term %j over %s keeps %j', (term, key, expected) => {
    expect(values(filterOptions(term, places, key))).toEqual(expected);
  });

  it('compares the default keywords field and tolerates an absent list', () => {
    expect(values(filterOptions('iela', places))).toEqual([3]);
    expect(filterOptions('x', undefined)).toEqual([]);
    expect(filterOptions('', null)).toEqual([]);
  });
});

describe('capitalize', () => {
  // Only the first character may change: `mIXED` gives `MIXED`, not `Mixed`, and a leading digit
  // leaves the text as it is.
  it.each([
    ['pirmdiena, 05. marts, 08:15', 'Pirmdiena, 05. marts, 08:15'],
    ['', ''],
    ['a', 'A'],
    ['ēdnīca', 'Ēdnīca'],
    ['понедельник, 05. марта', 'Понедельник, 05. марта'],
    ['Already', 'Already'],
    ['05. marts', '05. marts'],
    ['mIXED', 'MIXED'],
  ])('%j gives %j', (input, expected) => {
    expect(capitalize(input)).toBe(expected);
  });
});
