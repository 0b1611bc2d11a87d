import { ApiException } from '../../api/apiException';
import { isLeagueList } from '../../api/bookingRequest';
import type { BookedCode } from '../../api/bookingResult';
import type { AuthUser } from '../../api/models';

/** Which view the generation screen's body shows. */
export type BookingPhase = 'working' | 'done' | 'empty' | 'error';

export type { Leg } from '../../api/bookingResult';

/** One booking code as the result view shows it; its evidence line is empty for everyone but admins. */
export interface CodeResult extends BookedCode {
  /** The games list is open. */
  readonly expanded: boolean;
}

// ---- texts ------------------------------------------------------------------

export const STEP_TITLES = [
  "Fetching today's fixtures",
  'Building your selections',
  'Booking legs on SportyBet',
  'Saving your code',
] as const;

export const STARTING_TEXT =
  'Starting a background job — you can leave the app open or switch away; progress continues on the server.';
export const NETWORK_ERROR_TEXT =
  'Still working server-side — large codes can take several minutes. Wait a moment, then generate again: finished work is delivered free, without using another generation.';
export const UNEXPECTED_TEXT = 'Something went wrong. Try again.';
export const EMPTY_FALLBACK_TEXT =
  "This button's standards weren't met by today's fixtures. Check back after the next daily update.";
export const LEAGUE_LIST_LABEL = 'stored league list';
export const DEFAULT_COPY_LABEL = 'Code copied';
export const ALL_CODES_COPY_LABEL = 'All codes copied';

/** The snackbar after a copy: "✓ Code copied — paste it in SportyBet". */
export function copiedText(label: string): string {
  return `✓ ${label} — paste it in SportyBet`;
}

/** How long the working view waits before moving its steps on by itself. */
export const STEP_TIMER_MS = 18_000;
/** The self-advancing steps stop at this index (the third row). */
export const LAST_TIMED_STEP = 2;

// ---- progress ---------------------------------------------------------------

const PHASES: Record<string, { step: number; label: string }> = {
  FETCH: { step: 0, label: "Fetching today's fixtures…" },
  BUILD: { step: 1, label: 'Building your selections…' },
  BOOKING: { step: 2, label: 'Booking with SportyBet…' },
  PERSIST: { step: 3, label: 'Saving your code…' },
};

/** The progress step a job phase stands for; -1 for any other word. */
export function stepForPhase(phase: string): number {
  return PHASES[phase.toUpperCase()]?.step ?? -1;
}

/** The sentence for a job phase; words outside the table are shown as they came. */
export function phaseLabel(phase: string): string {
  return PHASES[phase.toUpperCase()]?.label ?? phase;
}

/** The phase sentence with the elapsed time: "  42s", "  2m 5s", nothing at 0. */
export function progressText(phase: string, elapsedSec: number): string {
  const label = phaseLabel(phase);
  if (elapsedSec > 59) return `${label}  ${Math.trunc(elapsedSec / 60)}m ${elapsedSec % 60}s`;
  if (elapsedSec > 0) return `${label}  ${elapsedSec}s`;
  return label;
}

/** "1 code ready so far", "3 codes ready so far". */
export function codesReadyText(count: number): string {
  return `${count} code${count === 1 ? '' : 's'} ready so far`;
}

/**
 * What a screen reader hears as a run moves on: the step and the codes so far.
 * The elapsed time is left out, so it is read when something changes, not every second.
 */
export function progressAnnouncement(step: number, codesSoFar: number): string {
  const index = Math.min(Math.max(step, 0), STEP_TITLES.length - 1);
  const line = `Step ${index + 1} of ${STEP_TITLES.length}: ${STEP_TITLES[index]}`;
  return codesSoFar > 0 ? `${line}. ${codesReadyText(codesSoFar)}` : line;
}

/** The error view's text for a failed run. */
export function errorTextOf(error: unknown): string {
  if (error instanceof ApiException) {
    return error.code === 'NETWORK' ? NETWORK_ERROR_TEXT : error.displayMessage;
  }
  return UNEXPECTED_TEXT;
}

// ---- outcome ----------------------------------------------------------------

/** The league filter as the result view names it; a stored league list is named as such. */
export function filterLabelOf(filter: string): string {
  const trimmed = filter.trim();
  return isLeagueList(trimmed) ? LEAGUE_LIST_LABEL : trimmed;
}

export function partialBannerText(walked: number, total: number): string {
  if (total < 1) return 'Partial code — generate again to extend it (free).';
  return `Partial code — ${walked} of ${total} picks processed. Generate again to extend it (free).`;
}

/** The colour family of a card's label chip. */
export function labelTone(label: string): 'main' | 'insurance' | 'other' {
  const upper = label.toUpperCase();
  if (upper === 'MAIN CODE') return 'main';
  if (upper.startsWith('INSURANCE')) return 'insurance';
  return 'other';
}

/** The result view's cards: the codes with their games lists closed, evidence for admins only. */
export function cardsOf(codes: readonly BookedCode[], isAdmin: boolean): CodeResult[] {
  return codes.map((c) => ({ ...c, evidence: isAdmin ? c.evidence : '', expanded: false }));
}

// ---- empty view -------------------------------------------------------------

const UPGRADE_WORDS = [
  'upgrade',
  'subscriber',
  'too many',
  'per hour',
  'per day',
  'plan allows',
  'next code',
  'quota',
  'limit',
];

/** Whether the empty view offers an upgrade: never to admins or Gold members. */
export function upgradeWorthy(user: AuthUser | null, reason: string): boolean {
  if (!user || user.isAdmin || user.displayTier === 'GOLD') return false;
  const quota = user.generateQuota;
  if (quota && quota.limit >= 0 && quota.remaining === 0) return true;
  const lower = reason.toLowerCase();
  return UPGRADE_WORDS.some((word) => lower.includes(word));
}

/** The plan the upgrade button names. */
export function nextTierLabel(user: AuthUser | null, reason: string): string {
  if (reason.toLowerCase().includes('gold')) return 'Gold';
  return user?.displayTier === 'SILVER' ? 'Gold' : 'Silver';
}

// ---- colours ----------------------------------------------------------------

/** The screen's own colours beyond the palette's roles (0xAARRGGBB). */
export const bookingColors = {
  code: 0xff4dd0e1,
  amberFill: 0x17ffb300,
  amberOutline: 0x59ffb300,
  amberText: 0xffffd27a,
  otherLabelFill: 0x14ffffff,
} as const;
