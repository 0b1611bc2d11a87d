import type { IconProps } from '../../../ui';
import { SearchIcon, TextField } from '../../../ui';
import type { HomeModel } from '../homeModel';
import { filterBadgeCount } from './board.logic';
import styles from './SearchRow.module.css';

function SlidersIcon({ size = 20 }: IconProps) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 24 24"
      fill="none"
      stroke="currentColor"
      strokeWidth={2}
      strokeLinecap="round"
      aria-hidden="true"
      focusable="false"
    >
      <path d="M4 6h9M17 6h3M4 12h3M11 12h9M4 18h11M19 18h1" />
      <circle cx="15" cy="6" r="2" />
      <circle cx="9" cy="12" r="2" />
      <circle cx="17" cy="18" r="2" />
    </svg>
  );
}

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
