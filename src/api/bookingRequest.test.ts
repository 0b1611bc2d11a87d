import { describe, expect, it } from 'vitest';
import { isLeagueList } from './bookingRequest';

// The bodies themselves are checked key by key through ApiClient in catalogue.test.ts.
describe('isLeagueList', () => {
  it.each<[string, boolean]>([
    ['list:epl,laliga', true],
    ['  LIST:nba', true],
    ['List:', true],
    ['listing', false],
    ['Premier League', false],
    ['', false],
  ])('%j → %s', (filter, expected) => {
    expect(isLeagueList(filter)).toBe(expected);
  });
});
