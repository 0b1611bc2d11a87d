import type {
  AdminRequest,
  AdminUser,
  Band,
  LabCode,
  PipelineSport,
  RankRow,
  Recommendation,
} from '../../api/admin';
import { ApiException } from '../../api/apiException';
import { IsoDateTime } from '../../api/json';
import type { Argb } from '../../theme/palette';

export const SOMETHING_WRONG = 'Something went wrong. Try again.';

/** The text that a failed admin action shows in the console's banner. */
export function errorText(error: unknown): string {
  return error instanceof ApiException ? error.displayMessage : SOMETHING_WRONG;
}

export const adminColors = {
  gold: 0xffc9a227,
  silver: 0xffc0c0c0,
  bronze: 0xffcd7f32,
  grey: 0xff8a95b8,
  green: 0xff22c55e,
  red: 0xfff87171,
  cyan: 0xff22d3ee,
  neutral: 0xff1a2846,
  selectedTab: 0xff172035,
  saveFill: 0xff3558cc,
  saveBorder: 0xff4f7bfa,
  monthsFill: 0xff0e3a2b,
  darkText: 0xff12263a,
} as const satisfies Record<string, Argb>;

const TIER_COLORS: Record<string, Argb> = {
  GOLD: adminColors.gold,
  SILVER: adminColors.silver,
  BRONZE: adminColors.bronze,
  ADMIN: adminColors.gold,
  GUEST: adminColors.grey,
};

/** The colour of a tier in the console; any other or no tier is grey. */
export function adminTierColor(tier: string | null | undefined): Argb {
  return (tier != null && TIER_COLORS[tier]) || adminColors.grey;
}

/** WON green, LOST red, OPEN gold, anything else grey (any letter case). */
export function stateColor(state: string): Argb {
  switch (state.toUpperCase()) {
    case 'WON':
      return adminColors.green;
    case 'LOST':
      return adminColors.red;
    case 'OPEN':
      return adminColors.gold;
    default:
      return adminColors.grey;
  }
}

/** A number in fixed-point with the given decimals; none gives "–". */
export function num(value: number | null | undefined, decimals = 2): string {
  return value === null || value === undefined ? '–' : value.toFixed(decimals);
}

/** A percentage with one decimal, none at 99.95 and above; none gives "–". */
export function pct(value: number | null | undefined): string {
  if (value === null || value === undefined) return '–';
  return value >= 99.95 ? `${value.toFixed(0)}%` : `${value.toFixed(1)}%`;
}

/** How long ago a timestamp was: "N min ago", "N h ago" or "N d ago"; "" when absent or unreadable. */
export function age(timestamp: string | null | undefined, nowMs: number): string {
  const parsed = timestamp ? IsoDateTime.parse(timestamp) : null;
  if (parsed === null) return '';
  const d = nowMs - parsed.epochMs;
  const minutes = Math.trunc(d / 60_000);
  if (minutes < 60) return `${minutes} min ago`;
  const hours = Math.trunc(d / 3_600_000);
  if (hours >= 24) return `${Math.trunc(d / 86_400_000)} d ago`;
  return `${hours} h ago`;
}

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** "5 Mar" from the timestamp's own calendar date (UTC when it has a zone); "" when absent or unreadable. */
export function shortDate(timestamp: string | null | undefined): string {
  const parsed = timestamp ? IsoDateTime.parse(timestamp) : null;
  return parsed === null ? '' : `${parsed.day} ${MONTHS[parsed.month - 1]}`;
}

/** "● GOLD · expires 5 Mar · ACTIVE". */
export function standing(user: Pick<AdminUser, 'tier' | 'tierExpiresAt' | 'status'>): string {
  let text = `● ${user.tier ?? 'GUEST'}`;
  if (user.tierExpiresAt !== null) text += ` · expires ${shortDate(user.tierExpiresAt)}`;
  if (user.status !== null) text += ` · ${user.status}`;
  return text;
}

// ---- the user editor ---------------------------------------------------------------

export const EDITOR_TIERS = ['GUEST', 'BRONZE', 'SILVER', 'GOLD'] as const;
export const EDITOR_MONTHS = [
  { months: 1, label: '1 month' },
  { months: 3, label: '3 months' },
  { months: 6, label: '6 months' },
  { months: 12, label: '12' },
] as const;

/** What the editor is opened on. */
export interface EditorSubject {
  username: string;
  tier: string | null;
  tierExpiresAt: string | null;
  status: string;
  isAdmin: boolean;
  /** Set when the editor fulfils a subscription request. */
  fulfillRequestId: number | null;
}

export function editorForUser(user: AdminUser): EditorSubject {
  return {
    username: user.username,
    tier: user.tier,
    tierExpiresAt: user.tierExpiresAt,
    status: user.status ?? '',
    isAdmin: user.isAdmin,
    fulfillRequestId: null,
  };
}

export function editorForRequest(request: AdminRequest): EditorSubject {
  return {
    username: request.username,
    tier: request.currentTier,
    tierExpiresAt: request.currentTierExpiresAt,
    status: request.currentStatus,
    isAdmin: false,
    fulfillRequestId: request.id,
  };
}

/** The tier chip selected when the editor opens: the user's tier, GUEST when none, GOLD for ADMIN. */
export function editorStartTier(tier: string | null): string {
  if (tier === null) return 'GUEST';
  return tier === 'ADMIN' ? 'GOLD' : tier;
}

/** "alice → GOLD · 3 month(s)". */
export function savedText(username: string, tier: string, months: number): string {
  return `${username} → ${tier} · ${months} month(s)`;
}

/** The status the suspend/reactivate button sends. */
export function nextStatus(status: string): 'ACTIVE' | 'SUSPENDED' {
  return status === 'SUSPENDED' ? 'ACTIVE' : 'SUSPENDED';
}

export function requestsLabel(count: number): string {
  return count === 0 ? 'Requests' : `Requests (${count})`;
}

// ---- pipeline -------------------------------------------------------------------------

export type PipeLook = 'running' | 'noRuns' | 'ok';

export function pipeLook(status: PipelineSport | null): PipeLook {
  if (status?.running) return 'running';
  return status?.latestKey == null ? 'noRuns' : 'ok';
}

/** The latest-run line of a pipeline card. */
export function latestRunText(status: PipelineSport | null, nowMs: number): string {
  if (status?.latestKey == null) return 'No completed run found.';
  const when = status.latestAt === null ? '' : ` · ${age(status.latestAt, nowMs)}`;
  return `Latest run: ${status.latestKey}${when}`;
}

/** The fixture window typed in the run dialog: a whole number, or none. */
export function hoursOf(text: string): number | null {
  const trimmed = text.trim();
  return /^\d+$/.test(trimmed) ? Number(trimmed) : null;
}

// ---- showcase ---------------------------------------------------------------------------

export function showcaseHeader(computedAtHm: string | null, legsScanned: number | null): string {
  let text = "Rules mode, 3–6 legs, today's daily run.";
  if (computedAtHm !== null) text += ` Ranked at ${computedAtHm} UTC`;
  if (legsScanned !== null && legsScanned >= 1) text += ` from ${legsScanned} settled legs.`;
  return text;
}

/** The leg chips of a card: 3 up to the showcase's maximum. */
export function legChips(maxLegs: number): number[] {
  return Array.from({ length: maxLegs - 2 }, (_, i) => i + 3);
}

/** The leg count a generation sends: the tapped chip, else the recommendation's own. */
export function chosenLegs(rec: Recommendation, picked: number | undefined): number {
  return picked ?? rec.legs;
}

/** The chip drawn as chosen: the chosen count limited to the chips' range. */
export function shownLegs(chosen: number, maxLegs: number): number {
  return Math.min(maxLegs, Math.max(3, chosen));
}

export function bandText(band: Band): string {
  if (band.bad) return '–';
  return `${num(band.lo)}–${num(band.hi)} · ${pct(band.win)} of ${band.n}`;
}

export interface BandLine {
  text: string;
  reserve: boolean;
}

/** "band 1  1.20–1.45 · 84.2% of 57"; from the third band on, "(reserve)". */
export function bandLines(rec: Recommendation): BandLine[] {
  const lines: BandLine[] = [];
  rec.bands.forEach((band, i) => {
    if (band === null) return;
    const reserve = i >= 2;
    lines.push({ text: `band ${i + 1}${reserve ? ' (reserve)' : ''}  ${bandText(band)}`, reserve });
  });
  return lines;
}

export function recStats(rec: Recommendation): [string, string][] {
  return [
    ['code odds', `~${num(rec.codeOdds)}`],
    ['ROI', `${num(rec.roi, 1)}%`],
    ['leg record', `${pct(rec.legWin)} of ${rec.legN} (LB ${pct(rec.legLb)})`],
    ['legs/day', num(rec.perDay, 1)],
    ['avg odds', num(rec.avgOdds)],
  ];
}

/** "Working · 12s". */
export function progressText(phase: string, elapsedSec: number): string {
  return `${phase === '' ? 'Working' : phase} · ${elapsedSec}s`;
}

export function tallyStatus(status: string): string {
  return status === '' ? 'OPEN' : status.toUpperCase();
}

// ---- rankings and the lab ---------------------------------------------------------------

export type RankKind = 'family' | 'outside';

/** The identity of a ranked row, the sport flag included. */
export function rankRowKey(
  basketball: boolean,
  blockKey: string,
  mode: string,
  kind: RankKind,
  row: RankRow,
) {
  return [String(basketball), blockKey, mode, kind, row.button, row.pick].join('|');
}

/** The pick a ranking generation sends: only a football row from outside the family keeps its pick. */
export function rankPick(basketball: boolean, kind: RankKind, row: RankRow): string {
  return !basketball && kind === 'outside' ? row.pick : '';
}

export function rankTitle(row: RankRow): string {
  return `#${row.rank}  ${row.label}${row.pick === '' ? '' : `  ·  ${row.pick}`}`;
}

/** "71% of 48 · floor 58% · avg 1.31 · ROI +3.3%". */
export function rankStats(row: RankRow): string {
  const roi = `${row.roi >= 0 ? '+' : ''}${row.roi.toFixed(1)}%`;
  return `${row.winPct}% of ${row.legs} · floor ${row.lb}% · avg ${num(row.avgOdds)} · ROI ${roi}`;
}

export function ranksHeader(top: string, lastRun: string): string {
  return (
    `Top ${top} per preset and mode · last ranked ${lastRun}. Generate books that button in its mode ` +
    "with the preset as league filter (4 legs, today's run). Settings and Run now are on the website."
  );
}

export function labHeader(on: boolean, sizes: string | null, scopeName: string): string {
  if (!on) return 'The lab is switched off on the website: no code is booked.';
  return (
    `Real codes each day for ${sizes ?? '–'} leg(s) per button · ${scopeName}. ` +
    'Settings, the rules grid and the replay are on the website.'
  );
}

export function labCodeLine(code: LabCode): string {
  const price = code.price === '–' ? '' : ` · price ${code.price}`;
  return (
    `×${code.perButton} per button · ${code.legs} legs · ${code.won} won, ${code.lost} lost, ` +
    `${code.open} open${price}`
  );
}

export const NO_LAB_CODE_NOTE = 'No code was booked for this slip.';
