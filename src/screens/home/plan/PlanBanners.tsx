import type { CSSProperties } from 'react';
import type { Now } from '../../../api/models';
import { css } from '../../../theme/palette';
import type { HomeModel } from '../homeModel';
import { amber, subscribeBannerText } from './plan.logic';
import styles from './plan.module.css';

const amberVars = {
  '--plan-fill': css(amber.fill),
  '--plan-outline': css(amber.outline),
  '--plan-text': css(amber.text),
} as CSSProperties;

/**
 * The banner for users without a running plan: expired, free try still open,
 * or preview. The home decides when it shows (`subscribeBannerShown`).
 */
export function SubscribeBanner({
  home,
  username = home.user?.username ?? '',
  now = Date.now(),
}: {
  home: HomeModel;
  /** Whose free try the device record is asked about; the user's name by default. */
  username?: string;
  now?: Now;
}) {
  return (
    <section className={styles.banner} style={amberVars} aria-label="Subscription">
      <p className={styles.bannerText}>{subscribeBannerText(home.user, username, home.prefs, now)}</p>
      <button type="button" className={styles.subscribe} onClick={() => home.openSubscribe()}>
        Subscribe
      </button>
    </section>
  );
}

/** The warning of a plan in its last days (text from `expiryWarning`); the whole card renews. */
export function ExpiryBanner({ home, text }: { home: HomeModel; text: string }) {
  return (
    <button
      type="button"
      className={`${styles.banner} ${styles.expiry}`}
      style={amberVars}
      aria-label={`${text} Renew`}
      onClick={() => home.openSubscribe()}
    >
      <span className={styles.expiryEmoji} aria-hidden="true">
        ⏳
      </span>
      <span className={styles.bannerText}>{text}</span>
      <span className={styles.renew}>
        Renew<span aria-hidden="true">{' →'}</span>
      </span>
    </button>
  );
}
