import type { AuthUser } from '../../../api/models';
import { css } from '../../../theme/palette';
import { Pressable } from '../../../ui';
import type { HomeTab } from '../homeModel';
import { quotaMeterContent } from './plan.logic';
import styles from './plan.module.css';

/** The allowance line of the current tab; nothing when the user has no limited allowance there. */
export function QuotaMeter({
  user,
  tab,
  onUpgrade,
}: {
  user: AuthUser | null;
  tab: HomeTab;
  onUpgrade: () => void;
}) {
  const content = quotaMeterContent(user, tab);
  if (!content) return null;
  const upgrade = content.upgradeTier;
  return (
    <div className={styles.meter}>
      <span className={styles.dot} style={{ background: css(content.dotColor) }} aria-hidden="true" />
      <span className={styles.meterText} style={{ color: css(content.textColor) }}>
        {content.text}
      </span>
      {upgrade ? (
        <Pressable className={styles.upgrade} onPress={onUpgrade}>
          {/* One inline run: as separate flex items the arrow's leading space would be dropped. */}
          <span>
            {`Upgrade to ${upgrade}`}
            <span aria-hidden="true">{' →'}</span>
          </span>
        </Pressable>
      ) : null}
    </div>
  );
}
