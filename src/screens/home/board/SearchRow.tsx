import { CloseIcon, IconButton, Pressable, SearchIcon, SlidersIcon, TextField } from '../../../ui';
import styles from './SearchRow.module.css';

export interface SearchRowProps {
  /** Search text of the board. */
  query: string;
  onQueryChange: (query: string) => void;
  /** How many filters are set (the filter button's badge; see `filterBadgeCount`). */
  filterCount: number;
  onOpenFilters: () => void;
}

/**
 * The board's search field (with a clear button while it holds text) and the
 * round filter button that opens the mode and filter sheet; the button's
 * badge counts the filters that are set.
 */
export function SearchRow({ query, onQueryChange, filterCount, onOpenFilters }: SearchRowProps) {
  const filterName = filterCount > 0 ? `Mode & filters, ${filterCount} active` : 'Mode & filters';
  return (
    <search className={styles.row}>
      <TextField
        className={styles.field}
        value={query}
        onChange={onQueryChange}
        placeholder="Search buttons…"
        leadingIcon={<SearchIcon size={20} />}
        trailing={
          <IconButton label="Clear search" icon={<CloseIcon size={18} />} onPress={() => onQueryChange('')} />
        }
        trailingHidden={query === ''}
        enterKeyHint="search"
        autoComplete="off"
        autoCapitalize="off"
      />
      <Pressable
        className={styles.filter}
        data-active={filterCount > 0 ? '' : undefined}
        aria-label={filterName}
        title={filterName}
        onPress={onOpenFilters}
      >
        <SlidersIcon size={20} />
        {filterCount > 0 && (
          <span className={styles.badge} aria-hidden="true">
            {filterCount}
          </span>
        )}
      </Pressable>
    </search>
  );
}
