import { useAuth, useAuthSnapshot } from '../../app/authContext';
import { AppBar, Button, Screen } from '../../ui';
import styles from '../placeholder.module.css';

/**
 * Stands in for the home board until it is built: who is signed in, and a way
 * to sign out.
 */
export function HomeScreen() {
  const auth = useAuth();
  const { user } = useAuthSnapshot();
  return (
    <Screen appBar={<AppBar title="Vantorel" leading={false} />} padding="0 0 24px">
      <p className={styles.note}>
        {`Signed in as ${user?.username ?? ''} (${user?.displayTier ?? 'GUEST'}). The home board will be here: the day's and the week's buttons per sport, the allowance meter, the playbook and My Games.`}
      </p>
      <div style={{ padding: '0 20px' }}>
        <Button onPress={() => void auth.signOut()}>Sign out</Button>
      </div>
    </Screen>
  );
}
