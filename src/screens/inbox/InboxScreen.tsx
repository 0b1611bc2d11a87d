import { AppBar, Screen } from '../../ui';
import styles from '../placeholder.module.css';

/** Stands in for the inbox until it is built. */
export function InboxScreen() {
  return (
    <Screen appBar={<AppBar title="Inbox" />}>
      <p className={styles.note}>
        Your messages from Vantorel will be here: news and notices from the team, newest first, with the
        unread ones marked and a way to mark them all read.
      </p>
    </Screen>
  );
}
