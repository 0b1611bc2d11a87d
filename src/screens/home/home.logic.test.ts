/*
 * Checks the home's small display rules at their boundaries: the unread pill, the avatar letter,
 * the daily ping, the weekly line and the subscribe banner. The functions take the time as an
 * argument, so no fake clock is needed.
 */
import { describe, expect, it } from 'vitest';
import { WeeklyMeta } from '../../api/board';
import { AuthUser } from '../../api/models';
import {
  avatarLetter,
  DAY_MS,
  pingDue,
  showsSubscribeBanner,
  unreadPill,
  weeklyBannerLine,
} from './home.logic';

const user = (json: Record<string, unknown>) => AuthUser.fromJson(json);

describe('home rules', () => {
  it.each([
    [0, null],
    [9, '9'],
    [10, '9+'],
    [42, '9+'],
  ])('unread %i shows %s', (count, pill) => {
    expect(unreadPill(count)).toBe(pill);
  });

  it('shows the first letter upper-cased, or "?" without a name or a user', () => {
    expect(avatarLetter(user({ username: 'gold' }))).toBe('G');
    expect(avatarLetter(user({ username: '🦁leo' }))).toBe('🦁');
    expect(avatarLetter(user({ username: '👩🏽‍💻dev' }))).toBe('👩🏽‍💻');
    expect(avatarLetter(user({ username: 'e\u0301mile' }))).toBe('E\u0301');
    expect(avatarLetter(user({ username: 'a' }))).toBe('A');
    expect(avatarLetter(user({ username: 'z\u200dx' }))).toBe('Z\u200d');
    expect(avatarLetter(user({}))).toBe('?');
    expect(avatarLetter(null)).toBe('?');
  });

  // The comparison is strict: exactly 86,400,000 ms is not yet due, one more is.
  it.each([
    [DAY_MS, false],
    [DAY_MS + 1, true],
  ])('pings when %i ms have passed: %s', (elapsed, due) => {
    const now = 1_800_000_000_000;
    expect(pingDue(now, now - elapsed)).toBe(due);
    expect(pingDue(now, 0)).toBe(true);
  });

  it.each([
    [null, 'Checking this week…'],
    [{ available: true, runKey: 'W51' }, 'Codes book from the weekly pool · W51'],
    [{ available: true, runKey: 51 }, 'Codes book from the weekly pool · 51'],
    [{ available: true }, 'Codes book from the weekly pool · '],
    [{ available: 'true' }, 'Not published yet'],
  ])('weekly banner for %j reads "%s"', (meta, line) => {
    expect(weeklyBannerLine(meta === null ? null : WeeklyMeta.fromJson(meta))).toBe(line);
  });

  // The admin check comes first and wins over the GUEST tier. A subscribed user with no tier sees
  // no banner, so a missing tier must not decode to GUEST.
  it.each([
    [{ subscribed: false }, true],
    [{ subscribed: true, tier: 'GUEST' }, true],
    [{ subscribed: true }, false],
    [{ subscribed: true, tier: 'GUEST', isAdmin: true }, false],
    [{ subscribed: true, tier: 'SILVER' }, false],
  ])('subscribe banner for %j: %s', (json, shown) => {
    expect(showsSubscribeBanner(user(json), Date.now())).toBe(shown);
  });
});
