/*
 * Checks the pure rules behind the track record screen: which views a user may pick, how rates are
 * worded and coloured, and which rows and lines a record yields. Records and users are built
 * through their fromJson parsers from partial JSON, so the defaults for absent fields are
 * exercised together with the rules.
 */
import { describe, expect, it } from 'vitest';
import { AuthUser } from '../../api/models';
import { TrackRecord } from '../../api/results';
import {
  barFill,
  buttonStatsLine,
  emptyNotice,
  feedHeading,
  feedLines,
  feedMark,
  feedRows,
  floorLine,
  headlineLine,
  modesFor,
  pct,
  publishedButtons,
  rateColor,
  retiredHeading,
  tierChipColor,
  trackColors,
} from './trackRecord.logic';

/**
 * The given JSON is spread last, so a test can override available. Tests name only the fields they
 * care about and leave the rest to the parser.
 */
const record = (json: Record<string, unknown>) => TrackRecord.fromJson({ available: true, ...json });

describe('track record rules', () => {
  it.each<[string, Record<string, unknown> | null, string[]]>([
    ['a member', { username: 'm', subscribed: true }, ['windowed', 'rules_h2h', 'raw']],
    [
      'a flagged member',
      { username: 'g', gated: { record: true } },
      ['windowed', 'rules_h2h', 'gated', 'raw'],
    ],
    ['an admin', { username: 'a', isAdmin: true }, ['windowed', 'rules_h2h', 'gated', 'raw']],
    ['nobody', null, ['windowed', 'rules_h2h', 'raw']],
  ])('%s sees the views %j', (_, json, values) => {
    // A null row stands for no user at all, which must still yield the three ungated views.
    expect(modesFor(json ? AuthUser.fromJson(json) : null).map((m) => m.value)).toEqual(values);
  });

  it.each<[number | null, string]>([
    [66.66, '66.7%'],
    [null, '0.0%'],
    [100, '100.0%'],
  ])('a rate of %s shows %s', (value, text) => {
    expect(pct(value)).toBe(text);
  });

  // The rows sit on both sides of each limit: 70 and 55 belong to the higher colour, 69.9 and 54.9
  // to the lower. 120 and -3 show the fill clamped to 1 and 0.
  it.each<[number, number, number]>([
    [70, trackColors.green, 0.7],
    [69.9, trackColors.gold, 0.699],
    [55, trackColors.gold, 0.55],
    [54.9, trackColors.grey, 0.549],
    [120, trackColors.green, 1],
    [-3, trackColors.grey, 0],
  ])('a rate of %d is coloured %s and fills %d of the bar', (rate, color, fill) => {
    expect(rateColor(rate)).toBe(color);
    expect(barFill(rate)).toBeCloseTo(fill);
  });

  it('writes the headline with its floor only when the floor is above 0', () => {
    // 61.25 lies exactly between two one-decimal values, and toFixed takes the larger, hence
    // 61.3%.
    const r = record({ headline: { n: 10, wins: 7, pct: 70, lb: 61.25 }, since: '2026-09-01' });
    expect(headlineLine(r)).toBe('7 of 10 settled picks · since 2026-09-01');
    expect(floorLine(r)).toBe('Proven floor: 61.3%');
    expect(headlineLine(record({}))).toBe('0 of 0 settled picks');
    expect(floorLine(record({ headline: { lb: 0 } }))).toBeNull();
  });

  it('offers the way back to Odds windows only from another view', () => {
    expect(emptyNotice(record({ headline: { n: 0 } }), 'windowed')).toMatchObject({ tappable: false });
    // A record without a headline counts as 0 settled picks. The pattern is anchored only at the
    // end, so it checks the hint and not the notice before it.
    expect(emptyNotice(record({}), 'raw')?.text).toMatch(
      / Tap here for the Odds windows view, which covers every generation\.$/,
    );
    expect(emptyNotice(record({ headline: { n: 3 } }), 'raw')).toBeNull();
  });

  it('shows published buttons only, with the optional parts of their line', () => {
    // The first row has every optional part, with 1.094 cut to 1.09. The second has 0 for both
    // odds and 30-day count, so both parts vanish. The third carries the string 'true', which does
    // not count as published.
    const r = record({
      buttons: [
        { key: 'o05', published: true, wins: 9, n: 10, avgOdds: 1.094, n30: 4, pct30: 75 },
        { key: 'btts', published: true, wins: 1, n: 2, avgOdds: 0, n30: 0 },
        { key: 'hidden', published: 'true', pct: 90 },
      ],
    });
    expect(publishedButtons(r).map(buttonStatsLine)).toEqual([
      '9/10 settled · avg odds 1.09 · 30d 75.0%',
      '1/2 settled',
    ]);
    expect(tierChipColor('gold')).toBe(0xffc9a227);
    expect(tierChipColor('MEMBER')).toBe(0xff8a95b8);
  });

  it('caps the feed at 60 rows while the heading keeps the server total', () => {
    const feed = Array.from({ length: 200 }, (_, i) => ({ home: `H${i}`, away: 'A', status: 'WON' }));
    const r = record({ feed, feedTotal: 1450 });
    expect(feedHeading(r)).toBe('RECENT SETTLED PICKS (1450)');
    expect(feedRows(r)).toHaveLength(60);
    // Without a feedTotal the heading falls back to the number of rows received, here 3.
    expect(feedHeading(record({ feed: feed.slice(0, 3) }))).toBe('RECENT SETTLED PICKS (3)');
  });

  it.each<[string, string]>([
    ['won', '✓'],
    ['COLLECT', '✓'],
    ['refund', '↺'],
    ['VOID', '↺'],
    ['LOST', '✗'],
    ['', '✗'],
  ])('the feed marks "%s" with %s', (status, mark) => {
    // Case does not matter, and an empty status gets the same mark as LOST.
    expect(feedMark(status).mark).toBe(mark);
  });

  it('writes a feed row and the retired heading', () => {
    const [entry] = record({
      feed: [
        { home: 'Ajax', away: 'PSV', date: '2026-12-19', buttonLabel: 'Over 0.5 Goals', pick: '', odds: 1.4 },
      ],
    }).feed;
    // The empty pick leaves no trailing separator. The entry guard is there because a destructured
    // array element may be undefined.
    expect(entry && feedLines(entry)).toEqual({
      teams: 'Ajax v PSV',
      details: '2026-12-19 · Over 0.5 Goals',
      odds: '@1.4',
    });
    // Only the number of retired rows matters here, so they need no label or reason.
    const r = record({ retired: [{ key: 'x' }, { key: 'y' }] });
    expect([retiredHeading(r, false), retiredHeading(r, true)]).toEqual([
      '▸ RETIRED BUTTONS (2)',
      '▾ RETIRED BUTTONS (2)',
    ]);
  });
});
