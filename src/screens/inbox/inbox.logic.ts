import type { IsoDateTime } from '../../api/json';
import type { InboxMessage } from '../../api/messages';
import type { Argb } from '../../theme/palette';

export const LOAD_FAILED_TEXT = 'Could not load your messages.';
export const EMPTY_TITLE = 'No messages yet.';
export const EMPTY_NOTE = 'Announcements and account notes from Vantorel land here.';
export const MARK_ALL_LABEL = 'Mark all read';

export const inboxColors = {
  gold: 0xffc9a227,
  // The muted grey a little lighter, so the SYSTEM chip's text reads on its own tint (4.5:1).
  grey: 0xff909bbd,
  cyan: 0xff22d3ee,
  red: 0xfff87171,
  unreadFill: 0xff172035,
  readFill: 0xff111828,
  readBorder: 0xff1a2846,
} as const satisfies Record<string, Argb>;

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The colour of a message kind (compared upper-cased): gold for important, grey for system, else cyan. */
export function kindColor(kind: string): Argb {
  switch (kind.toUpperCase()) {
    case 'IMPORTANT':
      return inboxColors.gold;
    case 'SYSTEM':
      return inboxColors.grey;
    default:
      return inboxColors.cyan;
  }
}

/**
 * How long ago a message was sent: minutes under an hour, hours under a day,
 * days under a week, then the local day and month ("12 Mar"). No time gives
 * the empty text. A time slightly ahead of this device's clock reads "0 min ago".
 */
export function whenText(createdAt: IsoDateTime | null, nowMs: number): string {
  if (!createdAt) return '';
  const ms = Math.max(0, nowMs - createdAt.epochMs);
  const minutes = Math.trunc(ms / 60_000);
  if (minutes < 60) return `${minutes} min ago`;
  const hours = Math.trunc(ms / 3_600_000);
  if (hours < 24) return `${hours} h ago`;
  const days = Math.trunc(ms / 86_400_000);
  if (days < 7) return `${days} d ago`;
  const local = new Date(createdAt.epochMs);
  return `${local.getDate()} ${MONTHS[local.getMonth()]}`;
}

export function unreadCount(messages: readonly InboxMessage[]): number {
  return messages.reduce((n, m) => (m.read ? n : n + 1), 0);
}

/** "Inbox" with nothing unread, else "Inbox · 3 unread". */
export function inboxTitle(unread: number): string {
  return unread < 1 ? 'Inbox' : `Inbox · ${unread} unread`;
}
