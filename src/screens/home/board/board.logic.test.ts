/*
 * Pins the board's pure rules with tables of cases, without rendering anything. One shared server
 * list and four profiles feed the visibility cases, while the badge and upgrade cases build their
 * input through small helpers that fill in defaults. Each row states its inputs and the exact
 * result, so a change to a rule shows up as a named row. Labels come from the real catalogue,
 * which means a changed label can also fail a search row.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../../api/apiException';
import { AuthUser, BookingButton } from '../../../api/models';
import type { HomeTab } from '../homeModel';
import {
  columnOf,
  emptyCardText,
  errorCardText,
  filterBadgeCount,
  isUpgradableBlock,
  upgradeCtaText,
  visibleButtons,
} from './board.logic';

/**
 * The order matters, because results are compared as ordered lists. Only `fortress_dc_o05` passes
 * `true`, which makes it the one admin-only button.
 */
const server = [
  new BookingButton('12'),
  new BookingButton('btts_iron'),
  new BookingButton('o05'),
  new BookingButton('fortress_dc_o05', true),
  new BookingButton('smart_stack_5'),
  new BookingButton('home_dc_u45'),
];

/**
 * Lists `o05` before `btts_iron`, the reverse of the server, to prove that the server's order
 * wins. `gone` matches no server button and must add nothing.
 */
const member = AuthUser.fromJson({ username: 'm', subscribed: true, buttons: ['o05', 'btts_iron', 'gone'] });
const adminWithList = AuthUser.fromJson({ username: 'a', isAdmin: true, buttons: ['o05', 'btts_iron'] });
/**
 * An absent list and an empty one mean opposite things: `allowedFor` lets everything through when
 * `buttons` is missing, but an empty array is truthy, so no id is found in it and all are hidden.
 */
const noList = AuthUser.fromJson({ username: 'n', subscribed: true });
const emptyList = AuthUser.fromJson({ username: 'e', subscribed: true, buttons: [] });

describe('visible buttons', () => {
  const all = server.map((b) => b.id);
  // Columns after the name are user, admin filter, query, basketball and expected ids. `o05` finds
  // two buttons because it is also a substring of `fortress_dc_o05`, while ` o05` finds none
  // because its leading space is part of the needle. `📌 home` matches the football label only; the
  // basketball label of the same key starts with another symbol.
  it.each([
    ['a member’s allowed list, in the server’s order', member, false, '', false, ['btts_iron', 'o05']],
    ['an admin ignores the allowed list', adminWithList, false, '', false, all],
    ['a profile without a list sees all', noList, false, '', false, all],
    ['no user sees all', null, false, '', false, all],
    ['an empty allowed list hides everything', emptyList, false, '', false, []],
    ['the admin filter keeps admin-only buttons', null, true, '', false, ['fortress_dc_o05']],
    ['admin filter with no admin-only button allowed', member, true, '', false, []],
    ['the family tag is not searched', null, false, 'decisive', false, []],
    ['a label match, any case', null, false, 'OVER 0.5 GOALS', false, ['o05']],
    ['an id match', null, false, 'o05', false, ['o05', 'fortress_dc_o05']],
    ['the query is not trimmed', null, false, ' o05', false, []],
    ['an unknown key by its made-up football label', null, false, '📌 home', false, ['home_dc_u45']],
    ['labels resolved for the basketball board', null, false, '📌 home', true, []],
    ['search within the allowed list', member, false, 'iron', false, ['btts_iron']],
  ] as const)('%s', (_name, user, adminOnly, query, basketball, expected) => {
    const shown = visibleButtons(server, { user, adminOnly, query, basketball });
    expect(shown.map((b) => b.id)).toEqual(expected);
  });

  // `null` stands for a list that has not arrived; it becomes an empty array before the filter
  // runs, so callers need no check of their own.
  it('treats an absent list as empty', () => {
    expect(visibleButtons(null, { user: null, adminOnly: false, query: '', basketball: false })).toEqual([]);
  });
});

describe('filter badge count', () => {
  // Builds just the three preference fields the count reads, with blank league filters unless a
  // row sets them.
  const prefs = (exclusionCount: number, leagueFilter = '', bbLeagueFilter = '') => ({
    exclusionCount,
    leagueFilter,
    bbLeagueFilter,
  });
  // Exclusions add their number, the other filters add one each. Everything at once is 5
  // exclusions + 1 league + 1 mode + 1 admin = 8, and ` Spain ` counts because it is not blank
  // after trimming. The last row drops its 3 football exclusions: 0 + 1 + 1 + 1 = 3.
  it.each([
    ['nothing set', prefs(0), false, 'curated', false, 0],
    ['football exclusions count one each', prefs(2), false, 'curated', false, 2],
    ['exclusions do not count on the basketball board', prefs(2, 'EPL', 'NBA'), true, 'curated', false, 1],
    ['the football filter does not count for basketball', prefs(0, 'EPL', ''), true, 'curated', false, 0],
    ['a blank league filter does not count', prefs(0, '   '), false, 'curated', false, 0],
    ['a mode other than curated', prefs(0), false, 'curated_h2h', false, 1],
    ['everything at once', prefs(5, ' Spain '), false, 'raw', true, 8],
    ['the admin filter on basketball', prefs(3, '', 'list:nba'), true, 'gated', true, 3],
  ] as const)('%s', (_name, p, basketball, ruleMode, adminOnly, expected) => {
    expect(filterBadgeCount({ prefs: p, basketball, ruleMode, adminOnly })).toBe(expected);
  });
});

describe('columns', () => {
  // With an odd count the left column gets the extra card: 5 items give three left and two right.
  it.each([
    [0, [], []],
    [1, [0], []],
    [5, [0, 2, 4], [1, 3]],
    [6, [0, 2, 4], [1, 3, 5]],
  ])('%i items deal alternately', (n, left, right) => {
    const positions = Array.from({ length: n }, (_, i) => i);
    expect(positions.filter((i) => columnOf(i) === 'left')).toEqual(left);
    expect(positions.filter((i) => columnOf(i) === 'right')).toEqual(right);
  });
});

describe('card texts', () => {
  // A single space already counts as a search, in step with `matchesSearch`, which does not trim
  // either.
  it.each([
    ['', 'No buttons are available on your account for this tab yet.'],
    [' ', 'No buttons match your search.'],
    ['x', 'No buttons match your search.'],
  ])('empty card for the query %j', (query, text) => {
    expect(emptyCardText(query)).toBe(text);
  });

  // Only an `ApiException` supplies its own text, and the network one swaps the raw `socket
  // closed` for a readable sentence. Other thrown values get the fixed sentence, so their
  // technical message stays off the screen.
  it.each([
    [new ApiException(503, 'UNAVAILABLE', 'Buttons are resting.'), 'Buttons are resting.'],
    [new ApiException(0, 'NETWORK', 'socket closed'), 'Cannot reach Vantorel. Check your connection.'],
    [new TypeError('JSON key "buttons" is not a list'), 'Could not load buttons. Pull to retry.'],
    ['just a string', 'Could not load buttons. Pull to retry.'],
  ])('error card for %s', (error, text) => {
    expect(errorCardText(error)).toBe(text);
  });
});

describe('upgrade offers', () => {
  // A `null` tier also makes the user unsubscribed. `extra` is spread last, so a row can override
  // any field.
  const user = (tier: string | null, quotas: Record<string, unknown> = {}, extra = {}) =>
    AuthUser.fromJson({ username: 'u', subscribed: tier !== null, tier, quotas, ...extra });
  // Usage equal to the limit already counts as used up.
  const spent = { used: 5, limit: 5 };
  const open = { used: 1, limit: 5 };

  // The first three rows must stop at the early return, although the message or quota of each
  // would otherwise qualify. `Failed.` contains no upgrade word, so those rows rest on the tab's
  // quota alone. A limit of -1 is unlimited: 9 used is not exhausted.
  it.each([
    ['no user', null, 'Upgrade now', 'daily', false],
    [
      'an admin, even with a limit message',
      user('SILVER', {}, { isAdmin: true }),
      'limit reached',
      'daily',
      false,
    ],
    [
      'a Gold user, even for too many per hour',
      user('GOLD', { generate: spent }),
      'Too many per hour',
      'daily',
      false,
    ],
    [
      'used-up generations on Daily',
      user('SILVER', { generate: spent, analyze: open }),
      'Failed.',
      'daily',
      true,
    ],
    ['used-up generations on Weekly', user('BRONZE', { generate: spent }), 'Failed.', 'weekly', true],
    [
      'open analyses on My Games',
      user('SILVER', { generate: spent, analyze: open }),
      'Failed.',
      'myGames',
      false,
    ],
    [
      'used-up analyses on My Games',
      user('SILVER', { generate: open, analyze: spent }),
      'Failed.',
      'myGames',
      true,
    ],
    [
      'unlimited is never used up',
      user(null, { generate: { used: 9, limit: -1 } }),
      'Failed.',
      'daily',
      false,
    ],
    ['a plan word, any case', user('BRONZE'), 'Your PLAN ALLOWS 3 codes', 'daily', true],
    ['a quota word', user(null), 'Daily Quota reached', 'myGames', true],
    ['the next code wording', user('GUEST'), 'Your next code opens at 14:00', 'daily', true],
    ['an unrelated failure', user('SILVER', { generate: open }), 'Cannot reach Vantorel.', 'daily', false],
  ] as const)('%s', (_name, u, message, tab, expected) => {
    expect(isUpgradableBlock(message, u, tab as HomeTab)).toBe(expected);
  });

  // A message naming Gold beats the next step up, so a Bronze user skips Silver. No tier and
  // `GUEST` both start at Silver.
  it.each([
    ['SILVER', 'Limit reached', 'Upgrade to Gold →'],
    ['BRONZE', 'Limit reached', 'Upgrade to Silver →'],
    ['BRONZE', 'Available on the GOLD plan', 'Upgrade to Gold →'],
    [null, 'limit', 'Upgrade to Silver →'],
    ['GUEST', 'limit', 'Upgrade to Silver →'],
  ])('a %s user told %j is offered %j', (tier, message, text) => {
    expect(upgradeCtaText(user(tier), message)).toBe(text);
  });

  it('offers Silver when there is no user', () => {
    expect(upgradeCtaText(null, 'limit')).toBe('Upgrade to Silver →');
  });
});
