import { type CSSProperties, useId, useMemo } from 'react';
import { LinkText } from '../../../theme/brand';
import { css, palette } from '../../../theme/palette';
import { Card } from '../../../ui';
import type { HomeModel } from '../homeModel';
import rowStyles from '../playbook/PlaybookRow.module.css';
import { moreOptionsText, roleColor } from '../playbook/playbook.logic';
import { type AdviceItem, adviceAction, adviceDetail, adviceTitle, slipAdviceView } from './mygames.logic';
import styles from './SlipAdviceCard.module.css';
import type { MyGames } from './useMyGames';

/** Whether the best-buttons card has anything to show for the current sport's advice. */
export function slipAdviceHasContent(mg: Pick<MyGames, 'slipAdvice'>): boolean {
  return slipAdviceView(mg.slipAdvice) !== null;
}

/**
 * The buttons that suit the analysed slip best. Renders nothing when the
 * advice has nothing to show (see `slipAdviceHasContent`).
 */
export function SlipAdviceCard({ home, mg }: { home: HomeModel; mg: MyGames }) {
  const advice = useMemo(() => slipAdviceView(mg.slipAdvice), [mg.slipAdvice]);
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
                  label={rowName(home, item)}
                  onPress={() => mg.openAdviceItem(item)}
                />
              </li>
            ))}
          </ul>
        )}
        {advice.longSlipNote !== '' && <p className={styles.longSlipNote}>{advice.longSlipNote}</p>}
        {advice.moreInHigherTiers > 0 && (
          <p className={styles.more}>
            <LinkText label={moreOptionsText(advice.moreInHigherTiers)} onPress={home.openSubscribe} />
          </p>
        )}
      </section>
    </Card>
  );
}

/** The row's accessible name: what tapping it does. */
function rowName(home: HomeModel, item: AdviceItem): string {
  if (item.locked) return `${item.name} needs ${item.unlockTier ?? 'an upgrade'}: see the plans`;
  return adviceAction(home.buttons, item.key, home.basketball).kind === 'search'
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
    <button
      type="button"
      className={styles.row}
      style={look}
      data-locked={item.locked || undefined}
      aria-label={label}
      aria-describedby={[item.role !== '' && badgeId, nameId, detailId].filter(Boolean).join(' ')}
      onClick={onPress}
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
    </button>
  );
}
