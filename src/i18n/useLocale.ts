import { useSelector } from 'react-redux';

/**
 * The user's language as the store holds it. A memoised component that draws texts calls it, so that a language
 * change draws it again: its props alone do not change with the language, and it would keep the old one's texts.
 */
export function useLocale(): string | undefined {
  return useSelector((state: { locale?: string }) => state.locale);
}
