import { isJsonMap, type JsonMap, readList, readRaw, readText, textForm } from './json';

// The result of a generation run as the client reads it: cards in one of three
// forms (cells, a codes list, flat codes), the partial-code counts and the
// reason of an empty outcome.

/** One game of a code. */
export interface Leg {
  readonly fixture: string;
  /** League and pick joined with " · "; may be empty. */
  readonly detail: string;
  /** Two decimals when the server sent a number, else its text; may be empty. */
  readonly odds: string;
}

/** One booking code of a result. */
export interface BookedCode {
  readonly code: string;
  readonly legs: readonly Leg[];
  /** "12 legs · odds 8.40 · SportyBet", with the parts the reply gives. */
  readonly meta: string;
  /** The "cell" evidence line; the screen shows it to admins only. */
  readonly evidence: string;
  /** "MAIN CODE", "INSURANCE n", "CODE i of n", a cell title, or empty. */
  readonly label: string;
  /** Legs the code holds; 0 when not given. */
  readonly legCount: number;
}

/** A generation's outcome: its codes (none means the empty outcome) and what goes with them. */
export interface BookingOutcome {
  readonly codes: readonly BookedCode[];
  readonly partial: boolean;
  /** Picks processed so far and in total for a partial code; 0 when not given. */
  readonly partialWalked: number;
  readonly partialTotal: number;
  /** Why there are no codes: "reason", else "message", else "error"; may be empty. */
  readonly reason: string;
}

/** The server's reason for an empty outcome: "reason", else "message", else "error". */
export function reasonOf(result: JsonMap): string {
  for (const key of ['reason', 'message', 'error']) {
    const value = readText(result, key, null);
    if (value !== null) return value;
  }
  return '';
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

/** The evidence line of a map's "cell" (shown to admins only); empty without one. */
export function evidenceFrom(map: JsonMap): string {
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

function code(fields: Partial<BookedCode> & { code: string }): BookedCode {
  return { legs: [], meta: '', evidence: '', label: '', legCount: 0, ...fields };
}

/** A top-level list, or null when the key is absent or holds something else. */
function listOrNull(map: JsonMap, key: string): unknown[] | null {
  const value = readRaw(map, key);
  return Array.isArray(value) ? value : null;
}

function fromCells(cells: unknown[]): BookedCode[] {
  const out: BookedCode[] = [];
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

function fromCodesList(entries: unknown[]): BookedCode[] {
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
      evidence: evidenceFrom(entry),
    });
  });
}

function fromFlat(result: JsonMap): BookedCode[] {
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
      ? code({ code: c, label, legCount, legs, meta, evidence: evidenceFrom(result) })
      : code({ code: c, label, legCount });
  });
}

/**
 * Turns a booking result into its codes, trying the cells form, then the codes
 * list, then the flat form; the first that gives any code wins. A cell's
 * "codes" that is not a list throws a TypeError.
 */
export function bookedCodes(result: JsonMap): BookedCode[] {
  const cells = listOrNull(result, 'cells');
  if (cells !== null && cells.length > 0) {
    const parsed = fromCells(cells);
    if (parsed.length > 0) return parsed;
  }
  const codes = listOrNull(result, 'codes');
  if (codes !== null && codes.length > 0) {
    const parsed = fromCodesList(codes);
    if (parsed.length > 0) return parsed;
  }
  return fromFlat(result);
}

/** Reads a generation's result; throws a TypeError where `bookedCodes` does. */
export function bookingOutcome(result: JsonMap): BookingOutcome {
  return {
    codes: bookedCodes(result),
    partial: readRaw(result, 'partial') === true,
    partialWalked: cosmeticCount(result, 'partialWalked') ?? 0,
    partialTotal: cosmeticCount(result, 'partialTotal') ?? 0,
    reason: reasonOf(result),
  };
}
