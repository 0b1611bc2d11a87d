import { ApiException } from '../../api/apiException';
import { isLeagueList } from '../../api/bookingRequest';
import { isJsonMap, type JsonMap, readList, readRaw, readText, textForm } from '../../api/json';
import type { AuthUser } from '../../api/models';

/** Which view the generation screen's body shows. */
export type BookingPhase = 'working' | 'done' | 'empty' | 'error';

/** One game of a code. */
export interface Leg {
  readonly fixture: string;
  /** League and pick joined with " · "; may be empty. */
  readonly detail: string;
  /** As the server gave it; may be empty. */
  readonly odds: string;
}

/** One booking code as the result view shows it. */
export interface CodeResult {
  readonly code: string;
  readonly legs: readonly Leg[];
  readonly meta: string;
  /** Admin evidence line; always empty for other users. */
  readonly evidence: string;
  /** "MAIN CODE", "INSURANCE n", "CODE i of n", a cell title, or empty. */
  readonly label: string;
  /** Legs the code holds; 0 when not given. */
  readonly legCount: number;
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
export const COPY_FAILED_TEXT =
  "Couldn't copy to the clipboard — press and hold the code to copy it by hand.";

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

/** The server's reason for an empty outcome: "reason", else "message", else "error". */
export function reasonOf(result: JsonMap): string {
  for (const key of ['reason', 'message', 'error']) {
    const value = readText(result, key, null);
    if (value !== null) return value;
  }
  return '';
}

/** The league filter as the result view names it; a stored league list is named as such. */
export function filterLabelOf(filter: string): string {
  const trimmed = filter.trim();
  return isLeagueList(trimmed) ? LEAGUE_LIST_LABEL : trimmed;
}

export interface PartialInfo {
  partial: boolean;
  walked: number;
  total: number;
}

/**
 * A count that only dresses the result up (picks walked, legs of a code): a
 * number, truncated; anything else is passed over, so that a stray type never
 * costs the user codes the server has already counted against the allowance.
 */
function cosmeticCount(map: JsonMap, key: string, def: number | null = 0): number | null {
  const value = readRaw(map, key);
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : def;
}

/** The partial-code fields; a count of the wrong type counts as absent. */
export function partialOf(result: JsonMap): PartialInfo {
  return {
    partial: readRaw(result, 'partial') === true,
    walked: cosmeticCount(result, 'partialWalked') ?? 0,
    total: cosmeticCount(result, 'partialTotal') ?? 0,
  };
}

/** Odds as shown: two decimals when the value is a number, the server's text otherwise. */
export function oddsText(value: string): string {
  const trimmed = value.trim();
  if (!/^\d+(\.\d+)?$|^\d*\.\d+$/.test(trimmed)) return value;
  return Number(trimmed).toFixed(2);
}

/** "1 leg", "3 legs". */
export function legsText(count: string | number): string {
  return `${count} ${String(count) === '1' ? 'leg' : 'legs'}`;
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

// ---- parsing ----------------------------------------------------------------

// The two readers below scan their text once: descriptions and legs come from the
// server, and a backtracking pattern over hostile text would freeze the screen.

const isSpace = (ch: string | undefined): boolean => ch !== undefined && /\s/.test(ch);
const isLineEnd = (ch: string | undefined): boolean =>
  ch === '\n' || ch === '\r' || ch === '\u2028' || ch === '\u2029';

/**
 * Removes every parenthesised group that holds a "%" (no ")" inside it), with
 * the white space before it: "Over 1.5 (82% hit) (n=40)" gives "Over 1.5 (n=40)".
 */
export function withoutPercentGroups(text: string): string {
  let out = '';
  let from = 0;
  for (;;) {
    const open = text.indexOf('(', from);
    if (open < 0) break;
    const close = text.indexOf(')', open + 1);
    // No ")" after this "(" means none after any later "(" either.
    if (close < 0) break;
    if (text.slice(open + 1, close).includes('%')) {
      let start = open;
      while (start > from && isSpace(text[start - 1])) start -= 1;
      out += text.slice(from, start);
    } else {
      // Every "(" up to this ")" closes here too, on a part without "%".
      out += text.slice(from, close + 1);
    }
    from = close + 1;
  }
  return out + text.slice(from);
}

/** A cell's title: its description before " @ ", without the parenthesised percentages. */
export function cellTitle(desc: string): string {
  const at = desc.indexOf(' @ ');
  const head = (at < 0 ? desc : desc.slice(0, at)).trim();
  return withoutPercentGroups(head).trim();
}

/** The odds after a leg's "]": white space, "odds", "=", then digits and dots; null when they are not there. */
function oddsAfter(text: string, from: number): string | null {
  let i = from;
  while (isSpace(text[i])) i += 1;
  if (!text.startsWith('odds', i)) return null;
  i += 4;
  while (isSpace(text[i])) i += 1;
  if (text[i] !== '=') return null;
  i += 1;
  while (isSpace(text[i])) i += 1;
  const start = i;
  while (i < text.length && /[\d.]/.test(text[i] as string)) i += 1;
  return i > start ? text.slice(start, i) : null;
}

/**
 * Reads "A vs B [Over 1.5] odds=1.40": the fixture, the pick in brackets (up to
 * the first "]" that is followed by the odds, on one line) and the odds; text
 * after the number is ignored. Null when the text has no such shape.
 */
export function parseLegText(text: string): Leg | null {
  let firstLineEnd = 0;
  while (firstLineEnd < text.length && !isLineEnd(text[firstLineEnd])) firstLineEnd += 1;

  const pickFrom = (open: number, limit: number): Leg | null => {
    for (let close = text.indexOf(']', open + 2); close >= 0 && close < limit; ) {
      const odds = oddsAfter(text, close + 1);
      if (odds !== null) {
        return { fixture: text.slice(0, open).trim(), detail: text.slice(open + 1, close).trim(), odds };
      }
      close = text.indexOf(']', close + 1);
    }
    return null;
  };

  // Only the first "[" of the first line can start the pick there: a later one
  // would look for the same closing brackets.
  const open = text.indexOf('[');
  if (open >= 0 && open < firstLineEnd) {
    const leg = pickFrom(open, firstLineEnd);
    if (leg !== null) return leg;
  }
  // The fixture may end the first line with the pick opening the next one.
  let next = firstLineEnd;
  while (isSpace(text[next])) next += 1;
  if (next > firstLineEnd && text[next] === '[') {
    let limit = next;
    while (limit < text.length && !isLineEnd(text[limit])) limit += 1;
    return pickFrom(next, limit);
  }
  return null;
}

/** The games of a leg list: maps, or strings like "A vs B [Over 1.5] odds=1.40". */
export function legsFrom(value: unknown): Leg[] {
  if (!Array.isArray(value)) return [];
  const legs: Leg[] = [];
  for (const element of value) {
    if (element === null || element === undefined) continue;
    if (isJsonMap(element)) {
      const fixture =
        readText(element, 'fixture', null) ??
        `${readText(element, 'home', '')} v ${readText(element, 'away', '')}`.trim();
      const pick = readText(element, 'pick', null) ?? readText(element, 'market', null);
      const detail = [readText(element, 'league', null), pick].filter((p) => p !== null).join(' · ');
      legs.push({ fixture, detail, odds: oddsText(readText(element, 'odds', '')) });
      continue;
    }
    const text = textForm(element);
    const leg = parseLegText(text);
    legs.push(leg ? { ...leg, odds: oddsText(leg.odds) } : { fixture: text, detail: '', odds: '' });
  }
  return legs;
}

/** "12 legs · odds 8.40 · SportyBet", with only the parts the map gives. */
export function metaFrom(map: JsonMap): string {
  const parts: string[] = [];
  const count = readText(map, 'pickCount', null) ?? readText(map, 'legCount', null);
  if (count !== null) parts.push(legsText(count));
  const odds = readText(map, 'combinedOdds', null) ?? readText(map, 'totalOdds', null);
  if (odds !== null) parts.push(`odds ${oddsText(odds)}`);
  parts.push('SportyBet');
  return parts.join(' · ');
}

/** The admin evidence line of a map's "cell"; empty for everyone else. */
export function evidenceFrom(map: JsonMap, isAdmin: boolean): string {
  if (!isAdmin) return '';
  const cell = readRaw(map, 'cell');
  if (!isJsonMap(cell)) return '';
  const parts: string[] = [];
  const band = readText(cell, 'band', null);
  if (band !== null) parts.push(`Cell ${band}`);
  const n = readText(cell, 'wN', null);
  if (n !== null) parts.push(n);
  const lb = readText(cell, 'wilsonLb', null);
  if (lb !== null) parts.push(`LB ${lb}`);
  return parts.join(' · ');
}

function code(fields: Partial<CodeResult> & { code: string }): CodeResult {
  return { legs: [], meta: '', evidence: '', label: '', legCount: 0, expanded: false, ...fields };
}

/** A top-level list, or null when the key is absent or holds something else. */
function listOrNull(map: JsonMap, key: string): unknown[] | null {
  const value = readRaw(map, key);
  return Array.isArray(value) ? value : null;
}

function fromCells(cells: unknown[]): CodeResult[] {
  const out: CodeResult[] = [];
  for (const cell of cells) {
    if (!isJsonMap(cell)) continue;
    const codes = (readList(cell, 'codes', []) as unknown[])
      .filter((c) => c !== null && c !== undefined)
      .map((c) => textForm(c).trim())
      .filter((c) => c !== '');
    if (codes.length === 0) continue;
    const title = cellTitle(readText(cell, 'desc', ''));
    const legs = cosmeticCount(cell, 'legs') ?? 0;
    codes.forEach((c, i) => {
      out.push(
        code({
          code: c,
          label: codes.length === 1 ? title : `${title} · code ${i + 1}/${codes.length}`,
          legCount: i === 0 ? legs : 0,
        }),
      );
    });
  }
  return out;
}

function fromCodesList(entries: unknown[], isAdmin: boolean): CodeResult[] {
  const kept = entries.filter((entry) => {
    if (entry === null || entry === undefined) return false;
    if (isJsonMap(entry)) return readRaw(entry, 'ok') !== false && readText(entry, 'code', '').trim() !== '';
    return textForm(entry).trim() !== '';
  });
  const n = kept.length;
  const numbered = n >= 2;
  let insurance = 0;
  return kept.map((entry, index) => {
    const position = index + 1;
    const fallbackLabel = numbered ? `CODE ${position} of ${n}` : '';
    if (!isJsonMap(entry)) return code({ code: textForm(entry).trim(), label: fallbackLabel });
    const role = readText(entry, 'role', '');
    let label = fallbackLabel;
    if (role === 'main') label = 'MAIN CODE';
    else if (role === 'subcode') label = `INSURANCE ${++insurance}`;
    // "legs" is either the games or their count; with a count the games are in "matched".
    const legsValue = readRaw(entry, 'legs');
    const legs = legsFrom(Array.isArray(legsValue) ? legsValue : readRaw(entry, 'matched'));
    let legCount = cosmeticCount(entry, 'count', null) ?? cosmeticCount(entry, 'legs') ?? 0;
    if (legCount < 1) legCount = legs.length;
    return code({
      code: readText(entry, 'code', '').trim(),
      label,
      legs,
      legCount,
      meta: metaFrom(entry),
      evidence: evidenceFrom(entry, isAdmin),
    });
  });
}

function fromFlat(result: JsonMap, isAdmin: boolean): CodeResult[] {
  const all = listOrNull(result, 'allCodes');
  let codes: string[];
  if (all !== null && all.length > 0) {
    codes = all.filter((c) => c !== null && c !== undefined).map((c) => textForm(c));
  } else {
    codes = readText(result, 'code', '').split('|');
  }
  codes = codes.map((c) => c.trim()).filter((c) => c !== '');
  if (codes.length === 0) return [];

  const legs = legsFrom(readRaw(result, 'matched') ?? readRaw(result, 'legs'));
  const meta = metaFrom(result);
  const metaList = listOrNull(result, 'subcodeMeta');
  const perCode =
    metaList !== null && metaList.length === codes.length && metaList.every(isJsonMap)
      ? (metaList as JsonMap[])
      : null;

  const n = codes.length;
  let insurance = 0;
  let dealt = 0;
  return codes.map((c, i) => {
    let label = '';
    let legCount = 0;
    const info = perCode?.[i];
    if (info) {
      const role = readText(info, 'role', '');
      legCount = cosmeticCount(info, 'legCount') ?? 0;
      label = role === 'main' ? 'MAIN CODE' : `INSURANCE ${++insurance}`;
    } else if (n === 1) {
      legCount = legs.length;
    } else {
      label = `CODE ${i + 1} of ${n}`;
      legCount = Math.min(Math.max(legs.length - dealt, 0), 49);
      dealt += legCount;
    }
    return i === 0
      ? code({ code: c, label, legCount, legs, meta, evidence: evidenceFrom(result, isAdmin) })
      : code({ code: c, label, legCount });
  });
}

/**
 * Turns a booking result into its codes, trying the cells form, then the codes
 * list, then the flat form; the first that gives any code wins. A numeric field
 * of the wrong type (or a cell's "codes" that is not a list) throws.
 */
export function parseBooking(result: JsonMap, isAdmin: boolean): CodeResult[] {
  const cells = listOrNull(result, 'cells');
  if (cells !== null && cells.length > 0) {
    const parsed = fromCells(cells);
    if (parsed.length > 0) return parsed;
  }
  const codes = listOrNull(result, 'codes');
  if (codes !== null && codes.length > 0) {
    const parsed = fromCodesList(codes, isAdmin);
    if (parsed.length > 0) return parsed;
  }
  return fromFlat(result, isAdmin);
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
