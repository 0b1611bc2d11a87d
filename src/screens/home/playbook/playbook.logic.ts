import { isJsonMap, type JsonMap, readBool, readInt, readList, readNum, readString } from '../../../api/json';
import { ButtonCatalog } from '../../../catalog/buttonCatalog';
import { type Argb, palette } from '../../../theme/palette';

/** One row of the playbook, decoded with the reply's defaults. */
export interface PlaybookEntry {
  /** Button key; "" when absent. */
  readonly key: string;
  /** Shown name: the reply's "name", or the key when that is absent or empty. */
  readonly name: string;
  readonly role: string;
  readonly locked: boolean;
  /** Plan that unlocks the button; null when the reply names none. */
  readonly unlockTier: string | null;
  readonly verified: boolean;
  /** Settled hit rate, 0…1. */
  readonly rate: number;
  /** Settled picks, as the reply has it. */
  readonly n: number;
  /** Hit rate of the recent picks; null when absent. */
  readonly rate10: number | null;
  readonly trend: string;
  readonly odds: number;
  readonly mode: string;
  readonly modeLabel: string;
  /** Advised legs today (truncated to an integer); null when absent. */
  readonly legsToday: number | null;
  readonly legsAdvice: string;
  readonly roleNote: string;
}

export interface Playbook {
  readonly available: boolean;
  readonly entries: readonly PlaybookEntry[];
  readonly summary: string;
  readonly emptyNote: string;
  readonly slipText: string;
  /** Count of further options that need a higher plan, as the reply gives it. */
  readonly moreInHigherTiers: number;
}

export function parsePlaybookEntry(map: JsonMap): PlaybookEntry {
  const key = readString(map, 'key', '');
  const name = readString(map, 'name', '');
  const rate10 = readNum(map, 'rate10', null);
  return {
    key,
    name: name === '' ? key : name,
    role: readString(map, 'role', ''),
    locked: readBool(map, 'locked', false),
    unlockTier: readString(map, 'unlockTier', null) || null,
    verified: readBool(map, 'verified', false),
    rate: readNum(map, 'rate', 0),
    n: readNum(map, 'n', 0),
    rate10,
    trend: readString(map, 'trend', ''),
    odds: readNum(map, 'odds', 0),
    mode: readString(map, 'mode', ''),
    modeLabel: readString(map, 'modeLabel', ''),
    legsToday: readInt(map, 'legsToday', null),
    legsAdvice: readString(map, 'legsAdvice', ''),
    roleNote: readString(map, 'roleNote', ''),
  };
}

/** Decodes a playbook reply; a key of the wrong JSON type throws a TypeError. */
export function parsePlaybook(map: JsonMap): Playbook {
  const entries = readList(map, 'entries', []).map((item, index) => {
    if (!isJsonMap(item)) throw new TypeError(`JSON key "entries[${index}]" must be an object`);
    return parsePlaybookEntry(item);
  });
  return {
    available: readBool(map, 'available', false),
    entries,
    summary: readString(map, 'summary', ''),
    emptyNote: readString(map, 'emptyNote', ''),
    slipText: readString(map, 'slipText', ''),
    moreInHigherTiers: readNum(map, 'moreInHigherTiers', 0),
  };
}

/**
 * The playbook to show, or null when the card shows nothing: no reply, a reply
 * that does not decode, one that is not "available", or one with neither
 * entries nor an empty note.
 */
export function playbookView(map: JsonMap | null): Playbook | null {
  if (map === null) return null;
  let playbook: Playbook;
  try {
    playbook = parsePlaybook(map);
  } catch {
    return null;
  }
  if (!playbook.available) return null;
  if (playbook.entries.length === 0 && playbook.emptyNote === '') return null;
  return playbook;
}

/** Whether the home's playbook card has anything to show for this reply. */
export function playbookHasContent(map: JsonMap | null): boolean {
  return playbookView(map) !== null;
}

/** Colour of a playbook role: anchors green, value picks gold, anything else muted. */
export function roleColor(role: string): Argb {
  const lower = role.toLowerCase();
  if (lower.startsWith('anchor')) return palette.green;
  if (lower.startsWith('value')) return palette.gold;
  return palette.mutedText;
}

/** x × 100 without the binary noise of the multiplication (0.565 → 56.5, not 56.49999…). */
function hundredfold(x: number): number {
  return Number((x * 100).toPrecision(12));
}

/** A 0…1 rate as a whole percentage, halves upward. */
export function ratePercent(rate: number): number {
  return Math.floor(hundredfold(rate) + 0.5);
}

export function rateText(rate: number): string {
  return `${ratePercent(rate)}%`;
}

/** Colour of a rate, judged on the unrounded percentage. */
export function rateColor(rate: number): Argb {
  const percent = hundredfold(rate);
  if (percent >= 70) return palette.green;
  if (percent >= 55) return palette.gold;
  return palette.mutedText;
}

/** Odds with two decimals, halves upward on the decimal value. */
export function oddsText(odds: number): string {
  return (Math.floor(hundredfold(odds) + 0.5) / 100).toFixed(2);
}

/** The shown name of a prediction mode: the reply's label when it has one. */
export function modeName(mode: string, modeLabel: string): string {
  if (modeLabel !== '') return modeLabel;
  if (mode === 'raw') return 'Raw';
  if (mode === 'rules_h2h') return 'Rules + H2H';
  return 'Rule-applied';
}

/** The detail line of an unlocked row: record, recent form, odds, best mode and legs. */
export function detailLine(entry: PlaybookEntry): string {
  const parts = [`${entry.n} settled`];
  if (entry.rate10 !== null) parts.push(`recent ${ratePercent(entry.rate10)}% ${entry.trend}`.trim());
  if (entry.odds > 0) parts.push(`odds ~${oddsText(entry.odds)}`);
  if (entry.mode !== '') parts.push(`best in ${modeName(entry.mode, entry.modeLabel)}`);
  if (entry.legsToday !== null) {
    const legs = `${entry.legsToday} legs today`;
    parts.push(entry.legsAdvice !== '' ? `${legs} · ${entry.legsAdvice}` : legs);
  }
  return parts.join(' · ');
}

/** Drops the leading emoji, rank marks and spaces of a label, so that it works as search text. */
export function searchableLabel(label: string): string {
  return label.replace(/^[^A-Za-z0-9]+/, '').trim();
}

/** The board search that finds the button of a playbook row. */
export function searchTextFor(key: string, basketball: boolean): string {
  return searchableLabel(ButtonCatalog.resolve(key, basketball).label);
}

/** The sentence of the link to the higher plans. */
export function moreOptionsText(count: number): string {
  return `${count} more recommended option(s) come with a higher plan →`;
}
