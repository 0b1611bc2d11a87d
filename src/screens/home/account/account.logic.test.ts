/*
 * Checks the pure text, link and entry-list functions behind the account sheet, with no rendering.
 * Users are decoded from JSON, so the tables also depend on how `AuthUser` normalises tiers,
 * links, codes and expiry dates. A fixed clock and a fixed web base keep the expected strings
 * stable.
 */
import { describe, expect, it } from 'vitest';
import { AuthUser } from '../../../api/models';
import {
  accountEntries,
  referralCountLine,
  referralLinkOf,
  referralShareText,
  referralSubtitle,
  tierLine,
  versionLine,
  webHostOf,
  whatsAppShareUrl,
} from './account.logic';

/**
 * Must match the base that decoding uses for relative links: `referralSubtitle` takes no base, yet
 * its cases expect this one in front of "/r/ADA1".
 */
const WEB = 'https://vantorel.app';
/**
 * `Date.UTC` counts months from zero, so the 2 means March. The expiry dates in the `tierLine`
 * table fall on either side of this noon.
 */
const NOW = Date.UTC(2026, 2, 1, 12);
/**
 * Supplies a username, so a case lists only the fields it is about.
 */
const user = (json: Record<string, unknown>) => AuthUser.fromJson({ username: 'ada', ...json });

describe('tierLine', () => {
  // The order of checks in `tierLine` shows here. Admin wins over any plan, and a date is printed
  // unless `tierExpired` says the plan is over. That holds for the guest with a past date but not
  // for the bronze plan with one, which keeps its "expires 1 Feb". An expiry of "soon" counts as
  // no expiry at all.
  it.each([
    [
      'an admin, whatever the plan',
      { isAdmin: true, tier: 'GOLD', tierExpiresAt: '2026-03-07T10:00:00Z' },
      '● ADMIN · FULL ACCESS',
    ],
    [
      'a running plan with its expiry',
      { tier: 'gold', tierExpiresAt: '2026-03-07T10:00:00Z' },
      '● GOLD · expires 7 Mar',
    ],
    ['a silver plan', { tier: 'SILVER', tierExpiresAt: '2026-12-31T23:30:00Z' }, '● SILVER · expires 31 Dec'],
    // the day is the UTC one of a zoned value, not the local (UTC+1) one
    [
      'an expiry late in the UTC day',
      { tier: 'BRONZE', tierExpiresAt: '2026-01-31T23:30:00Z' },
      '● BRONZE · expires 31 Jan',
    ],
    [
      'a paid plan past its expiry (not a guest)',
      { tier: 'BRONZE', tierExpiresAt: '2026-02-01T00:00:00Z' },
      '● BRONZE · expires 1 Feb',
    ],
    [
      'a guest whose plan ran out',
      { tier: 'GUEST', tierExpiresAt: '2026-02-27T00:00:00Z' },
      '● SUBSCRIPTION EXPIRED',
    ],
    [
      'a guest with a future expiry',
      { tier: 'GUEST', tierExpiresAt: '2026-04-02T00:00:00Z' },
      '● GUEST · expires 2 Apr',
    ],
    ['a guest', {}, '● PREVIEW MODE'],
    ['a guest with an unparsable expiry', { tier: 'guest', tierExpiresAt: 'soon' }, '● PREVIEW MODE'],
    ['a member without expiry', { subscribed: true }, '● MEMBER — FULL ACCESS'],
    ['a gold plan without expiry', { tier: 'GOLD' }, '● GOLD — FULL ACCESS'],
  ])('%s', (_, json, line) => {
    // Passing `NOW` keeps the real clock out; otherwise the cases with a future expiry would
    // change their result as time passes.
    expect(tierLine(user(json), NOW)).toBe(line);
  });
});

describe('referral texts', () => {
  // `referralLinkOf` returns a link held by the user untouched, so the relative one must have been
  // made absolute on decoding. Only the code-only cases build an address here, and there the code
  // is escaped: "A/B ?" becomes "A%2FB%20%3F", which keeps its slash and question mark from being
  // read as URL syntax.
  it.each([
    ['an absolute link', { code: 'ADA1', link: 'https://x.example/r/ADA1' }, 'https://x.example/r/ADA1'],
    ['a relative link made absolute', { code: 'ADA1', link: '/r/ADA1' }, `${WEB}/r/ADA1`],
    ['a code and no link', { code: 'ADA1' }, `${WEB}/r/ADA1`],
    ['a code that needs escaping', { code: 'A/B ?' }, `${WEB}/r/A%2FB%20%3F`],
    ['neither', {}, null],
    ['an empty code', { code: '' }, null],
  ])('referralLinkOf: %s', (_, referral, link) => {
    expect(referralLinkOf(user({ referral }), WEB)).toBe(link);
  });

  // The code decides whether there is a subtitle: a link with 3 sign-ups but no code gives null.
  // With a code, the link is preferred as the text, and the count is added from 1 upwards, with
  // the singular for exactly 1. The numeric code 42 is decoded to text.
  it.each([
    [{ code: 'ADA1', link: '/r/ADA1', referred: 0 }, `${WEB}/r/ADA1`],
    [{ code: 'ADA1', link: '/r/ADA1', referred: 1 }, `${WEB}/r/ADA1  ·  1 sign-up so far`],
    [{ code: 'ADA1', referred: 12 }, 'ADA1  ·  12 sign-ups so far'],
    [{ code: 42 }, '42'],
    [{ link: '/r/NOCODE', referred: 3 }, null],
  ])('referralSubtitle of %j', (referral, subtitle) => {
    expect(referralSubtitle(user({ referral }))).toBe(subtitle);
  });

  it.each([
    [null, 'No sign-ups yet.'],
    [0, 'No sign-ups yet.'],
    [1, '1 sign-up so far.'],
    [2, '2 sign-ups so far.'],
  ])('the count line for %s', (count, line) => {
    expect(referralCountLine(count)).toBe(line);
  });

  it('shares the link on WhatsApp as one percent-encoded "text" parameter', () => {
    // The "&" matters: left unescaped, it would end the `text` parameter and begin another one.
    const text = referralShareText(`${WEB}/r/A&B`);
    expect(text).toBe(
      `Join me on Vantorel — data-driven football and basketball codes. Sign up with my link: ${WEB}/r/A&B`,
    );
    const url = new URL(whatsAppShareUrl(text));
    expect(url.origin + url.pathname).toBe('https://wa.me/');
    // A single key proves that the "&" did not split the message; the next check proves that it
    // decodes back unchanged.
    expect([...url.searchParams.keys()]).toEqual(['text']);
    expect(url.searchParams.get('text')).toBe(text);
  });
});

describe('footer and host', () => {
  it.each([
    ['1.4.0', 'Vantorel Mobile v1.4.0'],
    [null, 'Vantorel Mobile v…'],
  ])('version %s', (version, line) => {
    expect(versionLine(version)).toBe(line);
  });

  // The last base has no scheme, so `new URL` throws and the fallback strips the path by pattern.
  // A port that is not the scheme's default stays in the host, as with 8080.
  it.each([
    ['https://vantorel.app', 'vantorel.app'],
    ['http://localhost:8080', 'localhost:8080'],
    ['vantorel.app/base', 'vantorel.app'],
  ])('host of %s', (base, host) => {
    expect(webHostOf(base)).toBe(host);
  });
});

describe('accountEntries', () => {
  // Rollover is off by default, which is why no list in the table below contains it.
  const titles = (json: Record<string, unknown>, unread = 0, rolloverAccess = 'off') =>
    accountEntries(user(json), { unread, rolloverAccess, webBase: WEB }).map((e) => e.title);
  const referral = { code: 'ADA1', link: '/r/ADA1' };

  // Admins get neither "My Picks" nor a plan entry, with or without a plan. Guests get "Subscribe"
  // and no "My Picks", gold has nothing left to upgrade to, and a member without a named tier is
  // offered Silver. Only the first case carries a referral, so only its list has "Refer a friend".
  it.each([
    [
      'guest',
      { tier: 'GUEST', referral },
      [
        'Inbox',
        'Recent codes',
        'How to use Vantorel',
        'Track record',
        'Refer a friend',
        'Change password',
        'Manage account',
        'Subscribe',
        'Sign out',
      ],
    ],
    [
      'bronze',
      { tier: 'BRONZE' },
      [
        'Inbox',
        'My Picks',
        'Recent codes',
        'How to use Vantorel',
        'Track record',
        'Change password',
        'Manage account',
        'Upgrade to Silver',
        'Sign out',
      ],
    ],
    [
      'silver',
      { tier: 'SILVER' },
      [
        'Inbox',
        'My Picks',
        'Recent codes',
        'How to use Vantorel',
        'Track record',
        'Change password',
        'Manage account',
        'Upgrade to Gold',
        'Sign out',
      ],
    ],
    [
      'member',
      { subscribed: true },
      [
        'Inbox',
        'My Picks',
        'Recent codes',
        'How to use Vantorel',
        'Track record',
        'Change password',
        'Manage account',
        'Upgrade to Silver',
        'Sign out',
      ],
    ],
    [
      'gold',
      { tier: 'GOLD' },
      [
        'Inbox',
        'My Picks',
        'Recent codes',
        'How to use Vantorel',
        'Track record',
        'Change password',
        'Manage account',
        'Sign out',
      ],
    ],
    [
      'admin on a gold plan',
      { isAdmin: true, tier: 'GOLD' },
      [
        'Inbox',
        'Recent codes',
        'How to use Vantorel',
        'Track record',
        'Change password',
        'Manage account',
        'Sign out',
      ],
    ],
    [
      'admin by role without a plan',
      { roles: ['ROLE_ADMIN'] },
      [
        'Inbox',
        'Recent codes',
        'How to use Vantorel',
        'Track record',
        'Change password',
        'Manage account',
        'Sign out',
      ],
    ],
    [
      'guest whose plan ran out',
      { tier: 'GUEST', tierExpiresAt: '2020-01-01T00:00:00Z' },
      [
        'Inbox',
        'Recent codes',
        'How to use Vantorel',
        'Track record',
        'Change password',
        'Manage account',
        'Subscribe',
        'Sign out',
      ],
    ],
  ])('a %s sees its entries in order', (_, json, expected) => {
    // Compares the whole array, so a wrong order or an extra entry fails as surely as a missing
    // one.
    expect(titles(json)).toEqual(expected);
  });

  it.each([
    [0, 'Inbox'],
    [1, 'Inbox · 1 unread'],
    [12, 'Inbox · 12 unread'],
  ])('with %i unread the inbox reads “%s”', (unread, title) => {
    expect(titles({ tier: 'GOLD' }, unread)[0]).toBe(title);
  });

  // The subtitle is chosen by an exact match on "granted". Other values except "off" get the "Gold
  // members" text, so "full" reads the same as "locked".
  it.each([
    ['off', null],
    ['granted', "Today's rollover slip and the chain so far"],
    ['locked', 'Gold members — tap to see what it is'],
    ['full', 'Gold members — tap to see what it is'],
  ])('rollover access “%s”', (access, subtitle) => {
    const rollover = accountEntries(user({ tier: 'GOLD' }), {
      unread: 0,
      rolloverAccess: access,
      webBase: WEB,
    }).find((e) => e.key === 'rollover');
    // With "off" there is no entry to find, and the undefined result is turned into the null that
    // the table expects.
    expect(rollover?.subtitle ?? null).toBe(subtitle);
  });

  it('names the web site in the manage-account subtitle', () => {
    const entry = accountEntries(user({}), {
      unread: 0,
      rolloverAccess: 'off',
      webBase: 'https://vantorel.app',
    }).find((e) => e.key === 'manageAccount');
    expect(entry?.subtitle).toBe(
      'Change your details or deactivate your account at vantorel.app — tap to open.',
    );
  });
});
