import type { WeeklyMeta } from '../../api/board';
import type { AuthUser } from '../../api/models';
import { homeTierColors, tierColor } from '../../theme/palette';

export const DAY_MS = 86_400_000;

/**
 * The avatar's letter: the first whole character of the username (an emoji
 * with its joiners and modifiers, a letter with its accents), upper-cased;
 * "?" without one.
 */
export function avatarLetter(user: AuthUser | null): string {
  const first = firstCharacter(user?.username ?? '');
  return first === '' ? '?' : first.toUpperCase();
}

function firstCharacter(text: string): string {
  if (text === '') return '';
  // A printable ASCII character followed by ASCII (or nothing) is a whole grapheme: most names
  // need no segmenter, and the home's first paint no locale data.
  const first = text.charCodeAt(0);
  const next = text.length > 1 ? text.charCodeAt(1) : 0;
  if (first >= 0x20 && first <= 0x7e && next < 0x80) return text.charAt(0);
  if (typeof Intl.Segmenter === 'function') {
    const [first] = new Intl.Segmenter(undefined, { granularity: 'grapheme' }).segment(text);
    return first?.segment ?? '';
  }
  return Array.from(text)[0] ?? '';
}

/** The unread pill: nothing at 0, the number up to 9, "9+" from 10. */
export function unreadPill(unread: number): string | null {
  if (unread <= 0) return null;
  return unread >= 10 ? '9+' : String(unread);
}

export function homeTierColor(tier: string | null | undefined): number {
  return tierColor(homeTierColors, tier);
}

/** The daily ping is due when more than 24 hours have passed since the last one. */
export function pingDue(nowMs: number, lastPingAtMs: number): boolean {
  return nowMs - lastPingAtMs > DAY_MS;
}

/** The line under "Weekly picks". */
export function weeklyBannerLine(meta: WeeklyMeta | null): string {
  if (meta === null) return 'Checking this week…';
  if (meta.available) return `Codes book from the weekly pool · ${meta.runKey}`;
  return 'Not published yet';
}

/** Whether the subscribe banner shows: a non-admin without a running plan. */
export function showsSubscribeBanner(user: AuthUser | null, nowMs: number): boolean {
  if (!user || user.isAdmin) return false;
  return !user.subscribed || user.displayTier === 'GUEST' || user.tierExpired(nowMs);
}
