import type { RecentCode, RecentResult } from '../../state/recentCodes';
import type { CodeResult } from '../booking';

export const SCREEN_TITLE = 'Recent codes';
export const BANNER_TEXT = 'Your last code is in Recent codes';
export const EMPTY_TITLE = 'No recent codes yet';
export const EMPTY_TEXT =
  'Every code you generate is kept here, on this device and for this account: your last 20 results, ready to copy again even after the app has closed. Tap Generate Code on a button to get your first one.';
export const LIST_NOTE = 'Your last 20 results on this device, newest first.';
export const READ_FAILED_TEXT = "Your recent codes couldn't be read on this device. Try again.";
export const CLEAR_TITLE = 'Clear recent codes?';
export const CLEAR_TEXT =
  "This removes this account's recent codes from this device. Codes already booked on SportyBet stay there.";

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'] as const;
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** When a result was delivered, told relative to `now`; a week or more back, its local date. */
export function relativeTime(atMs: number, now: number): string {
  const ago = now - atMs;
  if (ago < MINUTE) return 'just now';
  if (ago < HOUR) return `${Math.floor(ago / MINUTE)} min ago`;
  if (ago < DAY) {
    const hours = Math.floor(ago / HOUR);
    return `${hours} hour${hours === 1 ? '' : 's'} ago`;
  }
  if (ago < 2 * DAY) return 'yesterday';
  if (ago < 7 * DAY) return `${Math.floor(ago / DAY)} days ago`;
  const date = new Date(atMs);
  const year = new Date(now).getFullYear() === date.getFullYear() ? '' : ` ${date.getFullYear()}`;
  return `${date.getDate()} ${MONTHS[date.getMonth()]}${year}`;
}

/** The sport as the list names it. */
export function sportLabel(sport: RecentResult['sport']): string {
  return sport === 'basketball' ? 'Basketball' : 'Football';
}

/** Identifies a result in the list (its delivery time, with its place for ties). */
export function resultId(result: RecentResult, index: number): string {
  return `${result.at}:${index}`;
}

/** A stored code as the generation screen's card draws it. */
export function toCodeResult(code: RecentCode, expanded: boolean): CodeResult {
  return { ...code, expanded };
}

/** Every code of a result, as "Copy all codes" copies them. */
export function allCodesText(result: RecentResult): string {
  return result.codes.map((c) => c.code).join(' | ');
}
