/*
 * Turns a track record reply into the texts, colours and row lists the screen draws, and decides
 * which views a user may pick. The functions are pure: they read the record or user passed in and
 * change nothing, so the screen can call them on every render. Rates are percentages from 0 to 100
 * throughout, not fractions.
 */
import { ApiException } from '../../api/apiException';
import type { AuthUser } from '../../api/models';
import type { TrackButton, TrackFeedEntry, TrackRecord } from '../../api/results';
import { type Argb, recordTierColors, tierColor } from '../../theme/palette';

export const trackColors = {
  green: 0xff22c55e,
  gold: 0xffc9a227,
  grey: 0xff8a95b8,
  red: 0xfff87171,
  track: 0xff0d1220,
} as const satisfies Record<string, Argb>;

export const LOAD_FAILED_TEXT = 'Could not load the track record.';
export const UNAVAILABLE_TEXT = 'The track record is temporarily unavailable.';
export const NO_BUTTONS_TEXT = 'Buttons appear here once they reach the public sample threshold.';
export const HONESTY_NOTE = 'Every settled pick counts. Nothing is deleted after the fact.';
const EMPTY_NOTICE =
  'No settled predictions in this view yet — this server has not generated in this mode, or those predictions have not settled.';
/**
 * Appended directly to EMPTY_NOTICE, so the leading space is needed.
 */
const EMPTY_HINT = ' Tap here for the Odds windows view, which covers every generation.';
/** The feed shows at most this many rows, whatever the total says. */
export const FEED_LIMIT = 60;
/**
 * The empty notice is tappable in every mode but this one. The ledger's tap passes the literal
 * 'windowed', so the two must change together.
 */
export const DEFAULT_MODE = 'windowed';

export interface RecordMode {
  readonly value: string;
  readonly label: string;
}

/**
 * The array order is the order of the tabs. The gated marker is used for filtering only, and
 * modesFor copies just value and label.
 */
const ALL_MODES: readonly (RecordMode & { gated?: true })[] = [
  { value: 'windowed', label: 'Odds windows' },
  { value: 'rules_h2h', label: 'Rules + H2H' },
  { value: 'gated', label: 'H2H + Gates', gated: true },
  { value: 'raw', label: 'Raw — Gold' },
];

/** The views the user may pick: the gated one only for the gated record flag or admins. */
export function modesFor(user: AuthUser | null): RecordMode[] {
  const gated = user !== null && (user.gatedRecord || user.isAdmin);
  return ALL_MODES.filter((m) => gated || !m.gated).map(({ value, label }) => ({ value, label }));
}

export function loadErrorText(error: unknown): string {
  // Only an ApiException brings a message meant for display; anything else, such as a parsing
  // error, gets the fixed text.
  return error instanceof ApiException ? error.displayMessage : LOAD_FAILED_TEXT;
}

/** A rate in percent with one decimal. */
export function pct(value: number | null | undefined): string {
  return `${(value ?? 0).toFixed(1)}%`;
}

/**
 * The limits are tested from high to low on the unrounded rate, so 69.96 prints as "70.0%" but is
 * still gold.
 */
export function rateColor(rate: number): Argb {
  if (rate >= 70) return trackColors.green;
  if (rate >= 55) return trackColors.gold;
  return trackColors.grey;
}

/** The share of the bar a rate fills, 0..1. */
export function barFill(rate: number): number {
  // 69.9 gives 0.699; 120 is held at 1 and -3 at 0, so the bar cannot overflow its track.
  return Math.min(1, Math.max(0, rate / 100));
}

export function tierChipColor(tier: string): Argb {
  return tierColor(recordTierColors, tier.toUpperCase());
}

/** Shown (with its tap) when the view has no settled picks; null when it has some. */
export function emptyNotice(record: TrackRecord, mode: string): { text: string; tappable: boolean } | null {
  if (record.headline.n !== 0) return null;
  const tappable = mode !== DEFAULT_MODE;
  return { text: tappable ? EMPTY_NOTICE + EMPTY_HINT : EMPTY_NOTICE, tappable };
}

export function headlineLine(record: TrackRecord): string {
  const { wins, n } = record.headline;
  return `${wins} of ${n} settled picks${record.since ? ` · since ${record.since}` : ''}`;
}

export function floorLine(record: TrackRecord): string | null {
  const { lb } = record.headline;
  // A floor that is null, 0 or negative gives no line, whereas pct alone would print 0.0% for
  // null.
  return lb !== null && lb > 0 ? `Proven floor: ${pct(lb)}` : null;
}

export function publishedButtons(record: TrackRecord): TrackButton[] {
  return record.buttons.filter((b) => b.published);
}

export function buttonStatsLine(b: TrackButton): string {
  let line = `${b.wins}/${b.n} settled`;
  // Null and 0 both mean no average to show. The 30-day part likewise needs at least one pick, and
  // a null pct30 beside it prints as 0.0%.
  if (b.avgOdds !== null && b.avgOdds !== 0) line += ` · avg odds ${b.avgOdds.toFixed(2)}`;
  if (b.n30 !== null && b.n30 > 0) line += ` · 30d ${pct(b.pct30)}`;
  return line;
}

export function feedHeading(record: TrackRecord): string {
  // Only a null or undefined total falls back to the row count; a total of 0 is shown as 0.
  return `RECENT SETTLED PICKS (${record.feedTotal ?? record.feed.length})`;
}

export function feedRows(record: TrackRecord): readonly TrackFeedEntry[] {
  return record.feed.slice(0, FEED_LIMIT);
}

/**
 * The default case takes every status not listed, the empty one included, and shows it as lost.
 */
export function feedMark(status: string): { mark: string; color: Argb; label: string } {
  switch (status.toUpperCase()) {
    case 'WON':
    case 'COLLECT':
      return { mark: '✓', color: trackColors.green, label: 'Won' };
    case 'REFUND':
    case 'VOID':
      return { mark: '↺', color: trackColors.gold, label: 'Refunded' };
    default:
      return { mark: '✗', color: trackColors.red, label: 'Lost' };
  }
}

export function feedLines(entry: TrackFeedEntry): { teams: string; details: string; odds: string } {
  return {
    teams: `${entry.home} v ${entry.away}`,
    details: `${entry.date} · ${entry.buttonLabel}${entry.pick ? ` · ${entry.pick}` : ''}`,
    odds: entry.odds ? `@${entry.odds}` : '',
  };
}

export function retiredHeading(record: TrackRecord, open: boolean): string {
  return `${open ? '▾' : '▸'} RETIRED BUTTONS (${record.retired.length})`;
}
