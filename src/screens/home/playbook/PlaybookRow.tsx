/*
 * Draws one playbook entry as a single pressable, deriving its look and wording from the entry it
 * is given. The role's colour reaches the stylesheet through custom properties, while the detail
 * text and the rate's colour come from the shared playbook logic. The row holds no state and does
 * not decide what a press does: the card passes that in, branching on the same `locked` flag.
 */
import { type CSSProperties, useId } from 'react';
import type { PlaybookEntry } from '../../../api/board';
import { css, palette } from '../../../theme/palette';
import { Pressable } from '../../../ui';
import styles from './PlaybookRow.module.css';
import { detailLine, rateColor, rateText, roleColor } from './playbook.logic';

/** The button name a screen reader hears: what tapping the row does. */
function actionName(entry: PlaybookEntry): string {
  if (!entry.locked) return `Find ${entry.name} on the board`;
  // With no tier named, the sentence still reads whole: a locked "DC 12" gives "DC 12 needs an
  // upgrade: see the plans", and with tier "GOLD" it gives "DC 12 needs GOLD: see the plans".
  return entry.unlockTier === null
    ? `${entry.name} needs an upgrade: see the plans`
    : `${entry.name} needs ${entry.unlockTier}: see the plans`;
}

/**
 * One playbook row. An unlocked row narrows the board to its button; a locked
 * one opens the subscription page.
 */
export function PlaybookRow({ entry, onPress }: { entry: PlaybookEntry; onPress: () => void }) {
  // The aria-label replaces the inner text as the accessible name, so the visible content is tied
  // back in through this id as the description.
  const detailsId = useId();
  const role = roleColor(entry.role);
  // The cast is there because CSSProperties has no keys for custom properties.
  const look = {
    '--role': css(role),
    '--role-fill': css(role, 0.14),
    '--role-outline': css(role, 0.6),
    '--row-fill': css(entry.locked ? palette.surface : palette.raisedPanel),
    '--row-outline': entry.locked ? css(palette.hairline) : css(role, 0.45),
  } as CSSProperties;

  return (
    <Pressable
      className={styles.row}
      style={look}
      data-locked={entry.locked || undefined}
      aria-label={actionName(entry)}
      aria-describedby={detailsId}
      onPress={onPress}
    >
      <span id={detailsId} className={styles.content}>
        <span className={styles.firstLine}>
          {entry.role !== '' && <span className={styles.badge}>{entry.role.toUpperCase()}</span>}
          <span className={styles.name}>{entry.name}</span>
          {entry.locked ? (
            <span className={styles.lock}>{`🔒 ${entry.unlockTier ?? 'Upgrade'}`}</span>
          ) : (
            <span className={styles.score}>
              {entry.verified && (
                <span className={styles.check} role="img" aria-label="Verified">
                  ✓
                </span>
              )}
              <span className={styles.rate} style={{ color: css(rateColor(entry.rate)) }}>
                {rateText(entry.rate)}
              </span>
            </span>
          )}
        </span>
        {!entry.locked && <span className={styles.detail}>{detailLine(entry)}</span>}
        {!entry.locked && entry.roleNote !== '' && <span className={styles.note}>{entry.roleNote}</span>}
      </span>
    </Pressable>
  );
}
