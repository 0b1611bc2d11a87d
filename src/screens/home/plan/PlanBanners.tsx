import type { CSSProperties } from 'react';
import type { AuthUser, Now } from '../../../api/models';
import { css } from '../../../theme/palette';
import { cx, Pressable } from '../../../ui';
import { amber, subscribeBannerText, type TrialRecord } from './plan.logic';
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
  user,
  trial,
  username = user?.username ?? '',
  now,
  onSubscribe,
}: {
  user: AuthUser | null;
  /** The device's record of used free tries. */
  trial: TrialRecord;
  /** Whose free try the device record is asked about; the user's name by default. */
  username?: string;
  now: Now;
  onSubscribe: () => void;
}) {
  return (
    <section className={styles.banner} style={amberVars} aria-label="Subscription">
      <p className={styles.bannerText}>{subscribeBannerText(user, username, trial, now)}</p>
      <Pressable className={styles.subscribe} onPress={onSubscribe}>
        Subscribe
      </Pressable>
    </section>
  );
}

/** The warning of a plan in its last days (text from `expiryWarning`); the whole card renews. */
export function ExpiryBanner({ text, onRenew }: { text: string; onRenew: () => void }) {
  return (
    <Pressable
      className={cx(styles.banner, styles.expiry)}
      style={amberVars}
      aria-label={`${text} Renew`}
      onPress={onRenew}
    >
      <span className={styles.expiryEmoji} aria-hidden="true">
        ⏳
      </span>
      <span className={styles.bannerText}>{text}</span>
      <span className={styles.renew}>
        Renew<span aria-hidden="true">{' →'}</span>
      </span>
    </Pressable>
  );
}
