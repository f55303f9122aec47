import { SearchView } from './SearchView';
import { useSearch } from './useSearch';

/** The search tab: finds items by name across every outlet and keeps the recent searches. */
export default function Search() {
  return <SearchView {...useSearch()} />;
}
