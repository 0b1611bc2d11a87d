import { type CSSProperties, useId } from 'react';
import type { AdviceItem, SlipAdvice } from '../../../api/board';
import { LinkText } from '../../../theme/brand';
import { css, palette } from '../../../theme/palette';
import { Card, Pressable } from '../../../ui';
import rowStyles from '../playbook/PlaybookRow.module.css';
import { moreOptionsText, roleColor } from '../playbook/playbook.logic';
import { type AdviceAction, adviceDetail, adviceTitle, slipAdviceView } from './mygames.logic';
import styles from './SlipAdviceCard.module.css';

/** Whether the best-buttons card has anything to show for this advice. */
export function slipAdviceHasContent(advice: SlipAdvice | null): boolean {
  return slipAdviceView(advice) !== null;
}

export interface SlipAdviceCardProps {
  advice: SlipAdvice | null;
  /** What tapping an unlocked row of a key does now (its accessible name says it). */
  actionFor: (key: string) => AdviceAction;
  onOpenItem: (item: AdviceItem) => void;
  onSubscribe: () => void;
}

/**
 * The buttons that suit the analysed slip best. Renders nothing when the
 * advice has nothing to show (see `slipAdviceHasContent`).
 */
export function SlipAdviceCard({ actionFor, onOpenItem, onSubscribe, ...props }: SlipAdviceCardProps) {
  const advice = slipAdviceView(props.advice);
  const titleId = useId();
  if (advice === null) return null;
  return (
    <Card borderColor={palette.outline} padding={14}>
      <section className={styles.body} aria-labelledby={titleId}>
        <h2 id={titleId} className={styles.title}>
          {adviceTitle(advice.slipGames)}
        </h2>
        {advice.items.length === 0 && <p className={styles.emptyNote}>{advice.emptyNote}</p>}
        {advice.items.length > 0 && (
          <ul className={styles.rows}>
            {advice.items.map((item, index) => (
              // Keys may repeat or be absent in a reply; the position is the row's identity.
              // biome-ignore lint/suspicious/noArrayIndexKey: rows are never reordered in place
              <li key={index}>
                <SlipAdviceRow
                  item={item}
                  slipGames={advice.slipGames}
                  label={rowName(item, actionFor)}
                  onPress={() => onOpenItem(item)}
                />
              </li>
            ))}
          </ul>
        )}
        {advice.longSlipNote !== '' && <p className={styles.longSlipNote}>{advice.longSlipNote}</p>}
        {advice.moreInHigherTiers > 0 && (
          <p className={styles.more}>
            <LinkText label={moreOptionsText(advice.moreInHigherTiers)} onPress={onSubscribe} />
          </p>
        )}
      </section>
    </Card>
  );
}

/** The row's accessible name: what tapping it does. */
function rowName(item: AdviceItem, actionFor: (key: string) => AdviceAction): string {
  if (item.locked) return `${item.name} needs ${item.unlockTier ?? 'an upgrade'}: see the plans`;
  return actionFor(item.key).kind === 'search'
    ? `Find ${item.name} on the board`
    : `Generate ${item.name} from this slip`;
}

/** One recommended button: generates from the slip, or, when locked, opens the plans. */
export function SlipAdviceRow({
  item,
  slipGames,
  label,
  onPress,
}: {
  item: AdviceItem;
  slipGames: number;
  /** Accessible name: what the tap does. */
  label: string;
  onPress: () => void;
}) {
  const id = useId();
  const [badgeId, nameId, detailId] = [`${id}-role`, `${id}-name`, `${id}-detail`];
  const role = roleColor(item.role);
  const look = {
    '--role': css(role),
    '--role-fill': css(role, 0.14),
    '--role-outline': css(role, 0.6),
    '--row-fill': css(item.locked ? palette.surface : palette.raisedPanel),
    '--row-outline': item.locked ? css(palette.hairline) : css(role, 0.45),
  } as CSSProperties;

  return (
    <Pressable
      className={styles.row}
      style={look}
      data-locked={item.locked || undefined}
      aria-label={label}
      aria-describedby={[item.role !== '' && badgeId, nameId, detailId].filter(Boolean).join(' ')}
      onPress={onPress}
    >
      {item.role !== '' && (
        <span id={badgeId} className={rowStyles.badge}>
          {item.role.toUpperCase()}
        </span>
      )}
      <span className={styles.middle}>
        <span id={nameId} className={styles.name}>
          {item.name}
        </span>
        <span id={detailId} className={styles.detail}>
          {adviceDetail(item, slipGames)}
        </span>
      </span>
      <span className={item.locked ? styles.lock : styles.go} aria-hidden="true">
        {item.locked ? `🔒 ${item.unlockTier ?? 'Upgrade'}` : 'Generate →'}
      </span>
    </Pressable>
  );
}
