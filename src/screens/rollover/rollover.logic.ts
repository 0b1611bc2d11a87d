import { ApiException } from '../../api/apiException';
import type { Rollover } from '../../api/results';
import type { Argb } from '../../theme/palette';

export const rolloverColors = {
  won: 0xff22c55e,
  lost: 0xfff87171,
  void: 0xff8a95b8,
  open: 0xffc9a227,
  code: 0xff22d3ee,
  standardTab: 0xff22d3ee,
  plusTab: 0xffc9a227,
  strong: 0xffdde4f5,
  weak: 0xff8a95b8,
} as const satisfies Record<string, Argb>;

export const LOAD_FAILED_TEXT = 'Could not load the rollover. Pull to retry.';
export const NOT_AVAILABLE_TEXT = 'Rollover is not available yet.';
export const NO_SLIP_TEXT = 'No rollover slip today.';
export const LOCKED_NOTE = 'The rollover code and its matches are for Gold members.';
export const UPGRADE_LABEL = 'Upgrade to Gold →';
export const COPIED_TEXT = 'Code copied';
export const DEFAULT_STAKE_TEXT = '100';
export const LAST10_LEGEND = 'W won · L lost · V void · · not settled yet';
export const DAY_CHOICES: readonly number[] = [2, 3, 4, 5, 6, 7, 8, 9, 10];

/** The text of a failed load: the server's own message, or the screen's fixed sentence. */
export function loadErrorText(error: unknown): string {
  return error instanceof ApiException ? error.displayMessage : LOAD_FAILED_TEXT;
}

/** Full access is any access word but "off" and "locked". */
export function hasAccess(reply: Rollover): boolean {
  return reply.access !== 'off';
}

// ---- formatting -------------------------------------------------------------------

/** Two decimals, no currency sign, no grouping. */
export function money(x: number): string {
  const fixed = (Number.isFinite(x) ? x : 0).toFixed(2);
  return fixed === '-0.00' ? '0.00' : fixed;
}

/** A price with two decimals; "–" when there is none. */
export function oddsText(odds: number | null): string {
  return odds === null ? '–' : money(odds);
}

const REAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/** The stake typed by the user: a decimal comma reads as a point; unparsable, zero or negative is 0. */
export function stakeValue(text: string): number {
  const cleaned = text.trim().replaceAll(',', '.');
  if (!REAL.test(cleaned)) return 0;
  const value = Number(cleaned);
  return Number.isFinite(value) && value > 0 ? value : 0;
}

export function statusWord(status: string): string {
  const s = status.toUpperCase();
  return s === 'WON' || s === 'LOST' || s === 'VOID' ? s : 'OPEN';
}

export function statusColor(status: string): Argb {
  switch (status.toUpperCase()) {
    case 'WON':
    case 'W':
      return rolloverColors.won;
    case 'LOST':
    case 'L':
      return rolloverColors.lost;
    case 'VOID':
    case 'V':
      return rolloverColors.void;
    default:
      return rolloverColors.open;
  }
}

/** A whole number, halves away from zero. */
function roundHalfAway(x: number): number {
  return Math.sign(x) * Math.round(Math.abs(x)) + 0;
}

// ---- texts ----------------------------------------------------------------------------

export function introText(plus: boolean): string {
  return plus
    ? 'Rollover Plus: one higher-odds slip a day, separate from the standard rollover and never sharing a match with it.'
    : "One short slip a day. Win it and the return rolls into the next day's slip, for a fixed number of days. A loss ends the chain and a new one starts the next day.";
}

function dayOf(reply: Rollover): { day: number; days: number } | null {
  const { chainDay, chainDays } = reply;
  return chainDay !== null && chainDays !== null && chainDay >= 1 && chainDays >= 1
    ? { day: chainDay, days: chainDays }
    : null;
}

/** The locked card's line: the slip's size and its place in the chain. */
export function lockedLine(reply: Rollover): string {
  const place = dayOf(reply);
  const legs = ` leg${reply.legs === 1 ? '' : 's'}`;
  return `Today's slip is ready — ${reply.legs}${legs}${place ? ` · day ${place.day} of ${place.days}` : ''}`;
}

export function slipHeader(reply: Rollover): string {
  const place = dayOf(reply);
  return place ? `TODAY · DAY ${place.day} OF ${place.days}` : 'TODAY';
}

export function legsAndOdds(reply: Rollover): string {
  return `${reply.legs} leg${reply.legs === 1 ? '' : 's'} · ${oddsText(reply.odds)}`;
}

/** The upgrade page: the reply's path on the web site, or "/subscribe". */
export function upgradeUrl(webBase: string, reply: Rollover): string {
  const path = reply.upgradeUrl?.trim() || '/subscribe';
  // A path without its leading "/" would otherwise run into the host name.
  return `${webBase}${path.startsWith('/') ? '' : '/'}${path}`;
}

export interface ResultChip {
  readonly text: string;
  readonly color: Argb;
}

export function last10Chips(reply: Rollover): ResultChip[] {
  return reply.last10.map((entry) => ({ text: entry === '-' ? '·' : entry, color: statusColor(entry) }));
}

export function closingNote(fixed: boolean, plus: boolean): string {
  if (fixed)
    return 'Reality check. A fixed stake limits what one bad day costs you, but it does not make a slip more likely to win. You only come out ahead over time if the slips win often enough for their prices. Stake only what you can afford to lose.';
  if (plus)
    return 'Reality check. Higher odds mean more losing days, and most chains do not complete. One losing day ends the chain and loses the stake you rolled. Keep chains short and stake only what you can afford to lose.';
  return 'Reality check. Every extra day makes the chain less likely to complete, and most five-day chains do not. One losing day ends the chain and loses the stake you rolled. Stake only what you can afford to lose.';
}

// ---- the stake plan --------------------------------------------------------------------

export interface PlanRow {
  readonly label: string;
  readonly value: string;
  readonly strong: boolean;
  readonly color?: Argb;
}

export interface StakePlan {
  /** The effective mode: fixed stake, or rolling the return over. */
  readonly fixed: boolean;
  readonly fieldLabel: string;
  /** The Days selector's value (roll-over mode); null in fixed mode. */
  readonly selectorDays: number | null;
  readonly rows: readonly PlanRow[];
  readonly note: string;
}

export interface PlanChoices {
  readonly plus: boolean;
  /** The user's mode; null means the variant's default (fixed for Plus). */
  readonly fixedStake: boolean | null;
  /** The chain length chosen in the Days selector; null for the server's. */
  readonly days: number | null;
  readonly stakeText: string;
}

export function effectiveFixed(choices: Pick<PlanChoices, 'plus' | 'fixedStake'>): boolean {
  return choices.fixedStake ?? choices.plus;
}

function fixedRows(reply: Rollover, stake: number, odds: number): PlanRow[] {
  const profit = stake * odds - stake;
  const rows: PlanRow[] = [
    { label: 'Today', value: `Stake ${money(stake)} → ${money(stake * odds)}`, strong: true },
    { label: 'Profit if it wins', value: signed(profit), strong: false },
  ];
  let settled = 0;
  let won = 0;
  let returned = 0;
  for (const slip of reply.recent) {
    if (slip.status === 'WON') {
      settled += 1;
      won += 1;
      returned += stake * (slip.odds ?? 0);
    } else if (slip.status === 'LOST') {
      settled += 1;
    }
  }
  if (settled > 0) {
    const net = returned - stake * settled;
    rows.push(
      {
        label: `Last ${settled} settled slip${settled === 1 ? '' : 's'} · ${won} won`,
        value: `staked ${money(stake * settled)}`,
        strong: false,
      },
      { label: 'Returned', value: money(returned), strong: false },
      {
        label: 'Net at this stake',
        value: signed(net),
        strong: true,
        color: net < 0 ? rolloverColors.lost : rolloverColors.won,
      },
    );
  }
  return rows;
}

/** "+" and the amount, or the minus sign U+2212 and the amount when it is below 0. */
function signed(amount: number): string {
  return amount < 0 ? `−${money(-amount)}` : `+${money(amount)}`;
}

/** The most days the plan projects past today: a chain length from a damaged reply must not hang the screen. */
export const MAX_PROJECTED_DAYS = 30;

function rollRows(
  reply: Rollover,
  stake: number,
  odds: number,
  firstDay: number,
  lastDay: number,
): PlanRow[] {
  const rows: PlanRow[] = [];
  let carried = stake;
  reply.chain.forEach((entry, index) => {
    const o = entry.odds ?? 0;
    if (index === reply.chain.length - 1) {
      rows.push({
        label: `Day ${entry.day} · today`,
        value: `Stake ${money(carried)} → ${money(carried * o)}`,
        strong: true,
      });
      carried *= o;
      return;
    }
    const result = entry.status === 'VOID' ? carried : carried * o;
    const word = entry.status === 'WON' ? 'won' : entry.status === 'VOID' ? 'void' : 'awaiting result';
    rows.push({
      label: `Day ${entry.day} · ${word}`,
      value: `${money(carried)} → ${money(result)}`,
      strong: false,
    });
    carried = result;
  });
  // Counted by steps: a huge day number from a damaged reply would not move on with day++.
  for (let step = 1; step <= MAX_PROJECTED_DAYS && firstDay + step <= lastDay; step++) {
    const day = firstDay + step;
    carried *= odds;
    rows.push({ label: `Day ${day}`, value: `about ${roundHalfAway(carried)}`, strong: false });
  }
  if (lastDay < firstDay)
    rows.push({ label: `Your ${lastDay}-day chain is complete`, value: '', strong: false });
  return rows;
}

/** The stake plan card's content for the reply and the user's choices. */
export function stakePlan(reply: Rollover, choices: PlanChoices): StakePlan {
  const odds = reply.odds ?? 0;
  const today = reply.chainDay ?? 1;
  const lastDay = choices.days ?? reply.chainDays ?? (choices.plus ? 3 : 5);
  const stake = stakeValue(choices.stakeText);
  const fixed = effectiveFixed(choices);
  if (fixed) {
    return {
      fixed,
      fieldLabel: 'Stake per slip',
      selectorDays: null,
      rows: fixedRows(reply, stake, odds),
      note: 'The same stake on every slip, whatever the day before did. The totals use the results and prices of our last slips. A calculator only; it does not change the code.',
    };
  }
  return {
    fixed,
    fieldLabel: 'Starting stake',
    selectorDays: Math.min(10, Math.max(2, lastDay)),
    rows: rollRows(reply, stake, odds, today, lastDay),
    note: "Later days assume slips priced near today's. The plan is a calculator only; it does not change the code.",
  };
}
