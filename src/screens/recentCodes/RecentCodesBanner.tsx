import { useEffect, useState } from 'react';
import { useAuthSnapshot } from '../../app/authContext';
import { RecentCodes } from '../../state/recentCodes';
import { CloseIcon, Emoji, IconButton, lazyScreen, Pressable, useNavigator } from '../../ui';
import styles from './RecentCodes.module.css';
import { BANNER_TEXT } from './recentCodes.logic';

// The screen (and the generation screen's code cards it uses) is a chunk of its own.
const RecentCodesScreen = lazyScreen(() => import('./RecentCodesScreen').then((m) => m.RecentCodesScreen));

/**
 * The home's one-line note, shown when the app last ended while one of the
 * user's results was on screen; it opens the recent codes. Once opened or
 * dismissed it is gone for this run, and the next start does not show it again.
 */
export function RecentCodesBanner({ recent: given }: { recent?: RecentCodes }) {
  const recent = given ?? RecentCodes.shared;
  const username = useAuthSnapshot().user?.username ?? null;
  const navigator = useNavigator();
  const [shownFor, setShownFor] = useState<string | null>(null);

  useEffect(() => {
    if (recent === null || username === null) return;
    let live = true;
    void recent.resultLeftOnScreen(username).then((left) => {
      if (live) setShownFor(left ? username : null);
    });
    return () => {
      live = false;
    };
  }, [recent, username]);

  if (recent === null || username === null || shownFor !== username) return null;

  const dismiss = () => {
    recent.dismissResultLeftOnScreen(username);
    setShownFor(null);
  };
  const open = () => {
    dismiss();
    void navigator.push(<RecentCodesScreen recent={recent} />);
  };

  return (
    <div className={styles.banner} role="status">
      <Pressable className={styles.bannerOpen} onPress={open}>
        <Emoji>🕘</Emoji>
        <span className={styles.bannerText}>{BANNER_TEXT}</span>
        <span className={styles.bannerArrow} aria-hidden="true">
          ›
        </span>
      </Pressable>
      <IconButton label="Dismiss" icon={<CloseIcon size={18} />} onPress={dismiss} />
    </div>
  );
}
