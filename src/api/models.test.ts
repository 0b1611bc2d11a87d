/*
 * Pins down how profile, quota, button and token replies are decoded and what is derived from
 * them. Raw objects go through the static readers, and the tests compare the resulting fields and
 * getters. The recurring distinction is between a missing or null value, which mostly gets a
 * default, and a value of the wrong type, which throws a TypeError. No client or server is
 * involved, and dates and base addresses are passed in where a result would depend on them.
 */
import { describe, expect, it } from 'vitest';
import { Env } from '../config/env';
import { AuthTokens, AuthUser, BookingButton, Quota } from './models';

const user = (json: Record<string, unknown>) => AuthUser.fromJson(json);

describe('AuthUser decoding', () => {
  it('gives every field its default for an empty object', () => {
    // Spreading copies the instance's own fields and leaves out the prototype getters such as
    // isAdmin and displayTier. A new profile field with a non-undefined default must be added to
    // this list, or the comparison fails.
    expect({ ...user({}) }).toEqual({
      username: '',
      roles: [],
      subscribed: false,
      tier: null,
      tierExpiresAt: null,
      adminFlag: null,
      buttons: null,
      generateQuota: null,
      analyzeQuota: null,
      trialGenerate: null,
      trialAnalyze: null,
      appLatestVersion: null,
      appMinSupportedVersion: null,
      apkUrl: null,
      appReleaseNotes: null,
      leaguePresets: null,
      referralCode: null,
      referralLink: null,
      referredCount: null,
      gatedMode: false,
      gatedRecord: false,
    });
  });

  it('reads a full profile', () => {
    // Several values are deliberately loose: the tier is lower case, the referral code is a
    // number, one preset label is a number and one is null. "resetsAt" is never read, so its text
    // does no harm.
    const u = user({
      username: 'ada',
      roles: ['ROLE_USER'],
      subscribed: true,
      tier: 'silver',
      buttons: ['over15', 'btts'],
      quotas: { generate: { used: 1, limit: 5, windowLabel: 'day', resetsAt: 'whenever', windowHours: 24 } },
      trialAvailable: { generate: false, analyze: true },
      appLatestVersion: '1.4.0',
      appMinSupportedVersion: '1.2.0',
      apkUrl: 'https://dl.example/app.apk',
      appReleaseNotes: 'Fixes',
      leaguePresets: { p1: 'Top 5', p2: 7, p3: null },
      referral: { code: 4410, link: 'r/4410', referred: 4.0 },
      gated: { mode: true, record: 'true', audience: 'all' },
      status: 'ACTIVE',
      mustChangePassword: false,
      vbHash: 'abc',
    });
    // Follows the loose values through: the code 4410 becomes "4410", label 7 becomes "7" and the
    // null label an empty string. "record" is the text "true", not a JSON true, so gatedRecord
    // stays false. There is no "analyze" quota entry, hence null.
    expect(u).toMatchObject({
      username: 'ada',
      tier: 'SILVER',
      buttons: ['over15', 'btts'],
      generateQuota: { used: 1, limit: 5, windowLabel: 'day' },
      analyzeQuota: null,
      trialGenerate: false,
      trialAnalyze: true,
      leaguePresets: { p1: 'Top 5', p2: '7', p3: '' },
      referralCode: '4410',
      referralLink: `${Env.webBase}/r/4410`,
      referredCount: 4,
      gatedMode: true,
      gatedRecord: false,
    });
    expect(u.displayTier).toBe('SILVER');
  });

  // Each row breaks a single key. status, mustChangePassword and windowHours are not kept in the
  // profile, yet their types are still checked. A list in place of an object, as in "quotas" and
  // "leaguePresets", is also a wrong type.
  it.each([
    ['roles', { roles: 'ROLE_ADMIN' }],
    ['roles element', { roles: [1] }],
    ['tier', { tier: 3 }],
    ['isAdmin', { isAdmin: 'yes' }],
    ['quotas', { quotas: [] }],
    ['quota used', { quotas: { generate: { used: '1', limit: 2 } } }],
    ['quota windowHours', { quotas: { generate: { used: 1, limit: 2, windowHours: '24' } } }],
    ['trialAvailable', { trialAvailable: true }],
    ['trial flag', { trialAvailable: { generate: 'yes' } }],
    ['referral', { referral: 'x' }],
    ['referred', { referral: { referred: '4' } }],
    ['gated', { gated: true }],
    ['leaguePresets', { leaguePresets: ['a'] }],
    ['status', { status: 1 }],
    ['mustChangePassword', { mustChangePassword: 'no' }],
    ['apkUrl', { apkUrl: 5 }],
  ])('rejects a wrong type in %s with an ordinary error', (_, json) => {
    expect(() => user(json)).toThrow(TypeError);
  });

  it('rejects a value that is not an object', () => {
    // An array has typeof "object" in JavaScript, so the decoder needs more than that check to
    // refuse it.
    expect(() => AuthUser.fromJson([])).toThrow(TypeError);
  });

  // In the second column, null means that no date is read. The number 20250305 is read by its
  // digits as 5 March 2025, not as milliseconds, and text without a zone is not held in UTC.
  it.each([
    ['2025-03-05T10:00:00Z', true],
    ['2025-03-05T10:00:00', false],
    [20250305, false],
    ['next week', null],
  ])('reads tierExpiresAt %j (held in UTC: %s)', (value, isUtc) => {
    const at = user({ tierExpiresAt: value }).tierExpiresAt;
    // An unreadable date gives null instead of an error, and toMatchObject needs an object, so
    // that case is checked apart.
    if (isUtc === null) expect(at).toBeNull();
    else expect(at).toMatchObject({ isUtc, year: 2025, month: 3, day: 5 });
  });
});

describe('AuthUser derived values', () => {
  // The second row is the telling one: an explicit false wins over the ROLE_ADMIN role, because
  // the role is consulted only when the flag is null.
  it.each([
    [{ roles: ['ROLE_ADMIN'] }, true],
    [{ roles: ['ROLE_ADMIN'], isAdmin: false }, false],
    [{ roles: [], isAdmin: true }, true],
    [{ roles: ['ROLE_USER'] }, false],
  ])('isAdmin of %j is %s', (json, expected) => {
    expect(user(json).isAdmin).toBe(expected);
  });

  // The rows fix the precedence: admin first, then the tier, then the subscription. In the last
  // row the tier "Guest" hides the subscription, so the result is GUEST and not MEMBER.
  it.each([
    [{}, 'GUEST'],
    [{ subscribed: true }, 'MEMBER'],
    [{ tier: 'gold', subscribed: false }, 'GOLD'],
    [{ tier: 'gold', isAdmin: true }, 'ADMIN'],
    [{ tier: 'Guest', subscribed: true }, 'GUEST'],
  ])('displayTier of %j is %s', (json, expected) => {
    expect(user(json).displayTier).toBe(expected);
  });

  // A fixed clock, 1 June 2025 in UTC (months count from 0), so the May dates below are past and
  // the July date is ahead whenever the test runs.
  const now = Date.UTC(2025, 5, 1);
  // Only the guest tier can count as expired. A bronze plan with a past date does not, an admin
  // never does, and a missing or unreadable date reads as not expired.
  it.each([
    ['guest with a past expiry', { tier: 'guest', tierExpiresAt: '2025-05-01T00:00:00Z' }, true],
    ['guest with a future expiry', { tier: 'GUEST', tierExpiresAt: '2025-07-01T00:00:00Z' }, false],
    ['guest without expiry', { tier: 'GUEST' }, false],
    ['guest with an unparsable expiry', { tier: 'GUEST', tierExpiresAt: 'expired' }, false],
    ['bronze with a past expiry', { tier: 'BRONZE', tierExpiresAt: '2025-05-01T00:00:00Z' }, false],
    ['admin guest with a past expiry', { tier: 'GUEST', isAdmin: true, tierExpiresAt: '2025-05-01' }, false],
  ])('tierExpired: %s → %s', (_, json, expected) => {
    expect(user(json).tierExpired(now)).toBe(expected);
  });

  it.each([
    [null, null],
    ['', null],
    ['/r/ab', 'https://web.test/r/ab'],
    ['r/ab', 'https://web.test/r/ab'],
    ['https://other.test/r/ab', 'https://other.test/r/ab'],
    ['http://other.test/r/ab', 'http://other.test/r/ab'],
  ])('absoluteLink(%j) is %j', (link, expected) => {
    // The base is passed explicitly, so the expected links do not depend on the configured
    // environment. Exactly one slash joins base and path, whether or not the link starts with one.
    expect(AuthUser.absoluteLink(link, 'https://web.test')).toBe(expected);
  });

  it('turns an empty referral link into none', () => {
    // The key is present here but empty; it must end as null rather than as a link to the bare web
    // site.
    expect(user({ referral: { code: 'ab', link: '' } }).referralLink).toBeNull();
  });
});

describe('Quota', () => {
  // Remaining is limit minus used, held within 0 and the limit: 2 - 3 = -1 becomes 0, and 3 - (-2)
  // = 5 becomes 3. A used count of 2.9 is cut to 2, leaving 3 of 5. With limit -1 the result -1
  // stands for unlimited and must not count as exhausted, while a limit of 0 is exhausted from the
  // start.
  it.each([
    [{ used: 3, limit: 2 }, 0, true],
    [{ used: 1, limit: -1 }, -1, false],
    [{ used: 0, limit: 0 }, 0, true],
    [{ used: -2, limit: 3 }, 3, false],
    [{ used: 2.9, limit: 5 }, 3, false],
  ])('%j gives remaining %s, exhausted %s', (entry, remaining, exhausted) => {
    const q = Quota.tryParse({ generate: entry }, 'generate');
    expect(q?.remaining).toBe(remaining);
    expect(q?.exhausted).toBe(exhausted);
  });

  // These shapes mean that there is no allowance to show, so they give null without an error. A
  // null "used" counts as missing, unlike the text "1" in the table of wrong types, which throws.
  it.each([
    ['no quotas object', null],
    ['no entry', {}],
    ['an entry that is not an object', { generate: 5 }],
    ['no limit', { generate: { used: 1 } }],
    ['a null used', { generate: { used: null, limit: 2 } }],
  ])('is none with %s', (_, quotas) => {
    expect(Quota.tryParse(quotas, 'generate')).toBeNull();
  });

  // An undefined label falls back to "hour". Labels other than hour and day go into the general
  // phrase unchanged, as "week" does.
  it.each([
    [undefined, 'this hour'],
    ['hour', 'this hour'],
    ['day', 'today'],
    ['week', 'in this week window'],
  ])('window label %j reads %j', (windowLabel, phrase) => {
    const q = Quota.tryParse({ analyze: { used: 0, limit: 1, windowLabel } }, 'analyze');
    expect(q?.windowPhrase).toBe(phrase);
  });
});

describe('BookingButton', () => {
  it('defaults id to "?" and adminOnly to false, and checks types', () => {
    expect(BookingButton.fromJson({})).toMatchObject({ id: '?', adminOnly: false });
    expect(BookingButton.fromJson({ id: 'btts', adminOnly: true, sport: 'football' })).toMatchObject({
      id: 'btts',
      adminOnly: true,
    });
    // "sport" is not kept on the button, but a value of the wrong type still fails the decoding.
    expect(() => BookingButton.fromJson({ id: 'x', sport: 1 })).toThrow(TypeError);
  });
});

describe('AuthTokens', () => {
  it('reads the pair and the user, which defaults to an empty profile', () => {
    // A null user is treated like a missing one and decodes from an empty object, which is why its
    // tier reads GUEST below.
    const t = AuthTokens.fromJson({ accessToken: 'a', refreshToken: 'r', expiresInSec: 900, user: null });
    expect(t).toMatchObject({ accessToken: 'a', refreshToken: 'r' });
    expect(t.user.displayTier).toBe('GUEST');
    expect(
      AuthTokens.fromJson({ accessToken: 'a', refreshToken: 'r', user: { username: 'ada' } }).user.username,
    ).toBe('ada');
  });

  // Both tokens are required, so a missing one throws instead of getting a default. "expiresInSec"
  // is checked for its type although it is not kept, and a user given as text is refused, unlike
  // the null user above.
  it.each([
    ['no access token', { refreshToken: 'r' }],
    ['no refresh token', { accessToken: 'a' }],
    ['a numeric token', { accessToken: 1, refreshToken: 'r' }],
    ['a text expiresInSec', { accessToken: 'a', refreshToken: 'r', expiresInSec: '900' }],
    ['a user that is not an object', { accessToken: 'a', refreshToken: 'r', user: 'ada' }],
    ['a reply that is not an object', 'token'],
  ])('fails with an ordinary error on %s', (_, json) => {
    expect(() => AuthTokens.fromJson(json)).toThrow(TypeError);
  });
});
