/*
 * Shows a user's referral link in a sheet and passes it on by clipboard or WhatsApp. The link is
 * worked out once, before the sheet opens, and both buttons use that same string. They differ in
 * order: copying closes the sheet only after the clipboard write succeeds, while sharing closes it
 * first and then hands over to the launcher.
 */
import type { AuthUser } from '../../../api/models';
import { Env } from '../../../config/env';
import type { Platform } from '../../../platform/platform';
import { palette } from '../../../theme/palette';
import { Button, type OverlayHandle, SelectableText, showSheet, showSnackbar } from '../../../ui';
import { referralCountLine, referralLinkOf, referralShareText, whatsAppShareUrl } from './account.logic';
import styles from './account.module.css';

/** The referral sheet: the user's link, the sign-ups so far, and two ways to pass the link on. */
export function openReferralSheet(
  platform: Pick<Platform, 'clipboard' | 'launcher'>,
  user: AuthUser,
  webBase: string = Env.webBase,
): void {
  const link = referralLinkOf(user, webBase);
  // With no link there is nothing to pass on, so no sheet opens. The account sheet lists its
  // referral entry only for a user with a code, and a code is enough to build a link.
  if (link === null) return;
  void showSheet(
    (sheet) => (
      <ReferralSheet platform={platform} link={link} referredCount={user.referredCount} sheet={sheet} />
    ),
    { maxHeightFraction: 0.88, label: 'Refer a friend' },
  );
}

const EXPLAINER =
  'Anyone who signs up through your link is recorded as your referral. A referral programme is on its way — sign-ups from today count towards it.';

interface ReferralSheetProps {
  platform: Pick<Platform, 'clipboard' | 'launcher'>;
  link: string;
  /**
   * Null is shown like 0, as "No sign-ups yet."
   */
  referredCount: number | null;
  sheet: OverlayHandle<unknown>;
}

export function ReferralSheet({ platform, link, referredCount, sheet }: ReferralSheetProps) {
  const copy = async () => {
    try {
      // Awaited so that a rejected write lands in the catch before anything is closed or
      // announced.
      await platform.clipboard.setText(link);
    } catch {
      // The sheet stays open with the link selectable, and nothing claims it was copied.
      showSnackbar('Something went wrong. Try again.', 2000);
      // Skips the close and the success message below.
      return;
    }
    sheet.close();
    showSnackbar('Referral link copied', 2000);
  };

  const share = () => {
    sheet.close();
    // Started from the tap, not awaited; nothing to fall back on when WhatsApp does not open.
    void platform.launcher.open(whatsAppShareUrl(referralShareText(link)), 'external').catch(() => false);
  };

  return (
    <div className={styles.sheet}>
      <h2 className={styles.referralTitle}>Refer a friend</h2>
      <p className={styles.referralText}>{EXPLAINER}</p>
      <div className={styles.linkBox}>
        <SelectableText className={styles.link}>{link}</SelectableText>
      </div>
      <p className={styles.countLine}>{referralCountLine(referredCount)}</p>
      <div className={styles.actions}>
        <Button
          variant="outlined"
          fullWidth
          className={styles.action}
          color={palette.accent}
          textColor={palette.accent}
          onPress={() => void copy()}
        >
          Copy link
        </Button>
        <Button color={palette.green} fullWidth className={styles.action} onPress={share}>
          Share on WhatsApp
        </Button>
      </div>
    </div>
  );
}
