import { AppBar, Screen } from '../../ui';
import styles from '../placeholder.module.css';

/** Stands in for the registration form until it is built. */
export function RegisterScreen() {
  return (
    <Screen appBar={<AppBar title="Create account" />}>
      <p className={styles.note}>
        Registration will be here: username, e-mail, password, date of birth, the consent box and an optional
        referral code.
      </p>
    </Screen>
  );
}
