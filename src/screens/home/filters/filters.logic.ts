import type { BbLeaguePreset } from '../../../api/board';
import type { AuthUser } from '../../../api/models';
import type { BookingPrefs, ExclusionKey, PrefsFields } from '../../../state/bookingPrefs';

export { gatedAllowed, ruleModeOf } from '../../../catalog/ruleModes';

/** The prediction modes, as stored per sport and sent as "ruleMode". */
export type RuleMode = 'curated' | 'curated_h2h' | 'raw' | 'gated';

/** The three modes of the segment row, in their order. */
export const modeSegments: readonly { value: RuleMode; label: string }[] = [
  { value: 'curated', label: 'Rule-applied' },
  { value: 'curated_h2h', label: 'Rules + H2H' },
  { value: 'raw', label: 'Raw' },
];

type ModePrefs = Pick<BookingPrefs, 'fbMode' | 'bbMode'>;

/** The stored mode of a sport (read through `ruleModeOf` before it is shown or sent). */
export function storedMode(prefs: ModePrefs, basketball: boolean): string {
  return basketball ? prefs.bbMode : prefs.fbMode;
}

/** The preferences change that stores a sport's mode. */
export function modeChange(basketball: boolean, mode: string): Partial<PrefsFields> {
  return basketball ? { bbMode: mode } : { fbMode: mode };
}

/** What tapping a mode segment asks first. */
export type SegmentGate = 'goldOnly' | 'confirmRaw' | 'none';

export interface SegmentInput {
  value: string;
  isAdmin: boolean;
  user: AuthUser | null;
  rawConfirmed: boolean;
  /** The effective mode before the tap. */
  ruleMode: string;
}

/**
 * Raw is for admins, and for Gold members after one warning; every other
 * mode, and Raw when it is already the mode, is set directly.
 */
export function segmentGate({ value, isAdmin, user, rawConfirmed, ruleMode }: SegmentInput): SegmentGate {
  if (value !== 'raw' || isAdmin) return 'none';
  if ((user?.displayTier ?? 'GUEST') !== 'GOLD') return 'goldOnly';
  if (!rawConfirmed && ruleMode !== 'raw') return 'confirmRaw';
  return 'none';
}

export function gatesLabel(isAdmin: boolean): string {
  return isAdmin ? '★ Rules + H2H + Gates' : 'Rules + H2H + Gates';
}

export function sportLine(basketball: boolean): string {
  return basketball
    ? 'Basketball · applies to every basketball code you generate.'
    : 'Football · excluded categories are removed from every code you generate.';
}

export function leagueHint(basketball: boolean): string {
  return basketball
    ? 'Leagues — comma for any-of (e.g. nba, euroleague, wnba)'
    : 'Leagues — comma for any-of (e.g. epl, ghana, serie a)';
}

type LeaguePrefs = Pick<BookingPrefs, 'leagueFilter' | 'bbLeagueFilter'>;

export function leagueFilterOf(prefs: LeaguePrefs, basketball: boolean): string {
  return basketball ? prefs.bbLeagueFilter : prefs.leagueFilter;
}

/** Stores the filter text exactly as typed. */
/** The preferences change that stores a sport's league filter. */
export function leagueFilterChange(basketball: boolean, text: string): Partial<PrefsFields> {
  return basketball ? { bbLeagueFilter: text } : { leagueFilter: text };
}

/** The five football exclusion switches, in their order. */
export const exclusionSwitches: readonly { key: ExclusionKey; title: string; subtitle: string }[] = [
  { key: 'amateur', title: 'Exclude amateur leagues', subtitle: 'Lower divisions & amateur play' },
  { key: 'youth', title: 'Exclude youth / reserve teams', subtitle: 'U19, U21, B and reserve sides' },
  { key: 'women', title: "Exclude women's leagues", subtitle: "Women's competitions" },
  { key: 'friendly', title: 'Exclude friendlies', subtitle: 'Non-competitive matches' },
  { key: 'sr', title: 'Exclude simulated (SR)', subtitle: 'Simulated reality fixtures' },
];

export interface LedgerPreset {
  key: string;
  /** What is shown and stored; the key when the profile gives no label. */
  label: string;
}

/** The user's ledger presets in the profile's order; none without a user or a preset map. */
export function ledgerPresets(user: AuthUser | null): LedgerPreset[] {
  const map = user?.leaguePresets ?? {};
  return Object.entries(map).map(([key, label]) => ({ key, label: label ? label : key }));
}

export function presetHint(presets: readonly LedgerPreset[]): string {
  return presets.length === 0 ? 'no presets yet' : 'preset…';
}

export function presetChipText(label: string): string {
  return `Preset: ${label} ✓  (tap to clear)`;
}

export interface StoredListChip {
  token: string;
  label: string;
  selected: boolean;
}

/**
 * The admin's stored basketball league lists as chips, in the reply's order:
 * the token is "token" (or "list:" + "key"), the label "label" (or "key"); a chip
 * is selected when the trimmed basketball filter equals its token.
 */
export function storedListChips(lists: readonly BbLeaguePreset[], bbLeagueFilter: string): StoredListChip[] {
  const current = bbLeagueFilter.trim();
  return lists.map(({ token, label }) => ({ token, label, selected: current === token }));
}

/** The basketball filter after tapping a chip: cleared when it was selected, the token otherwise. */
export function filterAfterChipTap(chip: StoredListChip): string {
  return chip.selected ? '' : chip.token;
}
