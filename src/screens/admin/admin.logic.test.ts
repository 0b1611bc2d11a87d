/*
 * Pins the exact texts, colours and choices that the admin console's pure helper functions
 * produce, mostly at the boundaries where a result switches form. Functions that depend on the
 * time are given a fixed `NOW`, so results don't vary with the clock. Recommendations, ranking
 * rows and lab codes are built through their `fromJson`, so these cases also rely on how that
 * parsing treats absent or malformed fields.
 */
import { describe, expect, it } from 'vitest';
import { LabCode, RankRow, Recommendation } from '../../api/admin';
import {
  age,
  bandLines,
  chosenLegs,
  editorStartTier,
  hoursOf,
  labCodeLine,
  labHeader,
  latestRunText,
  legChips,
  num,
  pct,
  pipeLook,
  rankPick,
  rankRowKey,
  rankStats,
  ranksHeader,
  requestsLabel,
  savedText,
  shortDate,
  showcaseHeader,
  shownLegs,
  standing,
  stateColor,
  tallyStatus,
} from './admin.logic';

const NOW = Date.parse('2026-12-19T12:00:00Z');
/**
 * A negative offset gives a time after `NOW`.
 */
const ago = (ms: number) => new Date(NOW - ms).toISOString();
const MIN = 60_000;

describe('shared formatting', () => {
  // Units are truncated, not rounded: 23 h 59 min is 1439 minutes and still reads "23 h ago". A
  // future time falls in the under-60 branch and keeps its minus sign.
  it.each<[string | null | undefined, string]>([
    [ago(59 * MIN), '59 min ago'],
    [ago(60 * MIN), '1 h ago'],
    [ago(23 * 60 * MIN + 59 * MIN), '23 h ago'],
    [ago(24 * 60 * MIN), '1 d ago'],
    [ago(-5 * MIN), '-5 min ago'],
    [undefined, ''],
    ['next tuesday', ''],
  ])('age of %s is "%s"', (timestamp, text) => {
    expect(age(timestamp, NOW)).toBe(text);
  });

  // 99.95 is where `pct` drops its decimal. Just below it, 99.94 still fits one decimal as 99.9;
  // without the switch, 100 would read "100.0%". `num` has no such threshold.
  it.each<[number | null, string, string]>([
    [99.94, '99.9%', '99.94'],
    [99.95, '100%', '99.95'],
    [100, '100%', '100.00'],
    [42, '42.0%', '42.00'],
    [null, '–', '–'],
  ])('pct and num of %s', (value, percent, fixed) => {
    expect([pct(value), num(value)]).toEqual([percent, fixed]);
  });

  it('num takes its decimals, shortDate uses the written zone', () => {
    expect(num(1.23456)).toBe('1.23');
    // -1.25 is an exact tie in binary, and `toFixed` rounds ties away from zero.
    expect(num(-1.25, 1)).toBe('-1.3');
    expect(shortDate('2025-03-05T10:00:00Z')).toBe('5 Mar');
    // 23:30 at two hours behind UTC is 01:30 UTC on the next day, hence 6 Mar.
    expect(shortDate('2025-03-05T23:30:00-02:00')).toBe('6 Mar');
    // With no zone, the date is taken as written.
    expect(shortDate('2025-12-31T23:30:00')).toBe('31 Dec');
    expect(shortDate('soon')).toBe('');
  });

  // Only a null expiry drops the "expires" part. An unreadable one keeps it with an empty date,
  // which leaves two spaces before the next dot.
  it.each<[Parameters<typeof standing>[0], string]>([
    [
      { tier: 'GOLD', tierExpiresAt: '2025-03-05T10:00:00Z', status: 'ACTIVE' },
      '● GOLD · expires 5 Mar · ACTIVE',
    ],
    [{ tier: null, tierExpiresAt: null, status: null }, '● GUEST'],
    [{ tier: 'BRONZE', tierExpiresAt: 'garbled', status: 'SUSPENDED' }, '● BRONZE · expires  · SUSPENDED'],
  ])('standing %#', (user, text) => {
    expect(standing(user)).toBe(text);
  });

  // VOID stands for any state without a colour of its own and gets the grey.
  it('state colours ignore case; the editor starts on GOLD for an ADMIN tier', () => {
    expect([stateColor('won'), stateColor('LOST'), stateColor('Open'), stateColor('VOID')]).toEqual([
      0xff22c55e, 0xfff87171, 0xffc9a227, 0xff8a95b8,
    ]);
    expect([editorStartTier('ADMIN'), editorStartTier(null), editorStartTier('SILVER')]).toEqual([
      'GOLD',
      'GUEST',
      'SILVER',
    ]);
    expect(savedText('alice', 'GOLD', 3)).toBe('alice → GOLD · 3 month(s)');
    expect([requestsLabel(0), requestsLabel(2)]).toEqual(['Requests', 'Requests (2)']);
  });
});

describe('pipeline rules', () => {
  // Just digits pass after trimming, so "1.5" and "-4" are refused rather than cut to a number.
  // Blank text must give null, since `Number('')` would be 0.
  it.each<[string, number | null]>([
    ['', null],
    [' 36 ', 36],
    ['abc', null],
    ['1.5', null],
    ['-4', null],
  ])('hours of "%s"', (text, hours) => {
    expect(hoursOf(text)).toBe(hours);
  });

  // `running` wins even when a latest key is known. A null `latestAt` drops the age but keeps the
  // key.
  it('a card reads running, no runs or its latest run', () => {
    expect([pipeLook(null), latestRunText(null, NOW)]).toEqual(['noRuns', 'No completed run found.']);
    const done = { running: false, latestKey: 'fb-1', latestAt: ago(3 * 60 * MIN) };
    expect([pipeLook(done), latestRunText(done, NOW)]).toEqual(['ok', 'Latest run: fb-1 · 3 h ago']);
    expect(latestRunText({ ...done, latestAt: null }, NOW)).toBe('Latest run: fb-1');
    expect(pipeLook({ ...done, running: true })).toBe('running');
  });
});

describe('showcase rules', () => {
  // The list has `maxLegs - 2` entries starting at 3, so a maximum of 10 gives eight chips and 3
  // gives one. With 8 recommended and a maximum of 6, chip 6 is drawn as chosen while 8 stays the
  // count to send.
  it('chips run from 3 to the maximum; the chosen count is drawn within them but sent as it is', () => {
    expect(legChips(10)).toEqual([3, 4, 5, 6, 7, 8, 9, 10]);
    expect(legChips(3)).toEqual([3]);
    const rec = Recommendation.fromJson({ legs: 8 });
    expect([chosenLegs(rec, undefined), shownLegs(chosenLegs(rec, undefined), 6)]).toEqual([8, 6]);
    expect(chosenLegs(rec, 5)).toBe(5);
    expect(shownLegs(2, 6)).toBe(3);
  });

  // Numbers come from the position in the source list, so the null second band leaves a gap: 1, 3,
  // 4. Reserve starts at index 2. The entry 7 isn't an object; it is kept as a bad band, whose
  // text is a dash.
  it('band lines number the bands, skip nulls and mark the reserve', () => {
    const band = { lo: 1.2, hi: 1.45, win: 84.2, n: 57 };
    expect(bandLines(Recommendation.fromJson({ bands: [band, null, band, 7] }))).toEqual([
      { text: 'band 1  1.20–1.45 · 84.2% of 57', reserve: false },
      { text: 'band 3 (reserve)  1.20–1.45 · 84.2% of 57', reserve: true },
      { text: 'band 4 (reserve)  –', reserve: true },
    ]);
  });

  // A count of 0 is treated like an unknown one and adds nothing.
  it('the header names the ranking time and the legs scanned only when known', () => {
    expect(showcaseHeader(null, 0)).toBe("Rules mode, 3–6 legs, today's daily run.");
    expect(showcaseHeader('05:40', 1843)).toBe(
      "Rules mode, 3–6 legs, today's daily run. Ranked at 05:40 UTC from 1843 settled legs.",
    );
    expect([tallyStatus(''), tallyStatus('won')]).toEqual(['OPEN', 'WON']);
  });
});

describe('rankings and lab rules', () => {
  // Takes a loose object so that cases can spread a shared base; the cast gives it the type
  // `fromJson` expects.
  const row = (json: object) => RankRow.fromJson(json as Record<string, unknown>);

  // The plus is added by hand for zero and above, while the minus comes from `toFixed`. An absent
  // ROI parses as 0 and so reads "+0.0%".
  it('the stats line rounds ROI to one decimal with its sign', () => {
    const base = { winPct: 71, legs: 48, lb: 58, avgOdds: 1.31 };
    expect(rankStats(row({ ...base, roi: 3.27 }))).toBe('71% of 48 · floor 58% · avg 1.31 · ROI +3.3%');
    expect(rankStats(row({ ...base, roi: -1.24 }))).toBe('71% of 48 · floor 58% · avg 1.31 · ROI -1.2%');
    expect(rankStats(row(base))).toBe('71% of 48 · floor 58% · avg 1.31 · ROI +0.0%');
  });

  // The pick survives in one combination alone, football and outside; either other condition
  // blanks it, though the row has one.
  it.each<[boolean, 'family' | 'outside', string]>([
    [false, 'outside', 'Over 2.5'],
    [true, 'outside', ''],
    [false, 'family', ''],
  ])('basketball %s, kind %s sends pick "%s"', (basketball, kind, pick) => {
    expect(rankPick(basketball, kind, row({ button: 'o05', pick: 'Over 2.5' }))).toBe(pick);
  });

  // The two keys differ in their first part alone, which is enough to keep the sports apart.
  it('row keys carry the sport flag, so a result never shows under the other sport', () => {
    const r = row({ button: 'o05', pick: 'GG' });
    expect(rankRowKey(false, 'top5', 'curated', 'outside', r)).toBe('false|top5|curated|outside|o05|GG');
    expect(rankRowKey(true, 'top5', 'curated', 'outside', r)).not.toBe(
      rankRowKey(false, 'top5', 'curated', 'outside', r),
    );
    expect(ranksHeader('2', 'never')).toMatch(/^Top 2 per preset and mode · last ranked never\. Generate/);
  });

  // A dash is the "no price" mark and suppresses the price part; the number 1.85 is printed. When
  // the lab is off, sizes and scope are ignored. When on, null sizes show as a dash, and an empty
  // scope leaves its place blank.
  it('a lab code shows its price only when there is one; the header follows the switch', () => {
    const code = (price: unknown) =>
      LabCode.fromJson({
        perButton: 2,
        legs: 4,
        won: 1,
        lost: 0,
        open: 3,
        ...(price === undefined ? {} : { price }),
      });
    expect(labCodeLine(code('–'))).toBe('×2 per button · 4 legs · 1 won, 0 lost, 3 open');
    expect(labCodeLine(code(1.85))).toBe('×2 per button · 4 legs · 1 won, 0 lost, 3 open · price 1.85');
    expect(labHeader(false, '3, 4', 'Released pool')).toBe(
      'The lab is switched off on the website: no code is booked.',
    );
    expect(labHeader(true, null, '')).toBe(
      'Real codes each day for – leg(s) per button · . Settings, the rules grid and the replay are on the website.',
    );
  });
});
