/*
 * Pins how a generation's result map becomes booking cards, from the small readers up to
 * bookedCodes. The first suites cover the reason, partial counts, cell titles, legs, meta and
 * evidence lines; the last covers the choice between cells, codes list and flat codes, with the
 * labels and leg counts each form gives. A recurring rule is that a decorative value of the wrong
 * type falls back to a default and the codes survive, while a cell whose codes are not a list
 * throws.
 */
import { describe, expect, it } from 'vitest';
import { bookedCodes, bookingOutcome, cellTitle, legsFrom, metaFrom, reasonOf } from './bookingResult';
import type { JsonMap } from './json';

/**
 * Cuts each card down to label, code and leg count, so the form tests can compare whole results in
 * order.
 */
const labels = (result: JsonMap) => bookedCodes(result).map((r) => [r.label, r.code, r.legCount]);

describe('result fields', () => {
  it('reads the reason from reason, message, then error, as text', () => {
    expect(reasonOf({ message: 'm', error: 'e' })).toBe('m');
    // A null reason counts as absent, so the search moves on to the error, whose number is read as
    // text.
    expect(reasonOf({ reason: null, error: 42 })).toBe('42');
    expect(reasonOf({})).toBe('');
  });

  it('reads the partial counts, passing over counts of the wrong type', () => {
    const partialOf = (map: JsonMap) => {
      const { partial, partialWalked, partialTotal } = bookingOutcome(map);
      return { partial, partialWalked, partialTotal };
    };
    expect(partialOf({ partial: true, partialWalked: 12.7, partialTotal: 40 })).toEqual({
      partial: true,
      partialWalked: 12,
      partialTotal: 40,
    });
    // Only the boolean true marks a partial code; a truthy string does not.
    expect(partialOf({ partial: 'yes' }).partial).toBe(false);
    // Counts must be JSON numbers, so "12" gives 0 rather than 12, and the partial flag stands
    // regardless.
    expect(partialOf({ partial: true, partialWalked: '12', partialTotal: [40] })).toEqual({
      partial: true,
      partialWalked: 0,
      partialTotal: 0,
    });
  });

  it('gathers codes, partial counts and reason into one outcome', () => {
    expect(bookingOutcome({ codes: [], reason: 'No games fit your filters.', partial: true })).toEqual({
      codes: [],
      partial: true,
      partialWalked: 0,
      partialTotal: 0,
      reason: 'No games fit your filters.',
    });
  });
});

describe('parts of a code', () => {
  // An opening parenthesis pairs with the first closing one after it. In "Away (a (b%) c)" the
  // group "(a (b%)" therefore goes and " c)" stays, and in "Draw (no % inside) (x" the unclosed
  // "(x" is kept. The cut at " @ " comes first, which is why "(n=40)" disappears from the first
  // case.
  it.each([
    ['Home Fortress (82%) @ 1.30-1.45 (n=40)', 'Home Fortress'],
    ['Band 1.2 (hit 91%) (n=22) (60 % recent)', 'Band 1.2 (n=22)'],
    ['  Plain  ', 'Plain'],
    ['', ''],
    ['Draw (no % inside) (x', 'Draw (x'],
    ['Away (a (b%) c)', 'Away c)'],
    ['Open ( 40% never closed', 'Open ( 40% never closed'],
  ])('cell title of %j', (desc, title) => {
    expect(cellTitle(desc)).toBe(title);
  });

  it('reads long hostile descriptions and legs in one pass', () => {
    // With a backtracking pattern, 4 kB of "(%" took seconds and an 8 kB leg tens of milliseconds.
    const desc = `Over 2.5 ${'(%'.repeat(2_000)}`;
    // With no closing parenthesis the first lookup ends the scan and the text comes back whole.
    expect(cellTitle(desc)).toBe(desc);
    // The single ")" closes the very first "(", so the whole text is one group holding a "%" and
    // nothing remains.
    expect(cellTitle(`${'(%'.repeat(2_000)})`)).toBe('');
    const leg = `A vs B ${'[x] '.repeat(2_000)}`;
    // No "]" is followed by odds, so the text fails the leg pattern and becomes the fixture
    // unchanged, trailing space included.
    expect(legsFrom([leg])).toEqual([{ fixture: leg, detail: '', odds: '' }]);
    // Only the last "]" has odds after it, yet the fixture still ends at the first "[".
    expect(legsFrom([`${leg}odds=2`])[0]).toMatchObject({ fixture: 'A vs B', odds: '2.00' });
  });

  it('reads legs from maps and from strings in the leg pattern', () => {
    // The Lazio leg shows that a "]" without odds behind it does not end the pick, so the detail
    // runs on to the next one. Its odds "2.1.0" are not a plain number and keep their text, while
    // 1.3 is padded to 1.30. In the Celtic leg the pick may open the second line.
    expect(
      legsFrom([
        { fixture: 'Arsenal vs Brentford', league: 'Premier League', pick: 'Home', odds: 1.45 },
        { home: 'Napoli', away: 'Torino', market: 'Over 1.5' },
        { away: 'Lyon' },
        'Ajax vs Utrecht [GG] odds = 1.62 (boosted)',
        'Sevilla vs Getafe  [ Under 3.5 ]odds=1.3',
        'Lazio vs Roma [U21] derby [Over 2.5] odds=2.1.0',
        'Celtic vs Rangers\n[BTTS] odds=1.7',
        'Just a fixture',
        7,
      ]),
    ).toEqual([
      { fixture: 'Arsenal vs Brentford', detail: 'Premier League · Home', odds: '1.45' },
      { fixture: 'Napoli v Torino', detail: 'Over 1.5', odds: '' },
      { fixture: 'v Lyon', detail: '', odds: '' },
      { fixture: 'Ajax vs Utrecht', detail: 'GG', odds: '1.62' },
      { fixture: 'Sevilla vs Getafe', detail: 'Under 3.5', odds: '1.30' },
      { fixture: 'Lazio vs Roma', detail: 'U21] derby [Over 2.5', odds: '2.1.0' },
      { fixture: 'Celtic vs Rangers', detail: 'BTTS', odds: '1.70' },
      { fixture: 'Just a fixture', detail: '', odds: '' },
      { fixture: '7', detail: '', odds: '' },
    ]);
    expect(legsFrom({ fixture: 'x' })).toEqual([]);
  });

  // pickCount wins over legCount and combinedOdds over totalOdds. Numeric text is formatted like a
  // number, so "3.10" stays 3.10, while "n/a" passes through as it is.
  it.each([
    [{ pickCount: 12, legCount: 9, combinedOdds: 8.4, totalOdds: 3 }, '12 legs · odds 8.40 · SportyBet'],
    [{ legCount: 9, totalOdds: '3.10' }, '9 legs · odds 3.10 · SportyBet'],
    [{ pickCount: 1, combinedOdds: 4.554 }, '1 leg · odds 4.55 · SportyBet'],
    [{ totalOdds: 12 }, 'odds 12.00 · SportyBet'],
    [{ totalOdds: 'n/a' }, 'odds n/a · SportyBet'],
    [{}, 'SportyBet'],
  ])('meta line of %j', (map, meta) => {
    expect(metaFrom(map)).toBe(meta);
  });

  it('builds the evidence line from the parts the cell gives', () => {
    const reply = { code: 'AB12', cell: { band: 'B3', wN: '41/44', wilsonLb: 0.82 } };
    expect(bookedCodes(reply)[0]?.evidence).toBe('Cell B3 · 41/44 · LB 0.82');
    expect(bookedCodes({ code: 'AB12', cell: { wN: 9 } })[0]?.evidence).toBe('9');
    expect(bookedCodes({ code: 'AB12', cell: 'B3' })[0]?.evidence).toBe('');
  });
});

describe('bookedCodes', () => {
  it('reads the cells form, numbering several codes of one cell', () => {
    // The blank code is removed before numbering, so the first cell counts two codes, not three.
    // Its 7 legs are credited to the first code alone, which keeps a sum over the cards from
    // counting them twice.
    expect(
      labels({
        cells: [
          { desc: 'Tight Home (88%) @ 1.2', codes: ['C1', ' ', 'C2'], legs: 7 },
          { desc: 'No codes', codes: [] },
          'not a cell',
          { desc: 'Solo', codes: [' S1 '], legs: 3 },
        ],
      }),
    ).toEqual([
      ['Tight Home · code 1/2', 'C1', 7],
      ['Tight Home · code 2/2', 'C2', 0],
      ['Solo', 'S1', 3],
    ]);
  });

  it('falls through cells without codes to the codes list, and refused codes to the flat form', () => {
    // A non-empty cells list that gives no card does not end the search.
    expect(labels({ cells: [{ codes: [] }], codes: ['X1'] })).toEqual([['', 'X1', 0]]);
    expect(labels({ codes: [{ ok: false, code: 'NO' }, { code: '' }], code: 'F1' })).toEqual([['', 'F1', 0]]);
  });

  it('labels main, insurance and other codes of the codes list in order', () => {
    const result = bookedCodes({
      codes: [
        { code: 'M1', role: 'main', legs: [{ fixture: 'a' }, { fixture: 'b' }], pickCount: 2 },
        { code: 'S1', role: 'subcode', count: 5 },
        null,
        { code: 'S2', role: 'subcode', legs: 4, matched: [{ fixture: 'Porto vs Braga' }] },
        { code: 'O1', role: 'other', matched: ['x [y] odds=2'] },
      ],
    });
    // The null entry is dropped first, hence "4 of 4" for O1, whose position also counts the main
    // and insurance codes. S1 takes its count, S2 the number in legs; M1 and O1 give no usable
    // count and fall back to the length of their games list.
    expect(result.map((r) => [r.label, r.code, r.legCount, r.legs.length])).toEqual([
      ['MAIN CODE', 'M1', 2, 2],
      ['INSURANCE 1', 'S1', 5, 0],
      ['INSURANCE 2', 'S2', 4, 1],
      ['CODE 4 of 4', 'O1', 1, 1],
    ]);
    expect(result[0]?.meta).toBe('2 legs · SportyBet');
  });

  it('numbers plain code strings only when there are several', () => {
    expect(labels({ codes: ['A', 'B'] })).toEqual([
      ['CODE 1 of 2', 'A', 0],
      ['CODE 2 of 2', 'B', 0],
    ]);
    expect(labels({ codes: ['A', ''] })).toEqual([['', 'A', 0]]);
  });

  it('deals 120 legs over two flat codes without metadata, 49 each, listing them under the first', () => {
    const legs = Array.from({ length: 120 }, (_, i) => `Team ${i} vs Other ${i} [Home] odds=1.1`);
    const result = bookedCodes({ code: 'AAA | BBB', legs, pickCount: 120 });
    // The first code takes min(120, 49) = 49 legs, and the second takes 49 of the 71 left. The
    // games and the meta line describe the whole result, so they sit on the first card only.
    expect(result.map((r) => [r.label, r.code, r.legCount, r.legs.length, r.meta])).toEqual([
      ['CODE 1 of 2', 'AAA', 49, 120, '120 legs · SportyBet'],
      ['CODE 2 of 2', 'BBB', 49, 0, ''],
    ]);
  });

  it('gives 3 and 0 legs when two flat codes share three legs', () => {
    // A non-empty allCodes takes precedence over code. The first card takes all three legs,
    // leaving 3 - 3 = 0 for the second.
    expect(labels({ allCodes: ['P', 'Q'], code: 'ignored', matched: ['a', 'b', 'c'] })).toEqual([
      ['CODE 1 of 2', 'P', 3],
      ['CODE 2 of 2', 'Q', 0],
    ]);
  });

  it('labels flat codes by their metadata, and ignores metadata of the wrong length', () => {
    const subcodeMeta = [{ role: 'main', legCount: 6 }, { role: 'subcode', legCount: 4 }, { legCount: 3 }];
    // In metadata, a role other than "main" means insurance, so the third entry is numbered
    // although it has no role.
    expect(labels({ code: 'A|B|C', subcodeMeta })).toEqual([
      ['MAIN CODE', 'A', 6],
      ['INSURANCE 1', 'B', 4],
      ['INSURANCE 2', 'C', 3],
    ]);
    // Three metadata entries can't be matched to four codes, so none is used, and without a games
    // list there are no legs to deal.
    expect(labels({ code: 'A|B|C|D', subcodeMeta })).toEqual([
      ['CODE 1 of 4', 'A', 0],
      ['CODE 2 of 4', 'B', 0],
      ['CODE 3 of 4', 'C', 0],
      ['CODE 4 of 4', 'D', 0],
    ]);
    expect(labels({ code: 'ONE', legs: ['a', 'b'], subcodeMeta: 'nope' })).toEqual([['', 'ONE', 2]]);
  });

  it('passes over top-level lists of the wrong type and ends empty without any code', () => {
    // Wrong types count as absent at the top level; with no code text either, the flat form
    // returns an empty list.
    expect(bookedCodes({ cells: 'x', codes: {}, allCodes: 3, reason: 'none' })).toEqual([]);
    expect(bookedCodes({ code: ' | ' })).toEqual([]);
  });

  it("throws when a cell's codes are not a list", () => {
    // Inside a cell the list is read strictly, unlike the top-level keys. The arrow function lets
    // the matcher catch the throw.
    expect(() => bookedCodes({ cells: [{ codes: 'A' }] })).toThrow(TypeError);
  });

  it.each([
    ['a cell legs count', { cells: [{ codes: ['A'], legs: '7' }] }, [['', 'A', 0]]],
    ['a code count', { codes: [{ code: 'A', count: 'five', matched: ['x', 'y'] }] }, [['', 'A', 2]]],
    [
      'a metadata leg count',
      { code: 'A|B', subcodeMeta: [{ role: 'main', legCount: '1' }, { legCount: 2 }] },
      [
        ['MAIN CODE', 'A', 0],
        ['INSURANCE 1', 'B', 2],
      ],
    ],
  ])('keeps the codes when %s has the wrong type', (_what, result, expected) => {
    // The text count "five" is passed over and the two matched games are counted instead; the
    // other cases have no games to fall back on at that point and give 0.
    expect(labels(result as JsonMap)).toEqual(expected);
  });

  it('trims codes of the codes list and makes no card of a blank one', () => {
    // Blank entries leave before the total is taken, so it is 2. The main role replaces the
    // numbered label but still uses up position 2.
    expect(labels({ codes: ['  AB12 ', '   ', { code: ' CD34\n', role: 'main' }, { code: '  ' }] })).toEqual([
      ['CODE 1 of 2', 'AB12', 0],
      ['MAIN CODE', 'CD34', 0],
    ]);
  });

  it('lists the matched games of a code map whose legs is a count', () => {
    const [main] = bookedCodes({
      codes: [
        { code: 'M1', role: 'main', legs: 2, matched: ['A vs B [1X] odds=1.3', 'C vs D [GG] odds=1.8'] },
      ],
    });
    // The number in legs supplies the count, and the games come from matched.
    expect(main?.legCount).toBe(2);
    expect(main?.legs.map((l) => `${l.fixture} @ ${l.odds}`)).toEqual(['A vs B @ 1.30', 'C vs D @ 1.80']);
  });
});
