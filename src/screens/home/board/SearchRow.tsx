import { SearchIcon, SlidersIcon, TextField } from '../../../ui';
import type { HomeModel } from '../homeModel';
import { filterBadgeCount } from './board.logic';
import styles from './SearchRow.module.css';

/**
 * The board's search field and the round filter button that opens the mode
 * and filter sheet; the button's badge counts the filters that are set.
 */
export function SearchRow({ home }: { home: HomeModel }) {
  const count = filterBadgeCount({
    prefs: home.prefs,
    basketball: home.basketball,
    ruleMode: home.ruleMode,
    adminOnly: home.adminOnly,
  });
  const filterName = count > 0 ? `Mode & filters, ${count} active` : 'Mode & filters';
  return (
    <search className={styles.row}>
      <TextField
        className={styles.field}
        value={home.query}
        onChange={(text) => home.setQuery(text)}
        placeholder="Search buttons…"
        leadingIcon={<SearchIcon size={20} />}
        enterKeyHint="search"
        autoComplete="off"
        autoCapitalize="off"
      />
      <button
        type="button"
        className={styles.filter}
        data-active={count > 0 ? '' : undefined}
        aria-label={filterName}
        title={filterName}
        onClick={() => home.openFilterSheet(home.isAdmin)}
      >
        <SlidersIcon size={20} />
        {count > 0 && (
          <span className={styles.badge} aria-hidden="true">
            {count}
          </span>
        )}
      </button>
    </search>
  );
}
