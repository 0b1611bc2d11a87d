/*
 * Draws the parts of the inbox: the card in the list, the sheet with the whole message, and the
 * empty and failed states. The components keep no state and read no clock. The screen hands them
 * the message, the current time and the callbacks, while colours and age texts come from the inbox
 * logic, so a card and its sheet agree on both.
 */
import type { CSSProperties } from 'react';
import type { InboxMessage } from '../../api/messages';
import { css } from '../../theme/palette';
import { Button, Card, Emoji, SelectableText } from '../../ui';
import styles from './InboxScreen.module.css';
import { EMPTY_NOTE, EMPTY_TITLE, inboxColors, kindColor, whenText } from './inbox.logic';

/** The kind chip: the kind upper-cased in its colour, on a tint of it. */
export function KindChip({ kind }: { kind: string }) {
  const color = kindColor(kind);
  // One colour gives all three shades: full for the text, 14% for the background and 60% for the
  // border.
  const style = {
    color: css(color),
    background: css(color, 0.14),
    borderColor: css(color, 0.6),
  } as CSSProperties;
  return (
    <span className={styles.chip} style={style}>
      {kind.toUpperCase()}
    </span>
  );
}

/**
 * The whole card is one button with its own label, so the unread state has to be in that label as
 * well as in the fill, border, dot and subject style. The dot is hidden from assistive technology
 * because the label already says "unread".
 */
export function MessageCard({
  message,
  nowMs,
  onOpen,
}: {
  message: InboxMessage;
  nowMs: number;
  onOpen: () => void;
}) {
  const color = kindColor(message.kind);
  const unread = !message.read;
  const when = whenText(message.createdAt, nowMs);
  // Empty parts are dropped so that no stray commas are left. A read message from 90 minutes ago
  // gives "Maintenance on Sunday, SYSTEM, 1 h ago"; without a time the age goes too, and a missing
  // subject becomes "Message".
  const name = [message.subject || 'Message', message.kind, when, unread ? 'unread' : ''].filter(Boolean);
  return (
    <Card
      onPress={onOpen}
      padding={14}
      fill={unread ? inboxColors.unreadFill : inboxColors.readFill}
      borderColor={unread ? css(color, 0.55) : inboxColors.readBorder}
      className={styles.card}
      aria-label={name.join(', ')}
    >
      {unread ? <span className={styles.dot} style={{ background: css(color) }} aria-hidden="true" /> : null}
      <span className={styles.cardTop}>
        <KindChip kind={message.kind} />
        <span className={styles.when}>{when}</span>
      </span>
      <span className={unread ? `${styles.subject} ${styles.subjectUnread}` : styles.subject}>
        {message.subject}
      </span>
      <span className={styles.preview}>{message.body}</span>
    </Card>
  );
}

/** The open message: kind, age, subject, sender and the whole body, which can be selected and copied. */
export function MessageSheet({ message, nowMs }: { message: InboxMessage; nowMs: number }) {
  return (
    <div className={styles.sheet}>
      <div className={styles.cardTop}>
        <KindChip kind={message.kind} />
        <span className={styles.when}>{whenText(message.createdAt, nowMs)}</span>
      </div>
      <h2 className={styles.sheetTitle}>{message.subject}</h2>
      <p className={styles.sender}>From {message.sender}</p>
      <SelectableText className={styles.sheetBody}>{message.body}</SelectableText>
    </div>
  );
}

/**
 * The screen places this inside the pull-to-refresh area, so an empty inbox can still be loaded
 * again.
 */
export function EmptyInbox() {
  return (
    <div className={styles.empty}>
      <Emoji size={44}>📭</Emoji>
      <p className={styles.emptyTitle}>{EMPTY_TITLE}</p>
      <p className={styles.emptyNote}>{EMPTY_NOTE}</p>
    </div>
  );
}

/** A failed load: the reason, and a way to load again. */
export function InboxError({ message, onRetry }: { message: string; onRetry: () => void }) {
  // The alert role has screen readers announce the reason when it appears. This box replaces the
  // refreshable list, so its button is the way to start another load.
  return (
    <div className={styles.errorBox}>
      <p className={styles.error} role="alert">
        {message}
      </p>
      <Button variant="text" fullWidth={false} onPress={onRetry}>
        Try again
      </Button>
    </div>
  );
}
