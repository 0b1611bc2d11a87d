/*
 * Pins the plan rules as pure functions, without rendering anything. Users are built by decoding
 * JSON through AuthUser.fromJson, so the cases cover the decoder's tier, quota, trial and expiry
 * values as well as the rules that read them. The trial record and the current time are passed in
 * as plain arguments, which keeps the results independent of the device and the clock. Most groups
 * are tables whose rows sit on either side of a boundary, so moving a threshold or swapping two
 * checks turns a named row red.
 */
import { describe, expect, it } from 'vitest';
import { AuthUser } from '../../../api/models';
import { palette } from '../../../theme/palette';
import type { HomeTab } from '../homeModel';
import {
  expiryWarning,
  nextTier,
  quotaMeterContent,
  quotaMeterHasContent,
  subscribeBannerText,
  subscribeFallbackText,
  trialAvailable,
} from './plan.logic';

const user = (json: Record<string, unknown>) => AuthUser.fromJson(json);
/**
 * Starts from a subscribed Bronze user; extra is spread last, so a key given there replaces the
 * default.
 */
const withQuotas = (quotas: Record<string, unknown>, extra: Record<string, unknown> = {}) =>
  user({ username: 'ada', tier: 'BRONZE', subscribed: true, quotas, ...extra });

/**
 * A device on which no name has used its free try.
 */
const noRecord = { trialUsed: () => false };
/**
 * Matches names exactly, so a use recorded for bob leaves ada's try open.
 */
const recordOf = (...names: string[]) => ({ trialUsed: (name: string) => names.includes(name) });

describe('quotaMeterContent', () => {
  // The dot turns gold at a fraction of 0.34 or less: 1 of 3 is 0.333 and 34 of 100 is exactly
  // 0.34, both gold, while 35 of 100 is green. Red needs remaining to equal 0, so the 7 of 5 row
  // also relies on the quota reporting 0 and not -2, which would give a gold dot. Without a
  // windowLabel the phrase is "this hour".
  it.each<[string, Record<string, unknown>, HomeTab, number, string, number]>([
    [
      'plenty left',
      { generate: { used: 2, limit: 5 } },
      'daily',
      palette.green,
      '3 of 5 generations left this hour',
      palette.mutedText,
    ],
    [
      'a third left is low',
      { generate: { used: 2, limit: 3 } },
      'weekly',
      palette.gold,
      '1 of 3 generations left this hour',
      palette.mutedText,
    ],
    [
      '0.34 exactly is still low',
      { generate: { used: 66, limit: 100, windowLabel: 'day' } },
      'daily',
      palette.gold,
      '34 of 100 generations left today',
      palette.mutedText,
    ],
    [
      'just above 0.34',
      { generate: { used: 65, limit: 100 } },
      'daily',
      palette.green,
      '35 of 100 generations left this hour',
      palette.mutedText,
    ],
    [
      'overspent',
      { generate: { used: 7, limit: 5 } },
      'daily',
      palette.red,
      'No generations left this hour',
      palette.red,
    ],
    [
      'My Games counts analyses',
      { generate: { used: 0, limit: 5 }, analyze: { used: 1, limit: 2, windowLabel: 'week' } },
      'myGames',
      palette.green,
      '1 of 2 analyses left in this week window',
      palette.mutedText,
    ],
    [
      'My Games, none left',
      { analyze: { used: 2, limit: 2 } },
      'myGames',
      palette.red,
      'No analyses left this hour',
      palette.red,
    ],
  ])('%s', (_name, quotas, tab, dotColor, text, textColor) => {
    // Compares these three fields only; the upgrade offer has its own table below.
    expect(quotaMeterContent(withQuotas(quotas), tab)).toMatchObject({ dotColor, text, textColor });
  });

  // Each row reaches a null return: no user, no quota, or a limit of zero or less. The last row
  // shows that My Games does not fall back to the generation allowance.
  it.each<[string, AuthUser | null, HomeTab]>([
    ['no user', null, 'daily'],
    ['no allowance', withQuotas({}), 'daily'],
    ['unlimited', withQuotas({ generate: { used: 1, limit: -1 } }), 'daily'],
    ['zero limit', withQuotas({ generate: { used: 0, limit: 0 } }), 'daily'],
    ['My Games without an analysis allowance', withQuotas({ generate: { used: 0, limit: 5 } }), 'myGames'],
  ])('shows nothing: %s', (_name, u, tab) => {
    expect(quotaMeterContent(u, tab)).toBeNull();
    // The home can ask this yes-or-no question separately, so it has to agree with the content in
    // each case.
    expect(quotaMeterHasContent(u, tab)).toBe(false);
  });

  // Lower-case silver still gets Gold, although nextTier compares with upper-case SILVER, so the
  // tier must be normalised before it gets there. The admin row has a Silver tier and would be
  // offered Gold if the admin check were dropped.
  it.each<[string, Record<string, unknown>, string | null]>([
    ['silver', { tier: 'silver', subscribed: true }, 'Gold'],
    ['bronze', { tier: 'BRONZE', subscribed: true }, 'Silver'],
    ['member', { subscribed: true }, 'Silver'],
    ['guest', {}, 'Silver'],
    ['gold', { tier: 'GOLD', subscribed: true }, null],
    ['admin', { tier: 'SILVER', isAdmin: true }, null],
  ])('upgrade offer for %s', (_name, profile, upgradeTier) => {
    const u = user({ username: 'ada', ...profile, quotas: { generate: { used: 0, limit: 5 } } });
    // With no meter at all the optional chain gives undefined, which is not null, so the gold and
    // admin rows pass only when a meter exists without a link.
    expect(quotaMeterContent(u, 'daily')?.upgradeTier).toBe(upgradeTier);
  });
});

describe('nextTier', () => {
  // GOLD gives Silver here because the function has no top-tier case. Keeping Gold users from
  // seeing an offer is the job of quotaMeterContent, which checks the tier before calling.
  it.each([
    ['SILVER', 'Gold'],
    ['BRONZE', 'Silver'],
    ['MEMBER', 'Silver'],
    ['GUEST', 'Silver'],
    ['GOLD', 'Silver'],
    [null, 'Silver'],
  ])('%s → %s', (tier, next) => {
    expect(nextTier(tier)).toBe(next);
  });
});

describe('trialAvailable', () => {
  // One flag from the server is enough to make the device record irrelevant. With generate false
  // and analyze absent the answer is false, even though the empty record alone would say true. The
  // name is passed apart from the user, so the record can still be asked when there is no user.
  it.each<[string, Record<string, unknown> | null, ReturnType<typeof recordOf>, boolean]>([
    ['no flags, nothing recorded', { username: 'ada' }, noRecord, true],
    ['no flags, used on this device', { username: 'ada' }, recordOf('ada'), false],
    ['no flags, another name used it', { username: 'ada' }, recordOf('bob'), true],
    [
      'empty trial object counts as no flags',
      { username: 'ada', trialAvailable: {} },
      recordOf('ada'),
      false,
    ],
    ['no user, nothing recorded', null, noRecord, true],
    ['no user, used', null, recordOf('ada'), false],
    [
      'generate open wins over the device record',
      { trialAvailable: { generate: true, analyze: false } },
      recordOf('ada'),
      true,
    ],
    ['generate closed, analyze open', { trialAvailable: { generate: false, analyze: true } }, noRecord, true],
    ['generate closed, analyze absent', { trialAvailable: { generate: false } }, noRecord, false],
    ['generate absent, analyze open', { trialAvailable: { analyze: true } }, recordOf('ada'), true],
    ['generate absent, analyze closed', { trialAvailable: { analyze: false } }, noRecord, false],
  ])('%s', (_name, profile, record, expected) => {
    expect(trialAvailable(profile ? user(profile) : null, 'ada', record)).toBe(expected);
  });
});

describe('subscribe banner', () => {
  // Date.UTC counts months from 0, so this is 2 March at noon, 36 hours after the guest's plan ran
  // out.
  const now = Date.UTC(2025, 2, 2, 12);
  const expiredGuest = user({ username: 'ada', tier: 'GUEST', tierExpiresAt: '2025-03-01T00:00:00Z' });

  // The expired guest also has an unused free try, so the first assertion holds only while expiry
  // is tested before the trial.
  it('puts the expiry first, then the free try, then preview', () => {
    expect(subscribeBannerText(expiredGuest, 'ada', noRecord, now)).toBe(
      'Your subscription has expired — renew to keep full access to predictions and booking buttons.',
    );
    const guest = user({ username: 'ada' });
    expect(subscribeBannerText(guest, 'ada', noRecord, now)).toBe(
      '🎁 Try it free — your first code generation and slip analysis are on us.',
    );
    expect(subscribeBannerText(guest, 'ada', recordOf('ada'), now)).toBe(
      'Preview mode — subscribe to unlock all predictions and booking buttons.',
    );
    // The same guest before the expiry instant is not expired yet.
    expect(subscribeBannerText(expiredGuest, 'ada', noRecord, Date.UTC(2025, 1, 28))).toMatch(/^🎁/);
  });
});

describe('expiryWarning', () => {
  // 2 Mar 2025, 12:00 UTC (13:00 in Lagos).
  const now = new Date(Date.UTC(2025, 2, 2, 12));
  const HOUR = 3_600_000;
  const DAY = 24 * HOUR;
  // Gives an ISO string in UTC, so the expected days in the table are UTC days.
  const at = (ms: number) => new Date(now.getTime() + ms).toISOString();
  const plan = (tier: string, tierExpiresAt?: string, extra: Record<string, unknown> = {}) =>
    user({ username: 'ada', tier, subscribed: true, tierExpiresAt, ...extra });

  // Days are truncated toward zero before the 0 to 5 check. 5 days 23 hours becomes 5 and warns,
  // while 6 days gives 6 and does not. An hour ago becomes -0, which is not below 0, so the
  // warning stays until a full day has passed and the result is -1. Rounding down instead would
  // end it at the moment of expiry.
  it.each<[string, AuthUser | null, string | null]>([
    ['5 days 23 hours ahead', plan('GOLD', at(5 * DAY + 23 * HOUR)), 'GOLD expires 8 Mar'],
    ['1 ms short of 6 days', plan('SILVER', at(6 * DAY - 1)), 'SILVER expires 8 Mar'],
    ['6 days ahead', plan('GOLD', at(6 * DAY)), null],
    ['later today', plan('BRONZE', at(HOUR)), 'BRONZE expires 2 Mar'],
    ['an hour ago', plan('GOLD', at(-HOUR)), 'GOLD expires 2 Mar'],
    ['1 ms short of a day ago', plan('GOLD', at(-DAY + 1)), 'GOLD expires 1 Mar'],
    ['a day ago', plan('GOLD', at(-DAY)), null],
    ['lower-case tier', plan('gold', at(DAY)), 'GOLD expires 3 Mar'],
    ['member', user({ subscribed: true, tierExpiresAt: at(DAY) }), null],
    ['guest', plan('GUEST', at(DAY)), null],
    ['admin with a plan', plan('GOLD', at(DAY), { isAdmin: true }), null],
    ['no expiry', plan('GOLD'), null],
    ['unparsable expiry', plan('GOLD', 'soon'), null],
    ['no user', null, null],
  ])('%s', (_name, u, prefix) => {
    const text = expiryWarning(u, now);
    if (prefix === null) expect(text).toBeNull();
    else expect(text).toBe(`${prefix} — renew to keep your buttons.`);
  });

  // All three expiries lie about five and a half days after now, inside the warning window, so
  // only the choice of calendar day is under test. 02:00 at +05:00 on 8 March is 21:00 UTC on 7
  // March.
  it.each([
    // 23:30 UTC is already 8 Mar in Lagos; a zoned value keeps its UTC day.
    ['2025-03-07T23:30:00Z', 'GOLD expires 7 Mar'],
    ['2025-03-08T02:00:00+05:00', 'GOLD expires 7 Mar'],
    // A value without a zone is a local time, day as written.
    ['2025-03-08T00:30:00', 'GOLD expires 8 Mar'],
  ])('reads the day of %s as decoded', (iso, prefix) => {
    expect(expiryWarning(plan('GOLD', iso), now)).toBe(`${prefix} — renew to keep your buttons.`);
  });

  // Checks both ends of the month table: month 12 reads index 11 and month 1 reads index 0. Now is
  // a number here and a Date in the tables above, so both accepted forms are used.
  it('names the months', () => {
    const warn = (iso: string, today: number) => expiryWarning(plan('GOLD', iso), today);
    expect(warn('2025-12-31T10:00:00Z', Date.UTC(2025, 11, 30))).toBe(
      'GOLD expires 31 Dec — renew to keep your buttons.',
    );
    expect(warn('2026-01-01T10:00:00Z', Date.UTC(2025, 11, 30))).toBe(
      'GOLD expires 1 Jan — renew to keep your buttons.',
    );
  });
});

describe('subscribeFallbackText', () => {
  // The scheme is dropped from the sentence, but a port is kept because the address would not work
  // without it.
  it.each([
    ['https://vantorel.app', 'Visit vantorel.app/subscribe to upgrade.'],
    ['http://localhost:8080', 'Visit localhost:8080/subscribe to upgrade.'],
  ])('%s', (webBase, text) => {
    expect(subscribeFallbackText(webBase)).toBe(text);
  });
});
