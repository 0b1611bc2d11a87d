import { AppBar, Screen } from '../../ui';
import styles from '../placeholder.module.css';

/** Stands in for the choice of extra buttons until it is built. */
export function MyPicksScreen() {
  return (
    <Screen appBar={<AppBar title="My Picks" />}>
      <p className={styles.note}>
        My Picks will be here: the extra buttons your plan lets you add to your lineup, with their track
        record, and the ones you have chosen so far.
      </p>
    </Screen>
  );
}
