import { useId } from 'react';
import type { Playbook } from '../../../api/board';
import { LinkText } from '../../../theme/brand';
import { palette } from '../../../theme/palette';
import { Card, ChevronDownIcon, Emoji, Pressable } from '../../../ui';
import styles from './PlaybookCard.module.css';
import { PlaybookRow } from './PlaybookRow';
import { moreOptionsText, playbookView, searchTextFor } from './playbook.logic';

function ChevronIcon({ open }: { open: boolean }) {
  return <ChevronDownIcon size={22} className={styles.chevron} data-open={open || undefined} />;
}

export interface PlaybookCardProps {
  playbook: Playbook | null;
  open: boolean;
  onOpenChange: (open: boolean) => void;
  /** The board's sport (a row's search label is the catalogue's for it). */
  basketball: boolean;
  /** Puts a text into the board's search. */
  onSearch: (text: string) => void;
  onSubscribe: () => void;
}

/**
 * The day's (or week's) advice per button, as a card that opens and closes.
 * Renders nothing when the playbook has nothing to show (see `playbookHasContent`).
 */
export function PlaybookCard({
  open,
  onOpenChange,
  basketball,
  onSearch,
  onSubscribe,
  ...props
}: PlaybookCardProps) {
  const playbook = playbookView(props.playbook);
  const bodyId = useId();
  if (playbook === null) return null;

  return (
    <Card borderColor={open ? palette.outline : palette.hairline} padding={0} className={styles.card}>
      <Pressable
        className={styles.header}
        aria-expanded={open}
        aria-controls={open ? bodyId : undefined}
        onPress={() => onOpenChange(!open)}
      >
        <Emoji>📘</Emoji>
        <span className={styles.title}>
          Today's playbook
          {playbook.summary !== '' && (
            <>
              {' '}
              <span className={styles.summary}>{`— ${playbook.summary}`}</span>
            </>
          )}
        </span>
        <ChevronIcon open={open} />
      </Pressable>
      {open && (
        <div id={bodyId} className={styles.body}>
          {playbook.entries.length === 0 && <p className={styles.emptyNote}>{playbook.emptyNote}</p>}
          {playbook.entries.length > 0 && (
            <ul className={styles.rows}>
              {playbook.entries.map((entry, index) => (
                // Keys may repeat or be absent in a reply; the position is the row's identity.
                // biome-ignore lint/suspicious/noArrayIndexKey: rows are never reordered in place
                <li key={index}>
                  <PlaybookRow
                    entry={entry}
                    onPress={() => {
                      if (entry.locked) onSubscribe();
                      else onSearch(searchTextFor(entry.key, basketball));
                    }}
                  />
                </li>
              ))}
            </ul>
          )}
          {playbook.slipText !== '' && <p className={styles.slipText}>{playbook.slipText}</p>}
          {playbook.moreInHigherTiers > 0 && (
            <p className={styles.more}>
              <LinkText label={moreOptionsText(playbook.moreInHigherTiers)} onPress={onSubscribe} />
            </p>
          )}
          <p className={styles.footnote}>
            Built from settled results. It does not predict today's winners — no model can.
          </p>
        </div>
      )}
    </Card>
  );
}
