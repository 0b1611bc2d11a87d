/*
 * Checks the wording of `relativeTime` on both sides of its thresholds, from the first minute to
 * plain dates.
 */
import { describe, expect, it } from 'vitest';
import { relativeTime } from './recentCodes.logic';

describe('relative times', () => {
  // Built from local parts because the dates are read in local time; 80 days back crosses into
  // 2024, so the year appears.
  const now = new Date(2025, 2, 14, 18, 30).getTime();
  const min = 60_000;
  it.each([
    [0, 'just now'],
    [59_999, 'just now'],
    [-5 * min, 'just now'],
    [min, '1 min ago'],
    [59 * min, '59 min ago'],
    [60 * min, '1 hour ago'],
    [23 * 60 * min + 59 * min, '23 hours ago'],
    [24 * 60 * min, 'yesterday'],
    [47 * 60 * min, 'yesterday'],
    [48 * 60 * min, '2 days ago'],
    [6 * 24 * 60 * min, '6 days ago'],
    [7 * 24 * 60 * min, '7 Mar'],
    [80 * 24 * 60 * min, '24 Dec 2024'],
  ])('%d ms back reads %s', (ago, text) => {
    expect(relativeTime(now - ago, now)).toBe(text);
  });
});
