import { AppBar, Screen } from '../../ui';
import styles from '../placeholder.module.css';

export interface RolloverScreenProps {
  /** Starts on the basketball slip instead of the football one. */
  basketball?: boolean;
}

/** Stands in for the rollover screen until it is built. */
export function RolloverScreen({ basketball = false }: RolloverScreenProps) {
  return (
    <Screen appBar={<AppBar title="Rollover" />}>
      <p className={styles.note}>
        Today's {basketball ? 'basketball' : 'football'} rollover slip will be here: its booking code and
        matches, a stake plan for each day, and the chain of days so far.
      </p>
    </Screen>
  );
}
