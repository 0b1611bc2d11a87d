/*
 * Pins the button catalogue: the family look each key takes, the label and description shown for
 * it, and the record that resolve builds from them. The lists of keys by family are the master
 * table; flattened into pairs, they check that the catalogue holds exactly these keys and that the
 * family rules place each one as listed. Sampled rows then fix exact texts, while sweeps over all
 * entries check the general form of the labels and descriptions. The last group covers resolve,
 * including keys without a catalogue row, whose label is made from the key.
 */
import { describe, expect, it } from 'vitest';
import { contrastRatio } from '../theme/palette';
import { ButtonCatalog } from './buttonCatalog';
import { entries } from './entries';
import { type FamilyName, familyLooks } from './families';

/** Every catalogue key, by the family it takes on the board of its own sport. */
const keysByFamily: Record<FamilyName, string[]> = {
  validated: [
    'bb_validated_bands',
    'validated_bands',
    'validated_btts',
    'validated_dc',
    'validated_totals',
    'validated_winner',
  ],
  weakSignal: ['draw_no_fav'],
  exploratory: [
    'bb_fav_ml',
    'bb_h1_over_flip_value',
    'bb_h1_under_flip_tight',
    'bb_over_h1u_agree',
    'bb_under_deep_line',
    'draw_balanced',
    'home_attack_1x',
    'home_attack_confirmed',
    'home_btts_value',
    'home_dc_triple_confirmed',
    'home_dc_value_confirmed',
    'home_wide_draw',
    'o15_strict_agreement',
    'o25_shaped',
    'o25_shaped_o15',
    'bb_h1_over_value',
    'bb_over_lowline',
    'handicap_h2_value',
    'home_draw36',
    'bb_h1_overs_lg',
    'bb_h1_unders_lg',
    'bb_overs_lg',
    'bb_unders_lg',
    'draw_prone_sel',
    'auto_dc_safe',
    'bb_euro_ml_conf',
    'bb_flip_overs_lg',
    'bb_flip_unders_lg',
    'bb_h1_flip_unders_lg',
    'bb_h1u_flip_conf',
    'draw_btts_quiet',
    'draw_contrarian',
    'draw_gold_clean',
    'o15_prime_hdc',
    'o15_strict_u55',
    'u35_tight_u45',
    'value_conflict_12',
    'value_conflict_1x',
    'vpdc_dnb',
    'home_open_btts',
    'home_open_o15',
    'home_open_o25',
    'ht_draw_goals_btts',
    'ht_draw_goals_o15',
    'bb_h1_over_flip_lowline',
  ],
  eliteFootball: [
    'btts_hot_bands',
    'btts_yes_hot_bands',
    'dc_hot_bands',
    'perfect_bands',
    'totals_hot_bands',
    'winner_hot_bands',
  ],
  btts: [
    'all3_agree_btts',
    'all3_agree_btts_sel',
    'btts_all_agree_safe',
    'btts_combined_safe',
    'btts_combined_safe_sel',
    'btts_combined_to_o15',
    'btts_drawprone_safe',
    'btts_iron',
    'btts_iron_h2h',
    'btts_no_low',
    'btts_o05_strict',
    'btts_o15_elite',
    'btts_o15_strict',
    'btts_prime',
    'btts_select',
    'btts_value_safe',
    'btts_yes_plus_all_agree',
    'btts_yes_plus_all_agree_to_o15',
    'btts_yes_safe',
    'btts_yes_to_o05',
    'draw_btts',
    'draw_btts_to_u45',
    'draw_btts_to_u55',
    'h2h_drawprone_btts',
    'h2h_drawprone_btts_o05',
    'value_picks_btts',
    'vpdc_btts_1xx2',
    'vpdc_btts_stack',
    'vpdc_btts_stack_sel',
  ],
  draws: [
    'anti_draw_12',
    'anti_draw_o05',
    'draw_all_dc',
    'draw_blue_dc',
    'draw_candidate',
    'draw_candidate_dc',
    'draw_gold',
    'draw_gold_dc',
    'draw_ht',
    'draw_o05',
    'draw_top_dc',
    'draw_u45',
    'draw_u55',
    'h2h_draw',
    'h2h_draw_single',
    'h2h_drawprone_o05',
    'h2h_drawprone_o15',
    'ht_draw_00',
    'ht_draw_any',
    'ht_draw_goals',
    'min10_draw',
    'min5_draw',
    'no_draw_12',
    'no_draw_12_gated',
  ],
  homeFortress: ['fortress_dc', 'fortress_dc_o05', 'fortress_x_dc', 'fortress_x_dc_o05'],
  doubleChance: [
    'auto_dc',
    'away_dc',
    'conservative_dc',
    'dc12_consensus',
    'dc12_conservative',
    'double_confirmed_dc',
    'safe_dc_100',
    'value_picks_dc',
    'value_picks_with_dc',
    'vpdc_o15',
    'vpdc_o25',
  ],
  headToHead: ['h2h_value', 'h2h_value_single'],
  decisive: ['12', '12_2agree', 'smart_stack_5'],
  rolling: ['rollover_5day', 'rollover_tight'],
  goals: [
    'all3_agree_o05',
    'h1_o05_strict',
    'multigoal_15',
    'o05',
    'o15_lock',
    'o15_lock_sel',
    'o15_no_u35',
    'o15_no_u35_sel',
    'o15_prime',
    'o45_o05',
    'o45_o15',
    'top_1x_o05',
    'value_picks_o05',
    'value_picks_o15',
    'value_picks_o15_sel',
  ],
  picks: [
    'dnb_fav',
    'handicap_h2',
    'home_consensus',
    'home_or_o25',
    'max_confidence',
    'o45',
    'o45_o25',
    'o45_o35',
    'safe_acca',
    'single_h',
    'top_1x',
    'u35_tight',
    'u45_value',
    'u55',
    'value_picks',
    'value_picks_with',
  ],
  eliteBasketball: ['bb_perfect_bands'],
  highConfidence: ['bb_iron_ml', 'bb_overs_deep', 'bb_top_confidence_ml', 'bb_unders_deep'],
  unders: [
    'bb_h1_overs_to_h1_unders',
    'bb_h1_unders',
    'bb_h1_unders_to_h1_overs',
    'bb_overs_to_unders',
    'bb_unders',
    'bb_unders_to_overs',
  ],
  totals: ['bb_h1_overs', 'bb_h1_overs_all', 'bb_overs', 'bb_overs_value'],
  hoops: [
    'bb_bet_sheet_ml',
    'bb_euro_ml',
    'bb_h2h_confirmed_ml',
    'bb_h2h_dominant_ml',
    'bb_nba_ml',
    'bb_ncaa_ml',
    'bb_no_flag_ml',
  ],
};

/**
 * Gives the basketball flag for the board a key belongs to: true for 'bb_iron_ml', false for
 * 'o05'. The flag matters because a key can take another family on the other board. 'btts_iron' is
 * listed under btts above, yet the resolve cases below expect highConfidence for it when the flag
 * is true.
 */
const ownBoard = (key: string) => key.startsWith('bb_');

/**
 * Turns the table into one [key, family] pair per key, so that each key runs as a test of its own
 * and a failure names it. Object.entries gives the family names back as plain strings, hence the
 * cast.
 */
const familyCases = Object.entries(keysByFamily).flatMap(([name, keys]) =>
  keys.map((key) => [key, name as FamilyName] as const),
);

describe('family looks', () => {
  // Runs over the looks themselves and not over the keys, so a new family is covered as soon as it
  // is added to familyLooks.
  it.each(Object.entries(familyLooks))(
    '%s: the tag and the generate label read on their fills',
    (_name, look) => {
      // 4.5 to 1 is the WCAG AA minimum for text of normal size. By the WCAG formula the goals
      // tag, black on 0xff4f7bfa, reaches about 5.5, while white on the same fill would give only
      // about 3.8 and fail.
      expect(contrastRatio(look.tagFg, look.tagBg)).toBeGreaterThanOrEqual(4.5);
      // The button has a colour pair of its own and needs its own check: for goals it is white on
      // the darker 0xff3558cc, about 6.1.
      expect(contrastRatio(look.actionFg, look.actionBg)).toBeGreaterThanOrEqual(4.5);
    },
  );
});

describe('family grouping', () => {
  it('the catalogue holds exactly the grouped keys', () => {
    // The fixed count guards the table against a key entered twice. The sets compared next would
    // swallow the duplicate, but here it makes 187 pairs. Adding or removing a catalogue key means
    // changing this number too.
    expect(familyCases).toHaveLength(186);
    // Works in both directions: a catalogue key that no family lists fails, and so does a listed
    // key that the catalogue does not hold. Order plays no part.
    expect(new Set(entries.keys())).toEqual(new Set(familyCases.map(([key]) => key)));
  });

  it.each(familyCases)('%s → %s', (key, name) => {
    // Compared by identity: _family has to return the shared look object itself, and an equal copy
    // would fail.
    expect(ButtonCatalog._family(key, ownBoard(key))).toBe(familyLooks[name]);
  });
});

describe('catalogue rows', () => {
  // The texts are written out here and not read from entries, so a change of wording in the
  // catalogue fails until it is repeated in this table. Only a sample is pinned this way; the
  // sweep after it covers the remaining rows by form.
  it.each([
    ['12', 'DC 12', 'Home or away to win, draw excluded, where our selections agree.'],
    ['12_2agree', 'DC 12 Wide', 'Home or away to win, draw excluded — a wider version of DC 12.'],
    ['all3_agree_btts', '⚽ Agreed BTTS', 'Both teams to score where our selections fully align.'],
    ['anti_draw_12', '🚫 Anti-Draw 12', 'Home or away wins on fixtures where the draw looks overpriced.'],
    ['auto_dc', '🤖 Auto DC', 'The stronger double-chance side per match. Covers two of three outcomes.'],
    ['bb_bet_sheet_ml', '#3🎯 All Winners', "Every match-winner pick from today's sheet."],
    ['bb_h1_overs', '#10⏸ Half-Time Overs', 'First-half Overs — temporarily unavailable.'],
    [
      'bb_h1_overs_to_h1_unders',
      '↻ Half-Time Overs Flip',
      'The same first-half fixtures, booked Under instead.',
    ],
    [
      'bb_h2h_dominant_ml',
      '#10📋 Form Winner',
      'Backs the side that has owned this matchup in recent meetings.',
    ],
    ['bb_iron_ml', '🎯 Iron Winner', 'Our most selective match-winner picks. Very few — use as bankers.'],
    [
      'bb_perfect_bands',
      '🏆 Perfect Bands',
      'One-click codes from basketball selections with a flawless recent record.',
    ],
    ['bb_top_confidence_ml', '#1🏆 Top Winner', 'Our strongest match-winner picks.'],
    ['bb_unders', '#5📉 Under Picks', 'Under picks booked at a safer line for extra cushion.'],
    ['bb_overs_value', '📊 Overs Value', 'Full-game Overs kept to the price range that has served us best.'],
    [
      'bb_validated_bands',
      '✅ Validated Bands',
      'One-click codes from the basketball options that passed our latest out-of-sample check.',
    ],
    [
      'btts_hot_bands',
      '🔥 BTTS Hot Bands',
      'One-click codes from the both-teams-to-score picks running hottest now.',
    ],
    [
      'btts_no_low',
      '🛡 Low-Scoring BTTS No',
      'Both teams not to score, in competitions where that pattern holds most often.',
    ],
    ['dnb_fav', '🛡 Draw No Bet Favourite', 'Back the short favourite; a draw refunds your stake.'],
    [
      'draw_blue_dc',
      '🔵 DC — Blue (top 49)',
      'Our strongest draw-leaning fixtures, booked double chance for safety.',
    ],
    [
      'draw_no_fav',
      '⚖️ Draw No Favourite',
      'The Draw only in matches with no clear favourite. A value option — treat as a test.',
    ],
    ['fortress_dc', '🛡 Fortress DC', 'Our most selective double-chance stream. Very few picks.'],
    [
      'h2h_value',
      '📋 Form Value DC',
      'Double chance on the historically stronger side, checked against the price.',
    ],
    [
      'home_attack_confirmed',
      '⚔️ Home Attack Confirmed',
      'Home win where our form and goals views both back the home side.',
    ],
    ['min10_draw', '⏱️ First 10 Min Draw', 'No goal in the first ten minutes.'],
    [
      'multigoal_15',
      '🎲 Multigoal 1-5',
      'One leg covering any total from one to five goals. Loses only on 0-0 or 6+.',
    ],
    ['no_draw_12', '🎯 No-Draw 12', 'Fixtures we rate unlikely to end level, booked Home-or-Away. Low odds.'],
    ['o05', '⚽ Over 0.5 Goals', 'At least one goal in the match. The broadest, most reliable goals market.'],
    ['o15_no_u35', 'Over 1.5 Picks', 'Over 1.5 goals. All recommended Over 1.5 picks for the day.'],
    [
      'o15_no_u35_sel',
      '🎯 Over 1.5 Picks Select',
      'The day’s Over 1.5 picks, limited to our strongest goal leagues.',
    ],
    ['perfect_bands', '🏆 Perfect Bands', 'One-click codes from selections with a flawless recent record.'],
    ['rollover_5day', '🔁 5-Day Rollover', 'Up to ten of our safest goals picks for a five-day chain slip.'],
    ['single_h', 'Single Home', 'Outright home win where everything we look at points home.'],
    [
      'smart_stack_5',
      '🧱 Smart Stack 5',
      'A ready-made five-leg slip mixing safe goals picks with steady result picks.',
    ],
    ['top_1x', 'Top DC 1X', 'Draw-or-home double chance on strongly home-favoured fixtures.'],
    ['u55', '📊 Under Goals', 'The safest available Under goals line per match, chosen conservatively.'],
    [
      'validated_winner',
      '✅ Validated Winner',
      'Match-result, draw, handicap and draw-no-bet options that passed our latest out-of-sample check.',
    ],
    [
      'value_conflict_12',
      '🛡️ No Draw Cover',
      'Home or Away on fixtures our value scan expects to be decided. Covers both sides; the draw is left out.',
    ],
    [
      'bb_h1_over_flip_lowline',
      '⏱️ Half-Time Over Prime',
      'First-half Overs from the flipped selection, kept to the games where that side lands best.',
    ],
  ])('%s is labelled %s', (key, label, description) => {
    // Each key is resolved on the board of its own sport, as in the grouping tests. These keys all
    // have a catalogue row, so both texts must come from that row and not from the description of
    // the family.
    const style = ButtonCatalog.resolve(key, ownBoard(key));
    expect(style.label).toBe(label);
    expect(style.description).toBe(description);
  });

  it('every row has a label and a description in the catalogue manner', () => {
    // Kept as an array and not as a set, because two keys may share a label: 'perfect_bands' and
    // 'bb_perfect_bands' both read '🏆 Perfect Bands'. The counts below are therefore counts of
    // rows.
    const labels = [...entries.values()].map(([label]) => label);
    for (const [label, description] of entries.values()) {
      expect(label.trim()).not.toBe('');
      // A description starts with something other than a space and ends with a full stop or an
      // exclamation mark. The dot does not match a line break, so a text of several lines fails as
      // well, and so does an empty one.
      expect(description).toMatch(/^\S.*[.!]$/u);
    }
    // Labels starting with a plain letter are the only ones without an emoji or rank mark.
    expect(labels.filter((label) => /^[A-Za-z]/.test(label)).sort()).toEqual(
      ['DC 12', 'DC 12 Wide', 'Over 1.5 Picks', 'Single Home', 'Top DC 1X'].sort(),
    );
    // A leading # carries a rank, as in '#5📉 Under Picks'. Twelve is the number of rows with a
    // rank, not of different ranks, since a rank may occur more than once.
    const ranked = labels.filter((label) => label.startsWith('#'));
    expect(ranked).toHaveLength(12);
    // What follows the rank must not be a letter. In '#3🎯 All Winners' the digits take the 3 and
    // the emoji meets \P{L}. The u flag is required for \P and makes the emoji count as one
    // character.
    for (const label of ranked) expect(label).toMatch(/^#\d+\P{L}/u);
    // Rank 10 is held by three rows, among them '#10⏸ Half-Time Overs' and '#10📋 Form Winner'. The
    // \D keeps a longer number such as #100 out of the count.
    expect(ranked.filter((label) => /^#10\D/.test(label))).toHaveLength(3);
    // The family tag is not searched, so no label may carry it as a word.
    expect(labels.filter((label) => label.toLowerCase().includes('decisive'))).toEqual([]);
  });
});

describe('resolve', () => {
  // Each case gives the key, the board flag, the expected label, the family whose look applies
  // and, where it matters, the description. For a key without a row the label is built word by
  // word: 'bb_h1_o05_ml' loses its bb_, then h1 becomes H1, o05 becomes Over 0.5 and ml becomes
  // ML, with the mark of the board in front. Only whole words are replaced, so dcx gives Dcx, and
  // o25 has no long form and gives O25. A doubled underscore leaves no extra space.
  it.each<[key: string, basketball: boolean, label: string, look: FamilyName, description?: string]>([
    ['o05', false, '⚽ Over 0.5 Goals', 'goals', entries.get('o05')?.[1]],
    ['anti_draw_12', false, '🚫 Anti-Draw 12', 'draws', entries.get('anti_draw_12')?.[1]],
    ['12', false, 'DC 12', 'decisive'],
    ['12_2agree', false, 'DC 12 Wide', 'decisive'],
    ['top_1x', false, 'Top DC 1X', 'picks'],
    ['bb_h1_unders_to_h1_overs', true, '↻ Half-Time Unders Flip', 'unders'],
    // Unknown keys: a label made from the key and the family's own description.
    ['bb_h1_o05_ml', true, '🏀 H1 Over 0.5 ML', 'hoops', 'Basketball selections picked by the engine.'],
    [
      'home_dc_u45',
      false,
      '📌 Home DC Under 4.5',
      'doubleChance',
      'Double-chance picks selected by the engine.',
    ],
    ['value__picks', false, '📌 Value Picks', 'picks', 'Selections picked by the Vantorel engine.'],
    ['', false, '📌 ', 'picks'],
    ['bb_', false, '📌 ', 'hoops'],
    ['?', false, '📌 ?', 'picks'],
    ['?', true, '🏀 ?', 'hoops'],
    ['o25_goals_h1', false, '📌 O25 Goals H1', 'goals'],
    [
      'dc_btts_ml_h2h_ht_h1_o05_o15_u45_u55',
      false,
      '📌 DC BTTS ML H2H HT H1 Over 0.5 Over 1.5 Under 4.5 Under 5.5',
      'btts',
    ],
    ['x_DC_Dc_dcx_o25_u35', false, '📌 X DC Dc Dcx O25 U35', 'doubleChance'],
    // Lookups are exact and never reach an object prototype.
    ['O05', false, '📌 O05', 'picks'],
    ['constructor', false, '📌 Constructor', 'picks'],
    ['__proto__', false, '📌 Proto', 'picks'],
    ['toString', true, '🏀 ToString', 'hoops'],
    // The board decides the rules and the fallback's mark; a "bb_" key is basketball on either board.
    ['btts_iron', true, '🔩 Iron BTTS', 'highConfidence'],
    ['o15_lock', true, '🔒 Over 1.5 Lock', 'hoops'],
    ['bb_perfect_bands', false, '🏆 Perfect Bands', 'eliteBasketball'],
    ['bb_new_over_line', false, '📌 New Over Line', 'totals'],
    ['new_thing', true, '🏀 New Thing', 'hoops'],
    // The validated, weak-signal and exploratory marks hold on either board.
    ['validated_dc', true, '✅ Validated DC', 'validated'],
    ['bb_validated_bands', false, '✅ Validated Bands', 'validated'],
    ['draw_no_fav', true, '⚖️ Draw No Favourite', 'weakSignal'],
    ['draw_no_fav', false, '⚖️ Draw No Favourite', 'weakSignal'],
    ['home_open_o25', true, '🚪 Open Home Over 2.5', 'exploratory'],
    ['bb_fav_ml', false, '⭐ Favourite Winner', 'exploratory'],
  ])('%j on the basketball board %s → %s, %s', (key, basketball, label, look, description) => {
    const style = ButtonCatalog.resolve(key, basketball);
    // The label of the look is taken out, because spreading it after the expected label below
    // would overwrite that one. Its description is set aside under another name to serve as the
    // last fallback.
    const { label: _, description: lookDescription, ...colours } = familyLooks[look];
    // The whole record is compared, so a stray field fails too. The expected description is the
    // one given in the case, else the catalogue row's, else the family's: '12' gives none and uses
    // its row, while 'new_thing' has no row and ends at the text of hoops.
    expect(style).toEqual({
      label,
      ...colours,
      description: description ?? entries.get(key)?.[1] ?? lookDescription,
    });
  });

  it('copies the family colours and texts as given', () => {
    // Literal values, unlike the cases above, which compare with familyLooks and would follow any
    // change made there. A colour altered by mistake in the looks shows up only against numbers
    // written out here.
    expect(ButtonCatalog.resolve('o05', false)).toMatchObject({
      accent: 0xff4f7bfa,
      tag: 'GOALS',
      tagBg: 0xff4f7bfa,
      tagFg: 0xff000000,
      action: 'Generate Code',
      actionBg: 0xff3558cc,
      actionFg: 0xffffffff,
    });
    // In the goals look the accent and the tag fill are the same number, so that look alone could
    // not reveal the two being swapped. Here they differ: 0xff4261af against 0xff4f7bfa.
    expect(ButtonCatalog.resolve('single_h', false)).toMatchObject({ accent: 0xff4261af, tagBg: 0xff4f7bfa });
    // This key belongs to the draws family, so these are the tag colours of draws, whatever the
    // rest of the key says.
    expect(ButtonCatalog.resolve('draw_gold', false)).toMatchObject({ tagBg: 0xffffb300, tagFg: 0xff000000 });
    // The action text differs between families too: 'Generate Codes' here, 'Generate Code' for
    // goals.
    expect(ButtonCatalog.resolve('perfect_bands', false)).toMatchObject({
      tag: 'ELITE',
      tagFg: 0xff12263a,
      action: 'Generate Codes',
      actionBg: 0xffc9a227,
    });
    expect(ButtonCatalog.resolve('validated_btts', false)).toMatchObject({
      tag: 'HOLD-OUT VALIDATED',
      accent: 0xff1b5e20,
      action: 'Generate Codes',
    });
  });

  it('returns a new frozen record on every call and leaves the family looks unlabelled', () => {
    const first = ButtonCatalog.resolve('o05', false);
    // Two calls with the same arguments must not share one object, so a cache inside resolve would
    // fail here.
    expect(ButtonCatalog.resolve('o05', false)).not.toBe(first);
    // Frozen, so code that draws a button cannot change the record it was given.
    expect(Object.isFrozen(first)).toBe(true);
    // Arrays are compared in order, and Object.keys lists string keys such as these in the order
    // they were added. This fixes both the set of fields and their sequence, so a new field has to
    // be entered here at its place.
    expect(Object.keys(first)).toEqual([
      'label',
      'accent',
      'tag',
      'tagBg',
      'tagFg',
      'action',
      'actionBg',
      'actionFg',
      'description',
    ]);
    // The record for 'o05' was built from this shared look and carries a label. The look must
    // still have none, which shows that resolve fills in a copy; a label written into the look
    // itself would leak into the other goals keys.
    expect(familyLooks.goals.label).toBe('');
  });
});
