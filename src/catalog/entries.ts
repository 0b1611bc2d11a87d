/**
 * The catalogue of generation buttons the client knows: key → [label, description].
 * Keys are the server's button ids, matched exactly. Keys beginning "bb_" are
 * basketball buttons, the others football. Labels are shown as written,
 * emoji and variation selectors included; the "#N" rank marks on some
 * basketball labels are plain text.
 */
export type CatalogEntry = readonly [label: string, description: string];

/**
 * Each row supplies only text; the section comments group rows for readers and have no effect on
 * styling. `resolve` in buttonCatalog.ts picks the look from the key, so a new validated or
 * exploratory row must also be added to the matching set there. For example, `dc_hot_bands` gets
 * the elite football look because the `hot_bands` test runs before the `dc` one. An empty label or
 * description counts as absent, and `resolve` then substitutes the key-made label or the family's
 * description. Row order doesn't affect lookups, and `Object.entries` lists the integer-like key
 * `12` first wherever it is written.
 */
const rows = {
  // Buttons built from options that passed the latest out-of-sample check.
  validated_bands: [
    '✅ Validated Bands',
    'One-click codes from the options that passed our latest out-of-sample check.',
  ],
  validated_btts: [
    '✅ Validated BTTS',
    'Both-teams-to-score options that passed our latest out-of-sample check.',
  ],
  validated_dc: ['✅ Validated DC', 'Double-chance options that passed our latest out-of-sample check.'],
  validated_totals: [
    '✅ Validated Totals',
    'Over and Under goals options that passed our latest out-of-sample check.',
  ],
  validated_winner: [
    '✅ Validated Winner',
    'Match-result, draw, handicap and draw-no-bet options that passed our latest out-of-sample check.',
  ],
  bb_validated_bands: [
    '✅ Validated Bands',
    'One-click codes from the basketball options that passed our latest out-of-sample check.',
  ],

  draw_no_fav: [
    '⚖️ Draw No Favourite',
    'The Draw only in matches with no clear favourite. A value option — treat as a test.',
  ],

  // Ledger-derived selections still building a record.
  draw_balanced: ['⚖️ Balanced Draw', 'The Draw in evenly matched fixtures. Still building its own record.'],
  draw_btts_quiet: [
    '🤫 Quiet Draw BTTS',
    'Both teams to score on draw-leaning fixtures in quieter competitions.',
  ],
  draw_contrarian: ['🔀 Contrarian Draw', 'The Draw where the market leans hard one way. A contrarian test.'],
  draw_gold_clean: ['🥇 Gold Draw Clean', 'Our gold-tier draw fixtures with no warning flags raised.'],
  draw_prone_sel: [
    '🎯 Draw-Prone Select',
    'The Draw in the competitions where level scores are most common.',
  ],
  home_attack_1x: ['⚔️ Home Attack 1X', 'Home-or-draw double chance where the home attack looks strongest.'],
  home_attack_confirmed: [
    '⚔️ Home Attack Confirmed',
    'Home win where our form and goals views both back the home side.',
  ],
  home_btts_value: [
    '🏠 Home BTTS Value',
    'Both teams to score on home-led fixtures where the price looks generous.',
  ],
  home_dc_triple_confirmed: [
    '🏠 Home DC Triple Confirmed',
    'Home-or-draw double chance where three of our views agree.',
  ],
  home_dc_value_confirmed: [
    '🏠 Home DC Value Confirmed',
    'Home-or-draw double chance, confirmed by our value scan.',
  ],
  home_draw36: ['🏠 Home Draw 36', 'Home-or-draw picks from a draw pattern found in the results ledger.'],
  home_open_btts: ['🚪 Open Home BTTS', 'Both teams to score when the home side plays an open game.'],
  home_open_o15: ['🚪 Open Home Over 1.5', 'Over 1.5 goals when the home side plays an open game.'],
  home_open_o25: ['🚪 Open Home Over 2.5', 'Over 2.5 goals when the home side plays an open game.'],
  home_wide_draw: ['🏠 Home Wide Draw', 'A wider home-or-draw selection built from the results ledger.'],
  handicap_h2_value: [
    '➖ Away Handicap Value',
    'The away side on the handicap where the price looks generous.',
  ],
  ht_draw_goals_btts: [
    '⏸ Half-Time Draw Then BTTS',
    'Fixtures we expect level at the break that still see both teams score.',
  ],
  ht_draw_goals_o15: [
    '⏸ Half-Time Draw Then Goals',
    'Fixtures we expect level at the break that still finish with two or more goals.',
  ],
  o15_prime_hdc: [
    '⭐ Over 1.5 Prime Home DC',
    'Over 1.5 goals on our prime fixtures, paired with home double chance.',
  ],
  o15_strict_agreement: [
    '🎯 Over 1.5 Strict Agreement',
    'Over 1.5 goals only where every view we track agrees.',
  ],
  o15_strict_u55: [
    '🎯 Over 1.5 Strict Under 5.5',
    'Over 1.5 goals on strictly chosen fixtures, capped at Under 5.5.',
  ],
  o25_shaped: [
    '📐 Over 2.5 Shaped',
    'Over 2.5 goals on fixtures whose recent scoring shape fits the market.',
  ],
  o25_shaped_o15: ['📐 Shaped Over 1.5', 'The shaped Over 2.5 fixtures, booked at the safer Over 1.5 line.'],
  u35_tight_u45: ['📊 Tight Under 4.5', 'The tight Under 3.5 fixtures, booked at the safer Under 4.5 line.'],
  auto_dc_safe: [
    '🤖 Auto DC Safe',
    'The stronger double-chance side per match, kept to the safest fixtures.',
  ],
  value_conflict_12: [
    '🛡️ No Draw Cover',
    'Home or Away on fixtures our value scan expects to be decided. Covers both sides; the draw is left out.',
  ],
  value_conflict_1x: [
    '🛡️ Home or Draw Cover',
    'Home or Draw on fixtures our value scan rates as contested. Only the away win is left out.',
  ],
  vpdc_dnb: ['🛡 Value DC Draw No Bet', 'Our value double-chance picks, booked draw-no-bet instead.'],
  bb_fav_ml: [
    '⭐ Favourite Winner',
    'Match-winner picks on the clear favourite. Still building its own record.',
  ],
  bb_euro_ml_conf: ['🇪🇺 Euro Winner Confirmed', 'European match-winner picks confirmed by a second view.'],
  bb_h1_over_flip_lowline: [
    '⏱️ Half-Time Over Prime',
    'First-half Overs from the flipped selection, kept to the games where that side lands best.',
  ],
  bb_h1_over_flip_value: [
    '⏱️ Half-Time Over Flip Value',
    'First-half Overs from the flipped selection, kept to the better-priced games.',
  ],
  bb_h1_over_value: [
    '⏱️ Half-Time Over Value',
    'First-half Overs kept to the price range that has served us best.',
  ],
  bb_h1_under_flip_tight: [
    '⏱️ Half-Time Under Flip Tight',
    'First-half Unders from the flipped selection, limited to tightly matched games.',
  ],
  bb_h1u_flip_conf: [
    '🔄 Half-Time Under Flip Confirmed',
    'First-half Unders from the flipped selection, confirmed by a second view.',
  ],
  bb_h1_overs_lg: [
    '🌍 Half-Time Overs by League',
    'First-half Overs in the leagues where they have held up best.',
  ],
  bb_h1_unders_lg: [
    '🌍 Half-Time Unders by League',
    'First-half Unders in the leagues where they have held up best.',
  ],
  bb_h1_flip_unders_lg: [
    '🔄 Half-Time Flip Unders by League',
    'Flipped first-half Unders in the leagues where that side lands best.',
  ],
  bb_overs_lg: ['🌍 Overs by League', 'Full-game Overs in the leagues where they have held up best.'],
  bb_unders_lg: ['🌍 Unders by League', 'Full-game Unders in the leagues where they have held up best.'],
  bb_flip_overs_lg: [
    '🔄 Flip Overs by League',
    'Flipped full-game Overs in the leagues where that side lands best.',
  ],
  bb_flip_unders_lg: [
    '🔄 Flip Unders by League',
    'Flipped full-game Unders in the leagues where that side lands best.',
  ],
  bb_over_h1u_agree: [
    '🤝 Overs With Half-Time Agreement',
    'Full-game Overs only where our first-half view agrees.',
  ],
  bb_over_lowline: ['📈 Low-Line Overs', 'Full-game Overs on games with a low posted total.'],
  bb_under_deep_line: ['🧪 Deep-Line Unders', 'Full-game Unders booked at a deep line for extra cushion.'],

  // Football: elite bands.
  perfect_bands: ['🏆 Perfect Bands', 'One-click codes from selections with a flawless recent record.'],
  btts_hot_bands: [
    '🔥 BTTS Hot Bands',
    'One-click codes from the both-teams-to-score picks running hottest now.',
  ],
  btts_yes_hot_bands: [
    '🔥 BTTS Yes Hot Bands',
    'One-click codes from the BTTS Yes picks running hottest now.',
  ],
  dc_hot_bands: ['🔥 DC Hot Bands', 'One-click codes from the double-chance picks running hottest now.'],
  totals_hot_bands: [
    '🔥 Totals Hot Bands',
    'One-click codes from the goals-totals picks running hottest now.',
  ],
  winner_hot_bands: [
    '🔥 Winner Hot Bands',
    'One-click codes from the match-result picks running hottest now.',
  ],

  // Football: both teams to score.
  all3_agree_btts: ['⚽ Agreed BTTS', 'Both teams to score where our selections fully align.'],
  all3_agree_btts_sel: [
    '⚽ Agreed BTTS Select',
    'Agreed both-teams-to-score picks, limited to our strongest leagues.',
  ],
  btts_all_agree_safe: [
    '🛡️ BTTS All-Agree Safe',
    'Both teams to score where every view agrees, kept to the safest fixtures.',
  ],
  btts_combined_safe: [
    '🧩 Combined BTTS Safe',
    'Both teams to score from our combined views, kept to the safest fixtures.',
  ],
  btts_combined_safe_sel: [
    '🧩 Combined BTTS Safe Select',
    'Combined safe both-teams-to-score picks, limited to our strongest leagues.',
  ],
  btts_combined_to_o15: [
    '🧩 Combined BTTS to Over 1.5',
    'The combined BTTS fixtures, booked at the safer Over 1.5 line.',
  ],
  btts_drawprone_safe: [
    '🤝 Draw-Prone BTTS Safe',
    'Both teams to score on draw-prone fixtures, kept to the safest of them.',
  ],
  btts_iron: ['🔩 Iron BTTS', 'Our most selective both-teams-to-score picks. Very few — use as bankers.'],
  btts_iron_h2h: ['🔩 Iron BTTS H2H', 'Iron BTTS picks that head-to-head history also backs.'],
  btts_no_low: [
    '🛡 Low-Scoring BTTS No',
    'Both teams not to score, in competitions where that pattern holds most often.',
  ],
  btts_o05_strict: [
    '🎯 Strict BTTS to Over 0.5',
    'Strict both-teams-to-score fixtures, booked at the Over 0.5 line.',
  ],
  btts_o15_elite: [
    '⭐ Elite BTTS to Over 1.5',
    'Elite both-teams-to-score fixtures, booked at the safer Over 1.5 line.',
  ],
  btts_o15_strict: [
    '🎯 Strict BTTS to Over 1.5',
    'Strict both-teams-to-score fixtures, booked at the safer Over 1.5 line.',
  ],
  btts_prime: ['⭐ Prime BTTS', 'Both teams to score on our prime fixtures of the day.'],
  btts_select: ['🎯 BTTS Select', 'Both teams to score, limited to our strongest goal leagues.'],
  btts_value_safe: [
    '💎 BTTS Value Safe',
    'Both teams to score where the price is fair, kept to the safest fixtures.',
  ],
  btts_yes_plus_all_agree: [
    '➕ BTTS Yes Plus All-Agree',
    'BTTS Yes picks joined by the fixtures where every view agrees.',
  ],
  btts_yes_plus_all_agree_to_o15: [
    '➕ BTTS Yes Plus to Over 1.5',
    'The BTTS Yes Plus fixtures, booked at the safer Over 1.5 line.',
  ],
  btts_yes_safe: ['🛡️ BTTS Yes Safe', 'Both teams to score, kept to the safest fixtures of the day.'],
  btts_yes_to_o05: [
    '⚽ BTTS Yes to Over 0.5',
    'The BTTS Yes fixtures, booked at the Over 0.5 line for the widest cover.',
  ],
  draw_btts: ['🤝 Draw BTTS', 'Both teams to score on fixtures we expect to be close.'],
  draw_btts_to_u45: ['🤝 Draw BTTS to Under 4.5', 'The Draw BTTS fixtures, booked Under 4.5 goals instead.'],
  draw_btts_to_u55: ['🤝 Draw BTTS to Under 5.5', 'The Draw BTTS fixtures, booked Under 5.5 goals instead.'],
  h2h_drawprone_btts: [
    '📋 Form Draw-Prone BTTS',
    'Both teams to score in pairings that often end level when they meet.',
  ],
  h2h_drawprone_btts_o05: [
    '📋 Form Draw-Prone BTTS to Over 0.5',
    'The draw-prone head-to-head BTTS fixtures, booked at the Over 0.5 line.',
  ],
  value_picks_btts: ['💎 Value Picks BTTS', 'Both teams to score on our value picks of the day.'],
  vpdc_btts_1xx2: [
    '💎 Value DC BTTS 1X/X2',
    'Value double chance on either side, paired with both teams to score.',
  ],
  vpdc_btts_stack: [
    '🧱 Value DC BTTS Stack',
    'A stacked slip of value double-chance and both-teams-to-score legs.',
  ],
  vpdc_btts_stack_sel: [
    '🧱 Value DC BTTS Stack Select',
    'The Value DC BTTS Stack, limited to our strongest leagues.',
  ],

  // Football: draws.
  anti_draw_12: ['🚫 Anti-Draw 12', 'Home or away wins on fixtures where the draw looks overpriced.'],
  anti_draw_o05: ['🚫 Anti-Draw Over 0.5', 'At least one goal on fixtures where the draw looks overpriced.'],
  draw_all_dc: ['🤝 DC — All Draws', 'Every draw-leaning fixture, booked double chance for safety.'],
  draw_blue_dc: [
    '🔵 DC — Blue (top 49)',
    'Our strongest draw-leaning fixtures, booked double chance for safety.',
  ],
  draw_candidate: ['🎯 Draw Candidates', 'Fixtures our selections rate most likely to end level.'],
  draw_candidate_dc: ['🎯 Draw Candidates DC', 'Our draw candidates, booked double chance for safety.'],
  draw_gold: ['🥇 Gold Draws', 'Our gold-tier draw fixtures, booked as the Draw.'],
  draw_gold_dc: ['🥇 DC — Gold', 'Our gold-tier draw fixtures, booked double chance for safety.'],
  draw_ht: ['⏸ Half-Time Draw', 'Level at the break on fixtures we expect to start cautiously.'],
  draw_o05: ['🤝 Draw Fixtures Over 0.5', 'At least one goal in our draw-leaning fixtures.'],
  draw_top_dc: ['🔝 DC — Top Draws', 'Our top draw fixtures, booked double chance for safety.'],
  draw_u45: ['🤝 Draw Fixtures Under 4.5', 'Under 4.5 goals in our draw-leaning fixtures.'],
  draw_u55: ['🤝 Draw Fixtures Under 5.5', 'Under 5.5 goals in our draw-leaning fixtures.'],
  h2h_draw: ['📋 Form Draw', 'The Draw in pairings that often end level when they meet.'],
  h2h_draw_single: ['📋 Form Draw Single', 'The single strongest head-to-head draw of the day.'],
  h2h_drawprone_o05: ['📋 Form Draw-Prone Over 0.5', 'At least one goal in pairings that often end level.'],
  h2h_drawprone_o15: ['📋 Form Draw-Prone Over 1.5', 'Over 1.5 goals in pairings that often end level.'],
  ht_draw_00: ['⏸ Half-Time 0-0', 'Goalless at the break.'],
  ht_draw_any: ['⏸ Half-Time Draw Any Score', 'Level at the break, at any score.'],
  ht_draw_goals: ['⏸ Half-Time Draw With Goals', 'Level at the break with goals already scored.'],
  min5_draw: ['⏱️ First 5 Min Draw', 'No goal in the first five minutes.'],
  min10_draw: ['⏱️ First 10 Min Draw', 'No goal in the first ten minutes.'],
  no_draw_12: ['🎯 No-Draw 12', 'Fixtures we rate unlikely to end level, booked Home-or-Away. Low odds.'],
  no_draw_12_gated: [
    '🎯 No-Draw 12 Gated',
    'No-Draw 12 picks that also pass our extra safety gate. Low odds.',
  ],

  // Football: home fortress.
  fortress_dc: ['🛡 Fortress DC', 'Our most selective double-chance stream. Very few picks.'],
  fortress_dc_o05: [
    '🛡 Fortress DC Over 0.5',
    'Fortress double-chance picks, with at least one goal in the match.',
  ],
  fortress_x_dc: ['🛡 Fortress X DC', 'Draw-covering double chance on our fortress fixtures.'],
  fortress_x_dc_o05: [
    '🛡 Fortress X DC Over 0.5',
    'Draw-covering fortress double chance, with at least one goal in the match.',
  ],

  // Football: double chance.
  auto_dc: ['🤖 Auto DC', 'The stronger double-chance side per match. Covers two of three outcomes.'],
  away_dc: ['✈️ Away DC', 'Draw-or-away double chance on strongly away-favoured fixtures.'],
  conservative_dc: ['🛡️ Conservative DC', 'Double chance chosen conservatively. Low odds, steady hits.'],
  dc12_consensus: ['🤝 DC 12 Consensus', 'Home or away to win, draw excluded, where every view agrees.'],
  dc12_conservative: ['🛡️ DC 12 Conservative', 'Home or away to win, draw excluded, chosen conservatively.'],
  double_confirmed_dc: ['✔️ Double-Confirmed DC', 'Double chance that two separate views confirm.'],
  safe_dc_100: ['💯 Safe DC 100', 'Up to a hundred of our safest double-chance picks.'],
  value_picks_dc: ['💎 Value Picks DC', 'Our value picks, booked double chance for safety.'],
  value_picks_with_dc: [
    '💎 Value Picks With DC',
    'Our value picks, with double chance on the riskier fixtures.',
  ],
  vpdc_o15: ['💎 Value DC Over 1.5', 'Value double chance paired with Over 1.5 goals.'],
  vpdc_o25: ['💎 Value DC Over 2.5', 'Value double chance paired with Over 2.5 goals.'],

  // Football: head-to-head.
  h2h_value: [
    '📋 Form Value DC',
    'Double chance on the historically stronger side, checked against the price.',
  ],
  h2h_value_single: ['📋 Form Value Single', 'The single strongest head-to-head value pick of the day.'],

  // Football: decisive results.
  '12': ['DC 12', 'Home or away to win, draw excluded, where our selections agree.'],
  '12_2agree': ['DC 12 Wide', 'Home or away to win, draw excluded — a wider version of DC 12.'],
  smart_stack_5: [
    '🧱 Smart Stack 5',
    'A ready-made five-leg slip mixing safe goals picks with steady result picks.',
  ],

  // Football: rollover.
  rollover_5day: ['🔁 5-Day Rollover', 'Up to ten of our safest goals picks for a five-day chain slip.'],
  rollover_tight: ['🔁 Tight Rollover', 'A shorter chain slip built only from our tightest goals picks.'],

  // Football: goals.
  all3_agree_o05: ['⚽ Agreed Over 0.5', 'At least one goal where our selections fully align.'],
  h1_o05_strict: ['⏱️ First-Half Over 0.5 Strict', 'A goal before half-time, on strictly chosen fixtures.'],
  multigoal_15: [
    '🎲 Multigoal 1-5',
    'One leg covering any total from one to five goals. Loses only on 0-0 or 6+.',
  ],
  o05: ['⚽ Over 0.5 Goals', 'At least one goal in the match. The broadest, most reliable goals market.'],
  o15_lock: ['🔒 Over 1.5 Lock', 'Over 1.5 goals on the fixtures we rate safest.'],
  o15_lock_sel: ['🔒 Over 1.5 Lock Select', 'Over 1.5 Lock picks, limited to our strongest goal leagues.'],
  o15_no_u35: ['Over 1.5 Picks', 'Over 1.5 goals. All recommended Over 1.5 picks for the day.'],
  o15_no_u35_sel: [
    '🎯 Over 1.5 Picks Select',
    'The day’s Over 1.5 picks, limited to our strongest goal leagues.',
  ],
  o15_prime: ['⭐ Over 1.5 Prime', 'Over 1.5 goals on our prime fixtures of the day.'],
  o45_o05: ['⚽ Big Games to Over 0.5', 'Our Over 4.5 fixtures, booked at the Over 0.5 line.'],
  o45_o15: ['⚽ Big Games to Over 1.5', 'Our Over 4.5 fixtures, booked at the safer Over 1.5 line.'],
  top_1x_o05: ['🔝 Top 1X to Over 0.5', 'The Top DC 1X fixtures, booked at the Over 0.5 line.'],
  value_picks_o05: ['💎 Value Picks Over 0.5', 'At least one goal on our value picks of the day.'],
  value_picks_o15: ['💎 Value Picks Over 1.5', 'Over 1.5 goals on our value picks of the day.'],
  value_picks_o15_sel: [
    '💎 Value Picks Over 1.5 Select',
    'Over 1.5 goals on our value picks, limited to our strongest goal leagues.',
  ],

  // Football: other picks.
  dnb_fav: ['🛡 Draw No Bet Favourite', 'Back the short favourite; a draw refunds your stake.'],
  handicap_h2: ['➖ Away Handicap', 'The away side on the handicap where our views back it.'],
  home_consensus: ['🏠 Home Consensus', 'Home win where our selections agree.'],
  home_or_o25: ['🏠 Home or Over 2.5', 'Home win or Over 2.5 goals in one leg, on attacking home fixtures.'],
  max_confidence: ['💪 Max Confidence', 'Our highest-confidence picks across every market. Very few.'],
  o45: ['🔥 Over 4.5 Goals', 'Five or more goals on our highest-scoring fixtures. High odds.'],
  o45_o25: ['🔥 Big Games to Over 2.5', 'Our Over 4.5 fixtures, booked at the safer Over 2.5 line.'],
  o45_o35: ['🔥 Big Games to Over 3.5', 'Our Over 4.5 fixtures, booked at the safer Over 3.5 line.'],
  safe_acca: ['🧮 Safe Acca', 'A ready-made accumulator of our safest picks across markets.'],
  single_h: ['Single Home', 'Outright home win where everything we look at points home.'],
  top_1x: ['Top DC 1X', 'Draw-or-home double chance on strongly home-favoured fixtures.'],
  u35_tight: ['📊 Tight Under 3.5', 'Under 3.5 goals on fixtures we expect to stay tight.'],
  u45_value: ['📊 Under 4.5 Value', 'Under 4.5 goals where the price still looks fair.'],
  u55: ['📊 Under Goals', 'The safest available Under goals line per match, chosen conservatively.'],
  value_picks: ['💎 Value Picks', "Selections where our price estimate beats the bookmaker's."],
  value_picks_with: [
    '💎 Value Picks With Cover',
    'Our value picks, with a safer cover leg where the odds allow.',
  ],

  // Basketball.
  bb_perfect_bands: [
    '🏆 Perfect Bands',
    'One-click codes from basketball selections with a flawless recent record.',
  ],
  bb_iron_ml: ['🎯 Iron Winner', 'Our most selective match-winner picks. Very few — use as bankers.'],
  bb_top_confidence_ml: ['#1🏆 Top Winner', 'Our strongest match-winner picks.'],
  bb_overs_deep: ['📈 Deep Overs', 'Full-game Overs at a deep line. Our safest Over picks.'],
  bb_unders_deep: ['📉 Deep Unders', 'Full-game Unders at a deep line. Our safest Under picks.'],
  bb_h1_unders: ['#10⏱ Half-Time Unders', 'First-half Unders booked at a safer line.'],
  bb_h1_overs_to_h1_unders: ['↻ Half-Time Overs Flip', 'The same first-half fixtures, booked Under instead.'],
  bb_h1_unders_to_h1_overs: ['↻ Half-Time Unders Flip', 'The same first-half fixtures, booked Over instead.'],
  bb_unders: ['#5📉 Under Picks', 'Under picks booked at a safer line for extra cushion.'],
  bb_overs_to_unders: ['↻ Overs Flip', 'The same full-game fixtures, booked Under instead.'],
  bb_unders_to_overs: ['↻ Unders Flip', 'The same full-game fixtures, booked Over instead.'],
  bb_h1_overs: ['#10⏸ Half-Time Overs', 'First-half Overs — temporarily unavailable.'],
  bb_h1_overs_all: ['⏱️ All Half-Time Overs', "Every first-half Over pick from today's sheet."],
  bb_overs: ['#4📈 Over Picks', 'Full-game Over picks booked at a safer line.'],
  bb_overs_value: ['📊 Overs Value', 'Full-game Overs kept to the price range that has served us best.'],
  bb_bet_sheet_ml: ['#3🎯 All Winners', "Every match-winner pick from today's sheet."],
  bb_nba_ml: ['#6🇺🇸 NBA Winner', 'Match-winner picks from the NBA.'],
  bb_euro_ml: ['#2🇪🇺 Euro Winner', 'Match-winner picks from the European leagues.'],
  bb_ncaa_ml: ['#7🎓 College Winner', 'Match-winner picks from US college basketball.'],
  bb_h2h_confirmed_ml: [
    '#8📋 Form Confirmed Winner',
    'Match-winner picks that recent meetings between the sides confirm.',
  ],
  bb_no_flag_ml: ['#9🟢 No-Flag Winner', 'Match-winner picks with no warning flags raised.'],
  bb_h2h_dominant_ml: ['#10📋 Form Winner', 'Backs the side that has owned this matchup in recent meetings.'],
} as const satisfies Record<string, CatalogEntry>;

/**
 * The table as a map, so that a lookup never reaches an object prototype
 * ("constructor", "__proto__" and the like are unknown keys here).
 */
export const entries: ReadonlyMap<string, CatalogEntry> = new Map(Object.entries(rows));
