import { showSheet } from '../../ui';
import styles from './HomeScreen.module.css';
import type { HomeModel } from './homeModel';

/** Stands in for the My Games panel until it is built. */
export function MyGamesPlaceholder({ home }: { home: HomeModel }) {
  void home;
  return (
    <p className={styles.sheetText}>
      My Games will be here: paste a booking code, choose a risk profile, and get refined codes from your own
      slip.
    </p>
  );
}

/** Stands in for the mode and filter sheet until it is built. */
export function openFilterSheetPlaceholder(home: HomeModel, isAdmin: boolean) {
  void home;
  void isAdmin;
  void showSheet(
    () => (
      <div className={styles.sheetBody}>
        <p className={styles.weeklyTitle}>Mode and filters</p>
        <p className={styles.sheetText}>
          The prediction mode, the exclusions, the league filter and the ledger preset will be chosen here.
        </p>
      </div>
    ),
    { label: 'Mode and filters', maxHeightFraction: 0.88 },
  );
}
