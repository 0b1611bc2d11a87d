import { entries } from './entries';
import { type ButtonStyle, familyLooks } from './families';

export type { ButtonStyle } from './families';

/** Buttons built from options that passed the latest out-of-sample check; validated in either sport. */
const validated: ReadonlySet<string> = new Set([
  'validated_bands',
  'validated_totals',
  'validated_dc',
  'validated_winner',
  'validated_btts',
  'bb_validated_bands',
]);

/** Newer ledger-derived selections still building a record; exploratory in either sport. */
const exploratory: ReadonlySet<string> = new Set([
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
]);

function footballFamily(key: string): ButtonStyle {
  if (key.includes('perfect')) return familyLooks.eliteFootball;
  if (key.includes('hot_bands')) return familyLooks.eliteFootball;
  if (key.includes('btts')) return familyLooks.btts;
  if (key.includes('draw')) return familyLooks.draws;
  if (key.includes('fortress')) return familyLooks.homeFortress;
  if (key.includes('dc')) return familyLooks.doubleChance;
  if (key.includes('h2h')) return familyLooks.headToHead;
  if (key.includes('stack')) return familyLooks.decisive;
  if (key === '12' || key.startsWith('12_')) return familyLooks.decisive;
  if (key.includes('rollover')) return familyLooks.rolling;
  if (key.includes('o05')) return familyLooks.goals;
  if (key.includes('o15')) return familyLooks.goals;
  if (!key.includes('h1') && !key.includes('goal')) return familyLooks.picks;
  return familyLooks.goals;
}

function basketballFamily(key: string): ButtonStyle {
  if (key.includes('perfect')) return familyLooks.eliteBasketball;
  if (key.includes('hot')) return familyLooks.eliteBasketball;
  if (key.includes('iron')) return familyLooks.highConfidence;
  if (key.includes('deep')) return familyLooks.highConfidence;
  if (key.includes('confidence')) return familyLooks.highConfidence;
  if (key.includes('under')) return familyLooks.unders;
  if (key.includes('over') || key.includes('ou')) return familyLooks.totals;
  return familyLooks.hoops;
}

/**
 * The family look of `key` on the board of the given sport. A key beginning
 * "bb_" always follows the basketball rules, whatever the board.
 */
function family(key: string, basketball: boolean): ButtonStyle {
  if (validated.has(key)) return familyLooks.validated;
  if (key === 'draw_no_fav') return familyLooks.weakSignal;
  if (exploratory.has(key)) return familyLooks.exploratory;
  if (!basketball && !key.startsWith('bb_')) return footballFamily(key);
  return basketballFamily(key);
}

/** Whole-part replacements used when a label is made from a key. */
const keyWords: ReadonlyMap<string, string> = new Map([
  ['dc', 'DC'],
  ['btts', 'BTTS'],
  ['ml', 'ML'],
  ['h2h', 'H2H'],
  ['ht', 'HT'],
  ['h1', 'H1'],
  ['o05', 'Over 0.5'],
  ['o15', 'Over 1.5'],
  ['u45', 'Under 4.5'],
  ['u55', 'Under 5.5'],
]);

function capitalise(part: string): string {
  return part.charAt(0).toUpperCase() + part.slice(1);
}

/** A readable label made from the key itself, for keys the catalogue lacks. */
function fallbackLabel(key: string, basketball: boolean): string {
  const rest = key.startsWith('bb_') ? key.slice(3) : key;
  const words = rest
    .split('_')
    .filter((part) => part !== '')
    .map((part) => keyWords.get(part) ?? capitalise(part));
  return `${basketball ? '🏀' : '📌'} ${words.join(' ')}`;
}

/**
 * The look of the button `key` on the board of the current sport
 * (`basketball` is the board's sport, not the key's prefix). Unknown keys get
 * a label made from the key and their family's description. A new frozen
 * record on every call.
 */
function resolve(key: string, basketball: boolean): ButtonStyle {
  const entry = entries.get(key);
  const label = entry && entry[0] !== '' ? entry[0] : fallbackLabel(key, basketball);
  const look = family(key, basketball);
  const description = entry && entry[1] !== '' ? entry[1] : look.description;
  return Object.freeze({
    label,
    accent: look.accent,
    tag: look.tag,
    tagBg: look.tagBg,
    tagFg: look.tagFg,
    action: look.action,
    actionBg: look.actionBg,
    actionFg: look.actionFg,
    description,
  });
}

/**
 * The button catalogue. `resolve` is its interface; `_family` and
 * `_fallbackLabel` are the rules it is made of, reachable for tests.
 */
export const ButtonCatalog = Object.freeze({
  resolve,
  _family: family,
  _fallbackLabel: fallbackLabel,
});
