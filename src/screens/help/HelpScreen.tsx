import { AppBar, Screen } from '../../ui';
import styles from '../placeholder.module.css';

/** Stands in for the help pages until they are built. */
export function HelpScreen() {
  return (
    <Screen appBar={<AppBar title="How to use Vantorel" />}>
      <p className={styles.note}>
        The guide will be here: how buttons, codes, modes and filters work, tips for each tab, and the quick
        introduction to watch again.
      </p>
    </Screen>
  );
}
