import { AppBar, Screen } from '../../ui';
import styles from '../placeholder.module.css';

/** Stands in for the password change until it is built. */
export function ChangePasswordScreen() {
  return (
    <Screen appBar={<AppBar title="Change password" />}>
      <p className={styles.note}>
        The password change will be here: your current password, a new one typed twice, and then a fresh
        sign-in with the new password.
      </p>
    </Screen>
  );
}
