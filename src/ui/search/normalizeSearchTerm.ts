const COMBINING_MARKS = /[\u0300-\u036f]/g;

/** Search compares without case and diacritics, so "riga" finds "Rīga" and "zanis" finds "ŽANIS". */
export function normalizeSearchTerm(text: string): string {
  return text.toLowerCase().normalize('NFD').replace(COMBINING_MARKS, '');
}
