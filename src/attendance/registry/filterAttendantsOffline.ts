import type { Attendant } from '../../server/records';

type Searchable = Pick<Attendant, 'first_name' | 'last_name' | 'company_name'>;

// Every keystroke searches the same stored records again: each one's lowercased text is made once.
const searchTexts = new WeakMap<Searchable, string>();

function searchTextOf(person: Searchable): string {
  let text = searchTexts.get(person);
  if (text === undefined) {
    text = `${person.first_name ?? ''} ${person.last_name ?? ''} ${person.company_name ?? ''}`.toLowerCase();
    searchTexts.set(person, text);
  }
  return text;
}

type Search = { needle: string; found: readonly Searchable[] };

/**
 * The searches last made in each list, each term a prefix of the next: a text holding the longer term holds the
 * shorter one, so a letter typed on searches only the persons the term found so far, and a letter taken back finds
 * its shorter term's persons again without a search. Lists are never changed in place, so one list's searches stay
 * true for as long as the list lives.
 */
const typedSearches = new WeakMap<readonly Searchable[], Search[]>();

/** The local search of stored persons: the term anywhere in "first last company", case ignored. */
export function filterAttendantsOffline<T extends Searchable>(attendants: readonly T[], term: string): T[] {
  const needle = term.toLowerCase();
  if (!needle) return [...attendants];
  const searches = typedSearches.get(attendants) ?? [];
  let kept = searches.length;
  while (kept > 0 && !needle.startsWith(searches[kept - 1].needle)) kept -= 1;
  const narrowest = kept > 0 ? (searches[kept - 1] as { needle: string; found: readonly T[] }) : null;
  if (narrowest?.needle === needle) return [...narrowest.found];
  const found = (narrowest?.found ?? attendants).filter((person) => searchTextOf(person).includes(needle));
  typedSearches.set(attendants, [...searches.slice(0, kept), { needle, found }]);
  return [...found];
}
