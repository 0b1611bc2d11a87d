/*
 * Checks the pure functions behind the rollover screen without rendering anything. Replies are
 * built through `Rollover.fromJson`, so the tests also depend on how raw JSON is read, such as
 * missing numbers becoming null. The first group covers texts, colours and the upgrade address,
 * and the other two cover the fixed-stake and roll-over plans, comparing finished rows. Rounding,
 * signs and row order are thus part of what is pinned down.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../api/apiException';
import { Rollover } from '../../api/results';
import {
  LOAD_FAILED_TEXT,
  last10Chips,
  loadErrorText,
  lockedLine,
  MAX_PROJECTED_DAYS,
  money,
  oddsText,
  type PlanChoices,
  rolloverColors,
  slipHeader,
  stakePlan,
  stakeValue,
  statusColor,
  statusWord,
  upgradeUrl,
} from './rollover.logic';

/**
 * Starts from an open slip with access; the spread comes last, so a test can override those two
 * fields as well.
 */
const reply = (json: Record<string, unknown>) =>
  Rollover.fromJson({ access: 'granted', hasSlip: true, ...json });
/**
 * The defaults leave mode and length undecided (null), so the plan falls back to the variant and
 * the server's chain length unless a test sets them.
 */
const choices = (c: Partial<PlanChoices> = {}): PlanChoices => ({
  plus: false,
  fixedStake: null,
  days: null,
  stakeText: '100',
  ...c,
});
/**
 * Reduces a plan to label and value pairs; tests that care about colour read the rows directly.
 */
const rowsOf = (r: Rollover, c: Partial<PlanChoices>) =>
  stakePlan(r, choices(c)).rows.map((row) => [row.label, row.value]);

describe('formatting', () => {
  it.each<[string, number]>([
    ['100', 100],
    ['12,5', 12.5],
    ['  7.25 ', 7.25],
    ['', 0],
    ['abc', 0],
    ['-5', 0],
    ['0', 0],
    ['1,2,3', 0],
  ])('the stake "%s" reads as %d', (text, value) => {
    // "1,2,3" gives 0 because every comma becomes a point, and "1.2.3" is not a number.
    expect(stakeValue(text)).toBe(value);
  });

  it('shows money and prices with two decimals, and a dash for no price', () => {
    // -0.001 rounds to "-0.00", which `money` turns into "0.00" so no stray minus sign appears.
    expect([money(100), money(12.345), money(-0.001), oddsText(2.5), oddsText(null)]).toEqual([
      '100.00',
      '12.35',
      '0.00',
      '2.50',
      '–',
    ]);
    expect(Rollover.fromJson({ odds: 'n/a' }).odds).toBeNull();
  });

  it.each<[string, string, number]>([
    ['won', 'WON', rolloverColors.won],
    ['W', 'OPEN', rolloverColors.won],
    ['LOST', 'LOST', rolloverColors.lost],
    ['l', 'OPEN', rolloverColors.lost],
    ['Void', 'VOID', rolloverColors.void],
    ['V', 'OPEN', rolloverColors.void],
    ['', 'OPEN', rolloverColors.open],
    ['-', 'OPEN', rolloverColors.open],
    ['PENDING', 'OPEN', rolloverColors.open],
  ])('status "%s" reads %s in its colour', (status, word, color) => {
    // The word and the colour follow different rules: the single letters W, L and V are coloured
    // like the full words, yet read OPEN, because `statusWord` accepts the full words alone. Both
    // ignore case.
    expect(statusWord(status)).toBe(word);
    expect(statusColor(status)).toBe(color);
  });

  it('writes the headers with the chain day only when both numbers are 1 or more', () => {
    expect(slipHeader(reply({ chainDay: 2, chainDays: 5 }))).toBe('TODAY · DAY 2 OF 5');
    expect(slipHeader(reply({ chainDay: 0, chainDays: 5 }))).toBe('TODAY');
    expect(lockedLine(reply({ legs: 1 }))).toBe("Today's slip is ready — 1 leg");
    expect(lockedLine(reply({ legs: 3, chainDay: 1, chainDays: 5 }))).toBe(
      "Today's slip is ready — 3 legs · day 1 of 5",
    );
  });

  it('marks unsettled results with a dot', () => {
    expect(last10Chips(reply({ last10: ['W', '-', 'L'] }))).toEqual([
      { text: 'W', color: rolloverColors.won },
      { text: '·', color: rolloverColors.open },
      { text: 'L', color: rolloverColors.lost },
    ]);
  });

  it.each<[string | null, string]>([
    [null, 'https://vantorel.app/subscribe'],
    ['/subscribe?plan=gold', 'https://vantorel.app/subscribe?plan=gold'],
    ['subscribe', 'https://vantorel.app/subscribe'],
  ])('the upgrade path %s opens %s', (path, url) => {
    expect(upgradeUrl('https://vantorel.app', reply({ upgradeUrl: path }))).toBe(url);
  });

  it('shows the server message of a failed load, else its own sentence', () => {
    expect(loadErrorText(new ApiException(503, 'DOWN', 'Back soon'))).toBe('Back soon');
    expect(loadErrorText(new TypeError('bad'))).toBe(LOAD_FAILED_TEXT);
  });
});

describe('fixed-stake plan', () => {
  it('shows today and the profit, and no totals without settled slips', () => {
    expect(rowsOf(reply({ odds: 2.5 }), { fixedStake: true })).toEqual([
      ['Today', 'Stake 100.00 → 250.00'],
      ['Profit if it wins', '+150.00'],
    ]);
  });

  // Three slips count, two of them won. At 10 a slip, 30 is staked and 10 × 2.0 + 10 × 3.0 = 50
  // comes back, a net of +20. The lower-case "won" and the void slip add to neither side.
  // `slice(2)` skips the two rows about today.
  it('counts only exact WON and LOST results', () => {
    const r = reply({
      odds: 2,
      recent: [
        { status: 'WON', odds: 2.0 },
        { status: 'LOST', odds: 1.8 },
        { status: 'WON', odds: 3.0 },
        { status: 'won', odds: 5.0 },
        { status: 'VOID', odds: 1.5 },
      ],
    });
    const plan = stakePlan(r, choices({ fixedStake: true, stakeText: '10' }));
    expect(plan.rows.slice(2).map((row) => [row.label, row.value, row.color])).toEqual([
      ['Last 3 settled slips · 2 won', 'staked 30.00', undefined],
      ['Returned', '50.00', undefined],
      ['Net at this stake', '+20.00', rolloverColors.won],
    ]);
  });

  // A net of exactly 0 takes the plus sign and the winning colour, since only amounts below 0
  // count as a loss. The loss is written with U+2212, not a hyphen, so the expected text must use
  // the same character.
  it.each<[string, Record<string, unknown>[], string, number]>([
    ['break-even', [{ status: 'WON', odds: 2 }, { status: 'LOST' }], '+0.00', rolloverColors.won],
    ['a loss', [{ status: 'LOST' }], '−100.00', rolloverColors.lost],
    ['one slip', [{ status: 'WON', odds: 1.5 }], '+50.00', rolloverColors.won],
  ])('%s nets %s', (_, recent, net, color) => {
    const rows = stakePlan(reply({ odds: 2, recent }), choices({ fixedStake: true })).rows;
    expect(rows.at(-1)).toMatchObject({ value: net, color });
    if (recent.length === 1)
      expect(rows[2]?.label).toBe(`Last 1 settled slip · ${net === '+50.00' ? 1 : 0} won`);
  });

  it('is the default for Plus; an empty stake shows zeros', () => {
    // `fixedStake` stays null here, so the fixed mode comes from `plus` alone.
    const plan = stakePlan(reply({ odds: 3 }), choices({ plus: true, stakeText: '' }));
    expect(plan).toMatchObject({ fixed: true, fieldLabel: 'Stake per slip', selectorDays: null });
    expect(plan.rows.map((r) => r.value)).toEqual(['Stake 0.00 → 0.00', '+0.00']);
  });
});

describe('roll-over plan', () => {
  const chain = reply({
    odds: 1.4,
    chainDay: 2,
    chainDays: 5,
    chain: [
      { day: 1, date: '2026-12-18', odds: 1.5, status: 'WON' },
      { day: 2, date: '2026-12-19', odds: 1.4, status: '' },
    ],
  });

  // The projection multiplies the unrounded amount by today's 1.4: 210 → 294 → 411.6 → 576.24,
  // shown as 294, 412 and 576. Carrying the rounded 412 forward would give 577 on day 5.
  it('carries the stake through the chain and projects the later days', () => {
    expect(rowsOf(chain, {})).toEqual([
      ['Day 1 · won', '100.00 → 150.00'],
      ['Day 2 · today', 'Stake 150.00 → 210.00'],
      ['Day 3', 'about 294'],
      ['Day 4', 'about 412'],
      ['Day 5', 'about 576'],
    ]);
    expect(stakePlan(chain, choices())).toMatchObject({
      fixed: false,
      fieldLabel: 'Starting stake',
      selectorDays: 5,
    });
  });

  // A void day passes 100 on as it is. A past day without a result is reckoned as if it won, so
  // today starts from 200.
  it('carries a void day unchanged and names a day without a result', () => {
    const r = reply({
      odds: 2,
      chainDay: 3,
      chainDays: 3,
      chain: [
        { day: 1, odds: 1.5, status: 'VOID' },
        { day: 2, odds: 2, status: '' },
        { day: 3, odds: 2, status: '' },
      ],
    });
    expect(rowsOf(r, {})).toEqual([
      ['Day 1 · void', '100.00 → 100.00'],
      ['Day 2 · awaiting result', '100.00 → 200.00'],
      ['Day 3 · today', 'Stake 200.00 → 400.00'],
    ]);
  });

  it('says the chain is complete when the chosen length is below today', () => {
    // The single chain entry is also the last one, so it counts as today and takes the full
    // starting stake. With 2 chosen days against day 3, nothing is projected and the closing row
    // appears instead.
    const r = reply({ odds: 1.3, chainDay: 3, chainDays: 5, chain: [{ day: 3, odds: 1.3 }] });
    expect(rowsOf(r, { days: 2 })).toEqual([
      ['Day 3 · today', 'Stake 100.00 → 130.00'],
      ['Your 2-day chain is complete', ''],
    ]);
  });

  // Starting from day 1, thirty steps end at day 31. At 2 ** 60, adding up to 30 does not change
  // the number, so a loop that advanced the day itself would not end; counting steps does, with
  // the label staying put.
  it.each<[string, Record<string, unknown>, string]>([
    ['a chain a billion days long', { chainDay: 1, chainDays: 1e9 }, 'Day 31'],
    ['a day far in the past', { chainDay: -1e15, chainDays: 5 }, 'Day -999999999999970'],
    ['a day past the exact integers', { chainDay: 2 ** 60, chainDays: 2 ** 61 }, `Day ${2 ** 60}`],
  ])('projects at most 30 days past today for %s', (_, json, lastRow) => {
    const plan = stakePlan(reply({ odds: 1.2, ...json }), choices({ fixedStake: false }));
    expect(plan.rows.length).toBeLessThanOrEqual(MAX_PROJECTED_DAYS);
    expect(plan.rows.at(-1)?.label).toBe(lastRow);
  });

  // Without a chain day, today is taken as day 1. A one-day chain then has nothing left to project
  // and no chain rows, so the last label is undefined, while the selector still shows its minimum
  // of 2.
  it.each<[string, Record<string, unknown>, boolean, number, string | undefined]>([
    ['standard without a length', {}, false, 5, 'Day 5'],
    ['Plus without a length', {}, true, 3, 'Day 3'],
    ['a server length of 12', { chainDays: 12 }, false, 10, 'Day 12'],
    ['a one-day chain on its day', { chainDays: 1 }, false, 2, undefined],
  ])('%s: the selector shows %s, the plan runs to %s', (_, json, plus, shown, lastRow) => {
    const plan = stakePlan(reply({ odds: 1.2, ...json }), choices({ plus, fixedStake: false }));
    expect(plan.selectorDays).toBe(shown);
    expect(plan.rows.at(-1)?.label).toBe(lastRow);
  });
});
