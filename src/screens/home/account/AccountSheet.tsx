/*
 * Opens a bottom sheet that lists the account actions open to a user and runs the one that is
 * tapped. The rows come from `accountEntries`, so this code decides only how an entry looks and
 * what its key does: `act` closes the sheet, then pushes a screen, opens another sheet or an
 * external page, or calls back into the home. The home is passed in as an object and read at
 * render time, with no subscription to it. The footer keeps its own version state, because the
 * version may arrive after the sheet is drawn.
 */
import { type ReactNode, useEffect, useId, useState } from 'react';
import lockupUrl from '../../../../assets/icon/quelm_lockup.png';
import type { AuthUser } from '../../../api/models';
import { Env } from '../../../config/env';
import type { Platform } from '../../../platform/platform';
import { css } from '../../../theme/palette';
import {
  Badge,
  ChevronDownIcon,
  lazyScreen,
  MailIcon,
  type NavigatorApi,
  type OverlayHandle,
  Pressable,
  showSheet,
} from '../../../ui';
import { AppUpdate } from '../../../update/appUpdate';
import { homeTierColor } from '../home.logic';
import {
  type AccountEntry,
  type AccountEntryKey,
  accountEntries,
  manageAccountUrl,
  tierLine,
  versionLine,
} from './account.logic';
import styles from './account.module.css';
import { openReferralSheet } from './ReferralSheet';

/**
 * Each screen sits behind a dynamic `import()`, so its module is not a static dependency of this
 * sheet. The `then` step picks out the one named export that `lazyScreen` is given.
 */
const HelpScreen = lazyScreen(() => import('../../help').then((m) => m.HelpScreen));
const InboxScreen = lazyScreen(() => import('../../inbox').then((m) => m.InboxScreen));
const MyPicksScreen = lazyScreen(() => import('../../myPicks').then((m) => m.MyPicksScreen));
const ChangePasswordScreen = lazyScreen(() => import('../../password').then((m) => m.ChangePasswordScreen));
const RolloverScreen = lazyScreen(() => import('../../rollover').then((m) => m.RolloverScreen));
const TrackRecordScreen = lazyScreen(() => import('../../trackRecord').then((m) => m.TrackRecordScreen));
const RecentCodesScreen = lazyScreen(() => import('../../recentCodes').then((m) => m.RecentCodesScreen));

/** What the account sheet reads of the home, and what it asks of it. */
export interface AccountHome {
  /** The board's sport (the rollover screen opens on it). */
  basketball: boolean;
  /**
   * Used twice: in the inbox title built by `accountEntries` and in the badge that `EntryRow`
   * draws. Both count from 1 upwards, so 0 gives a plain "Inbox" with no badge.
   */
  unread: number;
  /** Rollover access value ("off", "locked" or another value for full access). */
  rolloverAccess: string;
  /**
   * Null while not known; the footer then asks `platform.appInfo` itself.
   */
  runningVersion: string | null;
  platform: Pick<Platform, 'appInfo' | 'launcher' | 'clipboard'>;
  /** The ping, unread, rollover and league-list steps again (after the inbox closes). */
  pingAndInbox(): Promise<void>;
  openSubscribe(): void;
  signOut(): Promise<void>;
}

/**
 * The account sheet: who is signed in and on which plan, the way to every
 * secondary screen, and sign-out. Every entry closes the sheet first, then acts.
 */
export function openAccountSheet(home: AccountHome, user: AuthUser | null, navigator: NavigatorApi): void {
  void showSheet((sheet) => <AccountSheet home={home} user={user} navigator={navigator} sheet={sheet} />, {
    maxHeightFraction: 0.88,
    label: 'Account',
  });
}

interface AccountSheetProps {
  home: AccountHome;
  user: AuthUser | null;
  navigator: NavigatorApi;
  sheet: OverlayHandle<unknown>;
  /**
   * `openAccountSheet` leaves this out, so the configured site applies there; it feeds the
   * referral link, the manage-account URL and the host named in that entry.
   */
  webBase?: string;
}

export function AccountSheet({ home, user, navigator, sheet, webBase = Env.webBase }: AccountSheetProps) {
  // Without a user the sheet still opens, but with an empty body. No hook is called in this
  // component, so returning early here does not upset React's hook order.
  if (!user) return null;

  const act = (key: AccountEntryKey) => {
    // Runs before the switch, so no case has to close the sheet itself and nothing is opened on
    // top of it.
    sheet.close();
    switch (key) {
      case 'inbox':
        // The push is awaited here, unlike in the other cases, because its promise settles when
        // the inbox is closed; only then can a refresh pick up what was read there. If the push
        // rejects, the refresh is skipped, and either failure is swallowed.
        void (async () => {
          await navigator.push(<InboxScreen />);
          await home.pingAndInbox();
        })().catch(() => {});
        return;
      case 'myPicks':
        void navigator.push(<MyPicksScreen />);
        return;
      case 'recentCodes':
        void navigator.push(<RecentCodesScreen />);
        return;
      case 'help':
        void navigator.push(<HelpScreen />);
        return;
      case 'trackRecord':
        void navigator.push(<TrackRecordScreen />);
        return;
      case 'rollover':
        void navigator.push(<RolloverScreen basketball={home.basketball} />);
        return;
      case 'referral':
        openReferralSheet(home.platform, user, webBase);
        return;
      case 'changePassword':
        void navigator.push(<ChangePasswordScreen />);
        return;
      case 'manageAccount':
        // Started from the tap, not awaited; nothing to fall back on when no app opens it.
        void home.platform.launcher.open(manageAccountUrl(webBase), 'external').catch(() => false);
        return;
      case 'subscribe':
        home.openSubscribe();
        return;
      case 'signOut':
        void home.signOut().catch(() => {});
        return;
    }
  };

  const entries = accountEntries(user, {
    unread: home.unread,
    rolloverAccess: home.rolloverAccess,
    webBase,
  });

  return (
    <div className={styles.sheet}>
      <div className={styles.header}>
        <p className={styles.name}>{user.username}</p>
        <p className={styles.tierLine} style={{ color: css(homeTierColor(user.displayTier)) }}>
          {tierLine(user)}
        </p>
      </div>
      <ul className={styles.entries}>
        {entries.map((entry) => (
          <li key={entry.key}>
            <EntryRow entry={entry} unread={home.unread} onPress={() => act(entry.key)} />
          </li>
        ))}
      </ul>
      <VersionFooter home={home} />
    </div>
  );
}

function EntryRow({ entry, unread, onPress }: { entry: AccountEntry; unread: number; onPress: () => void }) {
  // A unique prefix per row keeps the ids behind `aria-labelledby` and `aria-describedby` from
  // clashing. The title alone becomes the button's name and the subtitle its description.
  const id = useId();
  let leading: ReactNode = null;
  let trailing: ReactNode = null;
  // The icon and badge are hidden from assistive technology because the title already carries the
  // count: 12 unread gives "Inbox · 12 unread" next to a badge of 12.
  if (entry.key === 'inbox') {
    leading = (
      <span className={styles.leading} aria-hidden="true">
        <MailIcon size={22} />
        {unread > 0 ? <Badge className={styles.unreadPill}>{unread}</Badge> : null}
      </span>
    );
  } else if (entry.key === 'referral') {
    trailing = <ChevronDownIcon size={20} className={styles.chevron} />;
  }
  const classes = [
    styles.entry,
    entry.key === 'signOut' ? styles.danger : '',
    entry.key === 'referral' ? styles.clamped : '',
  ]
    .filter(Boolean)
    .join(' ');
  return (
    <Pressable
      className={classes}
      aria-labelledby={`${id}-title`}
      aria-describedby={entry.subtitle ? `${id}-subtitle` : undefined}
      onPress={onPress}
    >
      {leading}
      <span className={styles.texts}>
        <span id={`${id}-title`} className={styles.title}>
          {entry.title}
        </span>
        {entry.subtitle ? (
          <span id={`${id}-subtitle`} className={styles.subtitle}>
            {entry.subtitle}
          </span>
        ) : null}
      </span>
      {trailing}
    </Pressable>
  );
}

/** The maker's lockup and the installed version ("…" until the platform reports it). */
function VersionFooter({ home }: { home: Pick<AccountHome, 'runningVersion' | 'platform'> }) {
  // The prop only seeds the state on mount; later values come from the effect below.
  const [version, setVersion] = useState(home.runningVersion);
  useEffect(() => {
    // Also ends the cycle: setting the version runs the effect again, and it stops here.
    if (version !== null) return;
    let live = true;
    // A null answer is ignored, so the footer keeps showing "…".
    void AppUpdate.runningVersion(home.platform.appInfo).then((v) => {
      if (live && v !== null) setVersion(v);
    });
    // Keeps a late answer from setting state after the sheet has closed or the effect has been run
    // again.
    return () => {
      live = false;
    };
  }, [version, home.platform.appInfo]);
  return (
    <footer className={styles.footer}>
      <img className={styles.lockup} src={lockupUrl} alt="QuelmCode" />
      <p className={styles.version}>{versionLine(version)}</p>
    </footer>
  );
}
