/*
 * Checks the pure helpers that word the booking screen and decide its upgrade offer, without
 * rendering anything. Most cases are tables of inputs with the exact text or decision expected, so
 * a change of wording must be made here too. Codes and users are built by the app's own parsers
 * from small JSON maps, which ties these cases to those parsers as well.
 */
import { describe, expect, it } from 'vitest';
import { ApiException } from '../../api/apiException';
import { bookedCodes } from '../../api/bookingResult';
import type { JsonMap } from '../../api/json';
import { AuthUser } from '../../api/models';
import {
  cardsOf,
  errorTextOf,
  filterLabelOf,
  NETWORK_ERROR_TEXT,
  nextTierLabel,
  partialBannerText,
  progressAnnouncement,
  progressText,
  stepForPhase,
  UNEXPECTED_TEXT,
  upgradeWorthy,
} from './booking.logic';

describe('progress', () => {
  // Columns are phase, step, elapsed seconds and text. Phases match in any letter case; an unknown
  // one gives step -1 and is shown under its own name. Minutes start at 60 seconds, so 125 reads
  // as 2m 5s. An empty phase gives empty text, which WorkingView replaces with its starting text.
  it.each([
    ['FETCH', 0, 0, "Fetching today's fixtures…"],
    ['build', 1, 42, 'Building your selections…  42s'],
    ['Booking', 2, 59, 'Booking with SportyBet…  59s'],
    ['PERSIST', 3, 60, 'Saving your code…  1m 0s'],
    ['PERSIST', 3, 125, 'Saving your code…  2m 5s'],
    ['QUEUED', -1, 12, 'QUEUED  12s'],
    ['', -1, 0, ''],
  ])('%s at %ss', (phase, step, elapsed, text) => {
    expect(stepForPhase(phase)).toBe(step);
    expect(progressText(phase, elapsed)).toBe(text);
  });

  // Steps outside the list are pulled to its nearest end: -1 reads as step 1 and 9 as step 4. A
  // count of zero drops the codes sentence.
  it.each([
    [0, 0, "Step 1 of 4: Fetching today's fixtures"],
    [-1, 0, "Step 1 of 4: Fetching today's fixtures"],
    [2, 1, 'Step 3 of 4: Booking legs on SportyBet. 1 code ready so far'],
    [9, 3, 'Step 4 of 4: Saving your code. 3 codes ready so far'],
  ])('announces step %i with %i codes', (step, codes, text) => {
    expect(progressAnnouncement(step, codes)).toBe(text);
  });

  it('gives the NETWORK failure its own sentence and other failures their display text', () => {
    expect(errorTextOf(new ApiException(0, 'NETWORK', 'offline'))).toBe(NETWORK_ERROR_TEXT);
    expect(errorTextOf(new ApiException(0, 'JOB_FAILED', 'The pool is empty.'))).toBe('The pool is empty.');
    // An error that is not an ApiException gets a general sentence, so its raw message never
    // reaches the user.
    expect(errorTextOf(new TypeError('not a map'))).toBe(UNEXPECTED_TEXT);
  });
});

describe('result fields', () => {
  it('names a stored league list, and trims typed filters', () => {
    // The prefix is recognised after trimming, and the list's own name is not shown.
    expect(filterLabelOf('  LIST:eu-top ')).toBe('stored league list');
    expect(filterLabelOf(' Premier ')).toBe('Premier');
    expect(filterLabelOf('   ')).toBe('');
  });

  it('words the partial banner with and without a total', () => {
    expect(partialBannerText(0, 0)).toBe('Partial code — generate again to extend it (free).');
    expect(partialBannerText(12, 40)).toBe(
      'Partial code — 12 of 40 picks processed. Generate again to extend it (free).',
    );
  });

  it('shows the evidence line to admins only, with every games list closed', () => {
    // Non-admins get an empty evidence string, which makes CodeCard leave the line out.
    const codes = bookedCodes({ code: 'AB12', cell: { band: 'B3', wN: '41/44', wilsonLb: 0.82 } });
    expect(cardsOf(codes, true)).toMatchObject([{ evidence: 'Cell B3 · 41/44 · LB 0.82', expanded: false }]);
    expect(cardsOf(codes, false)).toMatchObject([{ code: 'AB12', evidence: '', expanded: false }]);
  });
});

describe('empty view upgrade', () => {
  const user = (profile: JsonMap) => AuthUser.fromJson({ username: 'u', ...profile });
  // Used equals limit, so no generation is left.
  const usedUp = { quotas: { generate: { used: 10, limit: 10 } } };
  // The tier is checked even where no upgrade is offered, though the screen asks for it only when
  // one is. A limit of -1 means unlimited, so 9 used does not count as used up. The bronze row has
  // no quotas and qualifies through the reason's wording alone.
  it.each([
    ['no user', null, 'limit reached', false, 'Silver'],
    ['an admin', user({ isAdmin: true, ...usedUp }), 'limit', false, 'Silver'],
    ['a gold member', user({ tier: 'GOLD', ...usedUp }), 'limit', false, 'Silver'],
    ['a silver member with nothing left', user({ tier: 'SILVER', ...usedUp }), '', true, 'Gold'],
    ['a bronze member at the hourly limit', user({ tier: 'BRONZE' }), 'Only 6 per hour', true, 'Silver'],
    ['a guest, reason naming gold', user({}), 'A Gold plan allows more', true, 'Gold'],
    [
      'a member with allowance left',
      user({ subscribed: true, quotas: { generate: { used: 1, limit: 5 } } }),
      'Nothing fits',
      false,
      'Silver',
    ],
    [
      'an unlimited member',
      user({ subscribed: true, quotas: { generate: { used: 9, limit: -1 } } }),
      '',
      false,
      'Silver',
    ],
  ])('%s', (_who, u, reason, worthy, tier) => {
    expect(upgradeWorthy(u, reason)).toBe(worthy);
    expect(nextTierLabel(u, reason)).toBe(tier);
  });
});
