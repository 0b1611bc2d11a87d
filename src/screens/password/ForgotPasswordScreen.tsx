import { AppBar, Screen } from '../../ui';
import styles from '../placeholder.module.css';

/** Stands in for the password reset request until it is built. */
export function ForgotPasswordScreen() {
  return (
    <Screen appBar={<AppBar title="Reset password" />}>
      <p className={styles.note}>
        The password reset will be here: enter your username or e-mail and we send you a link to choose a new
        password.
      </p>
    </Screen>
  );
}
