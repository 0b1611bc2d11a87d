import { AppBar, Screen } from '../../ui';
import styles from '../placeholder.module.css';

/** Stands in for the track record until it is built. */
export function TrackRecordScreen() {
  return (
    <Screen appBar={<AppBar title="Track record" />}>
      <p className={styles.note}>
        The public track record will be here: the results ledger in its modes, the headline numbers, a row per
        button and the recent feed.
      </p>
    </Screen>
  );
}
