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
