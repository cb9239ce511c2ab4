import { normalizeSearchTerm } from '../search/normalizeSearchTerm';

/**
 * Keeps, in order, the options whose `key` field contains the term. The term is only lower-cased: callers pass
 * it already normalised (the dropdown does so before it reports a search).
 */
export function filterOptions<T extends object>(term: string, options: readonly T[] | null | undefined, key = 'keywords'): T[] {
  const list = options ?? [];
  if (!term) return [...list];
  const needle = term.toLowerCase();
  return list.filter((option) => {
    const value: unknown = (option as Record<string, unknown>)[key];
    if (value === undefined || value === null) return false;
    return normalizeSearchTerm(String(value)).includes(needle);
  });
}
