/*
 * Pins the texts, colours and decisions that the playbook card and its rows take from their logic
 * module. Entries and playbooks are built through the API's own `fromJson`, so the cases cover the
 * decoder's defaults and rejections together with the formatting. Most cases are tables, picked
 * around thresholds, rounding halves and absent fields.
 */
import { describe, expect, it } from 'vitest';
import { Playbook, PlaybookEntry } from '../../../api/board';
import { palette } from '../../../theme/palette';
import {
  detailLine,
  modeName,
  neutralRoleColor,
  playbookHasContent,
  rateColor,
  rateText,
  roleColor,
  searchableLabel,
  searchTextFor,
} from './playbook.logic';

/**
 * The key comes before the spread, so a case may replace it, and fields left out take the
 * decoder's defaults.
 */
const entry = (fields: Record<string, unknown>): PlaybookEntry =>
  PlaybookEntry.fromJson({ key: 'o05', ...fields });

describe('rate display', () => {
  // Text and colour part ways near a threshold, since the text is rounded and the colour is not:
  // 0.698 is 69.8, shown as 70% yet still gold, and 0.549 shows 55% yet stays muted. 0.565 guards
  // the binary noise: times 100 it falls just under 56.5, and without the cleanup it would show
  // 56%.
  it.each([
    [0.7, '70%', palette.green],
    [0.698, '70%', palette.gold],
    [0.549, '55%', palette.mutedText],
    [0.55, '55%', palette.gold],
    [0.565, '57%', palette.gold],
    [0.005, '1%', palette.mutedText],
    [0, '0%', palette.mutedText],
    [1, '100%', palette.green],
  ])('rate %s shows %s in %s', (rate, text, color) => {
    expect(rateText(rate)).toBe(text);
    expect(rateColor(rate)).toBe(color);
  });
});

describe('role colours', () => {
  // Only the start of the role counts, whatever its case: "Anchor pick" is green, while "the
  // anchor" falls through to the neutral colour.
  it.each([
    ['anchor', palette.green],
    ['Anchor pick', palette.green],
    ['VALUE', palette.gold],
    ['value-play', palette.gold],
    ['support', neutralRoleColor],
    ['', neutralRoleColor],
    ['the anchor', neutralRoleColor],
  ])('%j → %s', (role, color) => {
    expect(roleColor(role)).toBe(color);
  });
});

describe('mode names', () => {
  // A label wins over the mode. Without one, a mode that is neither "raw" nor "rules_h2h" ends in
  // the final fallback, which is why "curated" and "gated" share a name.
  it.each([
    ['raw', '', 'Raw'],
    ['rules_h2h', '', 'Rules + H2H'],
    ['curated', '', 'Rule-applied'],
    ['gated', '', 'Rule-applied'],
    ['raw', 'Raw odds only', 'Raw odds only'],
  ])('mode %j with label %j is %j', (mode, label, name) => {
    expect(modeName(mode, label)).toBe(name);
  });
});

describe('detail line', () => {
  // The parts test absence differently: a recent rate is left out only when null, so 0 still
  // shows, while odds must be above 0. `detailLine` prints the leg count as it stands, so 4.9
  // turning into 4 is the decoder's work; `n` keeps its fraction.
  it.each<[string, Record<string, unknown>, string]>([
    ['nothing but the defaults', {}, '0 settled'],
    ['n as the reply has it', { n: 42.5 }, '42.5 settled'],
    ['recent rate with its trend', { n: 40, rate10: 0.8, trend: 'rising' }, '40 settled · recent 80% rising'],
    ['recent rate without a trend, trimmed', { n: 40, rate10: 0.75 }, '40 settled · recent 75%'],
    ['recent rate of 0 is still shown', { n: 9, rate10: 0 }, '9 settled · recent 0%'],
    ['odds with two decimals', { n: 3, odds: 1.5 }, '3 settled · odds ~1.50'],
    ['odds halves upward', { n: 3, odds: 1.005 }, '3 settled · odds ~1.01'],
    ['odds of 0 add nothing', { n: 3, odds: 0 }, '3 settled'],
    ['rules_h2h without a label', { n: 1, mode: 'rules_h2h' }, '1 settled · best in Rules + H2H'],
    ['curated without a label', { n: 1, mode: 'curated' }, '1 settled · best in Rule-applied'],
    [
      'the mode label wins',
      { n: 1, mode: 'raw', modeLabel: 'Raw (no rules)' },
      '1 settled · best in Raw (no rules)',
    ],
    ['an empty mode adds nothing', { n: 1, mode: '', modeLabel: 'Raw' }, '1 settled'],
    [
      'legs with advice last',
      { n: 1, legsToday: 3, legsAdvice: 'keep it short' },
      '1 settled · 3 legs today · keep it short',
    ],
    ['legs truncated to an integer', { n: 1, legsToday: 4.9 }, '1 settled · 4 legs today'],
    ['advice without legs is not shown', { n: 1, legsAdvice: 'keep it short' }, '1 settled'],
    [
      'every part in order',
      { n: 120, rate10: 0.9, trend: 'hot', odds: 2.25, mode: 'raw', legsToday: 2, legsAdvice: 'pair it' },
      '120 settled · recent 90% hot · odds ~2.25 · best in Raw · 2 legs today · pair it',
    ],
  ])('%s', (_name, fields, line) => {
    expect(detailLine(entry(fields))).toBe(line);
  });
});

describe('entry defaults', () => {
  it('names a row by its key when the name is absent, and takes no unlock tier from an empty one', () => {
    expect(entry({ name: null, unlockTier: '' })).toMatchObject({
      name: 'o05',
      unlockTier: null,
      rate: 0,
      n: 0,
    });
  });
});

describe('whether the card has content', () => {
  const row = { key: 'o05', rate: 0.7 };
  // The last three replies expect false because decoding them throws. One bad entry therefore
  // costs the whole playbook, even with a good row beside it; were the good row kept, the answer
  // would be true.
  it.each<[string, Record<string, unknown> | null, boolean]>([
    ['no reply', null, false],
    ['an empty map', {}, false],
    ['not available, with entries', { available: false, entries: [row] }, false],
    ['available with no entries and no note', { available: true }, false],
    ['available with an empty note only', { available: true, entries: [], emptyNote: '' }, false],
    ['available with entries', { available: true, entries: [row] }, true],
    ['available with a note and no entries', { available: true, emptyNote: 'Nothing settled yet.' }, true],
    ['a reply of the wrong shape', { available: true, entries: 'many' }, false],
    ['an entry that is not a map', { available: true, entries: [row, 3] }, false],
    ['a field of the wrong type', { available: true, entries: [{ key: 'o05', rate: '70%' }] }, false],
  ])('%s → %s', (_name, reply, expected) => {
    // As the home holds it: a reply that does not decode is no playbook.
    let playbook: Playbook | null = null;
    // Decoding sits inside the try so that a throw becomes null, the same value as no reply at
    // all.
    try {
      playbook = reply === null ? null : Playbook.fromJson(reply);
    } catch {
      playbook = null;
    }
    expect(playbookHasContent(playbook)).toBe(expected);
  });
});

describe('search text of a row', () => {
  // Stripping stops at the first ASCII letter or digit: "#6🇺🇸 NBA Winner" loses the "#" but keeps
  // the flag behind the 6. A label with no such character comes out empty.
  it.each([
    ['#6🇺🇸 NBA Winner', '6🇺🇸 NBA Winner'],
    ['⏱️ First 10 Min Draw', 'First 10 Min Draw'],
    ['DC 12', 'DC 12'],
    ['  🎯 Over 1.5 Picks Select  ', 'Over 1.5 Picks Select'],
    ['🔥', ''],
    ['', ''],
  ])('%j → %j', (label, text) => {
    expect(searchableLabel(label)).toBe(text);
  });

  it('takes the label from the catalogue for the board sport', () => {
    // These run both steps, the catalogue lookup and the stripping; the trophy survives because it
    // follows the digit 1.
    expect(searchTextFor('bb_top_confidence_ml', true)).toBe('1🏆 Top Winner');
    expect(searchTextFor('fortress_dc', false)).toBe('Fortress DC');
    expect(searchTextFor('bb_new_thing', true)).toBe('New Thing');
  });
});
