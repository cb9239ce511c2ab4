import type { Attendant } from '../server/records';

type Searchable = Pick<Attendant, 'first_name' | 'last_name' | 'company_name'>;

/** The local search of stored persons: the term anywhere in "first last company", case ignored. */
export function filterAttendantsOffline<T extends Searchable>(attendants: readonly T[], term: string): T[] {
  const needle = term.toLowerCase();
  if (!needle) return [...attendants];
  return attendants.filter((person) =>
    [person.first_name ?? '', person.last_name ?? '', person.company_name ?? '']
      .join(' ')
      .toLowerCase()
      .includes(needle),
  );
}
