import type { AuthUser } from '../../api/models';
import { Button, showSheet } from '../../ui';
import styles from './HomeScreen.module.css';
import type { HomeModel } from './homeModel';

/** Stands in for the My Games panel until it is built. */
export function MyGamesPlaceholder({ home }: { home: HomeModel }) {
  void home;
  return (
    <p className={styles.sheetText}>
      My Games will be here: paste a booking code, choose a risk profile, and get refined codes from your own
      slip.
    </p>
  );
}

/** Stands in for the mode and filter sheet until it is built. */
export function openFilterSheetPlaceholder(home: HomeModel, isAdmin: boolean) {
  void home;
  void isAdmin;
  void showSheet(
    () => (
      <div className={styles.sheetBody}>
        <p className={styles.weeklyTitle}>Mode and filters</p>
        <p className={styles.sheetText}>
          The prediction mode, the exclusions, the league filter and the ledger preset will be chosen here.
        </p>
      </div>
    ),
    { label: 'Mode and filters', maxHeightFraction: 0.88 },
  );
}

/** Stands in for the account sheet until it is built: who is signed in, and sign-out. */
export function openAccountSheet(home: HomeModel, user: AuthUser | null, signOut: () => void) {
  void showSheet(
    (sheet) => (
      <div className={styles.sheetBody}>
        <p className={styles.weeklyTitle}>{user ? `${user.username} · ${user.displayTier}` : 'Account'}</p>
        <p className={styles.sheetText}>
          The account sheet will be here: your plan, the inbox, my picks, help, the track record, rollover,
          your password, subscription and your referral link.
        </p>
        <Button
          onPress={() => {
            sheet.close(undefined);
            signOut();
          }}
        >
          Sign out
        </Button>
      </div>
    ),
    { label: 'Account', maxHeightFraction: 0.82 },
  );
  void home; // the real sheet reads the home's unread count and rollover access
}
