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

/** The local search of stored persons: the term anywhere in "first last company", case ignored. */
export function filterAttendantsOffline<T extends Searchable>(attendants: readonly T[], term: string): T[] {
  const needle = term.toLowerCase();
  if (!needle) return [...attendants];
  return attendants.filter((person) => searchTextOf(person).includes(needle));
}
