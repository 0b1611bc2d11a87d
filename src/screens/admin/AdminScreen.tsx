import { AppBar, Screen } from '../../ui';
import styles from '../placeholder.module.css';

/** Stands in for the admin console until it is built. */
export function AdminScreen() {
  return (
    <Screen appBar={<AppBar title="Admin" />}>
      <p className={styles.note}>
        The admin console will be here: users and their plans, subscription requests, the pipeline, the
        showcase, preset rankings and the combination lab.
      </p>
    </Screen>
  );
}
