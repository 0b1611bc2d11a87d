/*
 * Checks the pure rules behind the filter choices: which stored mode takes effect, what a tap on a
 * mode asks first, and how ledger presets and stored league lists become labels and chips. Users
 * and lists pass through their fromJson decoders, so several expectations depend on decoding as
 * well as on the function called. The chip tests follow one round trip: filter text selects a
 * chip, and tapping a chip yields the next filter text.
 */
import { describe, expect, it } from 'vitest';
import { BbLeaguePreset } from '../../../api/board';
import { AuthUser } from '../../../api/models';
import {
  filterAfterChipTap,
  type LedgerPreset,
  ledgerPresets,
  presetChipText,
  presetHint,
  ruleModeOf,
  type SegmentGate,
  segmentGate,
  storedListChips,
} from './filters.logic';

/**
 * The spread comes last, so a case can add fields or override the default username.
 */
const profile = (json: Record<string, unknown>) => AuthUser.fromJson({ username: 'ada', ...json });
const admin = profile({ isAdmin: true });
const gated = profile({ tier: 'SILVER', gated: { mode: true } });
const plain = profile({ tier: 'SILVER', gated: { mode: false } });
/**
 * The lower-case tier must still match 'GOLD' in segmentGate, so the gold cases also rely on
 * displayTier evening out the case.
 */
const gold = profile({ tier: 'gold', subscribed: true });
const member = profile({ subscribed: true });

describe('ruleModeOf', () => {
  // Only 'gated' depends on the user: it holds for an admin or a profile whose gated mode is on,
  // and otherwise falls back to 'curated_h2h', even for a gold member.
  it.each([
    ['curated', null, 'curated'],
    ['raw', plain, 'raw'],
    ['curated_h2h', gold, 'curated_h2h'],
    ['gated', null, 'curated_h2h'],
    ['gated', plain, 'curated_h2h'],
    ['gated', gold, 'curated_h2h'],
    ['gated', gated, 'gated'],
    ['gated', admin, 'gated'],
  ] as const)('stored %s for %o reads as %s', (stored, user, expected) => {
    expect(ruleModeOf(stored, user)).toBe(expected);
  });
});

describe('segmentGate', () => {
  // The order of the checks matters here. The tier is tested before the current mode and the
  // confirmation, so a silver member already on Raw still gets 'goldOnly', and rawConfirmed does
  // not help a member without a tier.
  const cases: [string, Parameters<typeof segmentGate>[0], SegmentGate][] = [
    [
      'a mode other than Raw',
      { value: 'curated_h2h', isAdmin: false, user: null, rawConfirmed: false, ruleMode: 'curated' },
      'none',
    ],
    [
      'Raw for an admin',
      { value: 'raw', isAdmin: true, user: admin, rawConfirmed: false, ruleMode: 'curated' },
      'none',
    ],
    [
      'Raw for a silver member',
      { value: 'raw', isAdmin: false, user: plain, rawConfirmed: false, ruleMode: 'curated' },
      'goldOnly',
    ],
    [
      'Raw for a member without a tier',
      { value: 'raw', isAdmin: false, user: member, rawConfirmed: true, ruleMode: 'curated' },
      'goldOnly',
    ],
    [
      'Raw without a user',
      { value: 'raw', isAdmin: false, user: null, rawConfirmed: false, ruleMode: 'curated' },
      'goldOnly',
    ],
    [
      'Raw for a silver member already on Raw',
      { value: 'raw', isAdmin: false, user: plain, rawConfirmed: false, ruleMode: 'raw' },
      'goldOnly',
    ],
    [
      'Raw for a gold member, first time',
      { value: 'raw', isAdmin: false, user: gold, rawConfirmed: false, ruleMode: 'gated' },
      'confirmRaw',
    ],
    [
      'Raw for a gold member who confirmed',
      { value: 'raw', isAdmin: false, user: gold, rawConfirmed: true, ruleMode: 'curated' },
      'none',
    ],
    [
      'Raw for a gold member already on Raw',
      { value: 'raw', isAdmin: false, user: gold, rawConfirmed: false, ruleMode: 'raw' },
      'none',
    ],
    // The sheet's admin flag decides, even when the profile says otherwise.
    [
      'Raw for a profile admin the home did not flag',
      { value: 'raw', isAdmin: false, user: admin, rawConfirmed: false, ruleMode: 'curated' },
      'goldOnly',
    ],
  ];
  it.each(cases)('%s', (_name, input, expected) => {
    expect(segmentGate(input)).toBe(expected);
  });
});

describe('ledger presets', () => {
  // Object.entries keeps insertion order for keys like these; integer-like keys would be moved to
  // the front. The label check is for truthiness, so an empty label falls back to the key just as
  // a missing one does.
  it('lists the profile’s presets in order, the key standing in for a missing label', () => {
    const user = profile({ leaguePresets: { top5: 'Top 5 leagues', uefa: '', africa: 'African leagues' } });
    expect(ledgerPresets(user)).toEqual<LedgerPreset[]>([
      { key: 'top5', label: 'Top 5 leagues' },
      { key: 'uefa', label: 'uefa' },
      { key: 'africa', label: 'African leagues' },
    ]);
    expect(presetHint(ledgerPresets(user))).toBe('preset…');
  });

  it.each([
    ['no user', null],
    ['a profile without presets', plain],
    ['an empty preset map', profile({ leaguePresets: {} })],
  ])('has none for %s', (_name, user) => {
    expect(ledgerPresets(user)).toEqual([]);
    expect(presetHint([])).toBe('no presets yet');
  });

  it('names the chosen preset on its chip, with two spaces before the clearing hint', () => {
    expect(presetChipText('uefa')).toBe('Preset: uefa ✓  (tap to clear)');
  });
});

describe('stored league list chips', () => {
  // Decoded as the board's league list reply is.
  const lists = [
    { key: 'nba-euro', label: 'NBA + EuroLeague' },
    { key: 'euro', token: 'list:euro:strong' },
    { key: 7, label: null },
  ].map(BbLeaguePreset.fromJson);

  // storedListChips copies token and label unchanged, so these fallbacks happen in
  // BbLeaguePreset.fromJson: the number 7 becomes the text '7', which then serves both in 'list:7'
  // and as the label.
  it('takes the token or "list:" + key, and the label or the key', () => {
    expect(storedListChips(lists, '')).toEqual([
      { token: 'list:nba-euro', label: 'NBA + EuroLeague', selected: false },
      { token: 'list:euro:strong', label: 'euro', selected: false },
      { token: 'list:7', label: '7', selected: false },
    ]);
  });

  // Matching trims the filter but keeps case. 'list:euro' selects nothing because that entry's
  // explicit token replaces the one built from its key.
  it.each([
    ['list:euro:strong', 'list:euro:strong'],
    ['  list:euro:strong ', 'list:euro:strong'],
    ['list:nba-euro', 'list:nba-euro'],
    ['LIST:NBA-EURO', null],
    ['list:euro', null],
  ])('with the filter %j selects %s', (filter, selected) => {
    // Collecting all selected chips, not just the first, makes a second selection fail the case
    // too.
    const chosen = storedListChips(lists, filter).filter((c) => c.selected);
    expect(chosen.map((c) => c.token)).toEqual(selected === null ? [] : [selected]);
  });

  it('clears the filter from the selected chip and replaces it from another', () => {
    const [nba, euro] = storedListChips(lists, 'list:euro:strong');
    // If a chip were missing, the && would yield undefined and the assertion would fail instead of
    // throwing inside filterAfterChipTap.
    expect(euro && filterAfterChipTap(euro)).toBe('');
    expect(nba && filterAfterChipTap(nba)).toBe('list:nba-euro');
  });
});
