/*
 * Checks the pure inbox helpers with tables of cases: the age text at the edges of its units, the
 * colour of each kind, and the title for a given unread count.
 */
import { describe, expect, it } from 'vitest';
import { IsoDateTime } from '../../api/json';
import { inboxColors, inboxTitle, kindColor, whenText } from './inbox.logic';

describe('message age', () => {
  // Built from local time, unlike the UTC times made from it, so that ten days back is 10 March in
  // whatever zone the tests run.
  const now = new Date(2026, 2, 20, 12, 0, 0).getTime();
  const ago = (ms: number) => IsoDateTime.parse(new Date(now - ms).toISOString());
  const MIN = 60_000;
  // Most cases sit just below a limit, where rounding would tip them over: 59 min 59 s stays "59
  // min ago", and 1 ms short of 24 hours stays "23 h ago".
  it.each<[string, IsoDateTime | null, string]>([
    ['30 seconds', ago(30_000), '0 min ago'],
    ['59 minutes', ago(59 * MIN + 59_000), '59 min ago'],
    ['90 minutes', ago(90 * MIN), '1 h ago'],
    ['23 hours 59', ago(24 * 60 * MIN - 1), '23 h ago'],
    ['3 days', ago(3 * 1440 * MIN), '3 d ago'],
    ['6 days 23 h', ago(7 * 1440 * MIN - 1), '6 d ago'],
    ['10 days, as the local date', ago(10 * 1440 * MIN), '10 Mar'],
    ['a few minutes in the future', ago(-5 * MIN), '0 min ago'],
    ['no time', null, ''],
    ['a local time without zone', IsoDateTime.parse('2026-03-05T08:00:00'), '5 Mar'],
  ])('%s reads %s', (_, at, text) => {
    expect(whenText(at, now)).toBe(text);
  });
});

describe('kinds and title', () => {
  // PROMO stands for a kind the app does not know; it falls through to the cyan of INFO.
  it.each([
    ['IMPORTANT', inboxColors.gold],
    ['important', inboxColors.gold],
    ['System', inboxColors.grey],
    ['INFO', inboxColors.cyan],
    ['PROMO', inboxColors.cyan],
  ])('%s has its colour', (kind, color) => {
    expect(kindColor(kind)).toBe(color);
  });

  it.each([
    [0, 'Inbox'],
    [1, 'Inbox · 1 unread'],
    [12, 'Inbox · 12 unread'],
  ])('%i unread: %s', (n, title) => {
    expect(inboxTitle(n)).toBe(title);
  });
});
