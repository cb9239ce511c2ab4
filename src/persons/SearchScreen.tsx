/*
 * Shows the search modal as a whole screen, passing `attendantSearch` through unchanged.
 */
import { SearchModal } from './SearchModal';

export function SearchScreen({ attendantSearch }: { attendantSearch: boolean }) {
  return <SearchModal attendantSearch={attendantSearch} />;
}
