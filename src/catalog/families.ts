import { type Argb, palette, white } from '../theme/palette';

/**
 * The resolved look of one generation button: what its card shows and how the
 * card and its generate button are coloured. Colours are 0xAARRGGBB numbers.
 */
export interface ButtonStyle {
  /** Display label. */
  readonly label: string;
  /** Border colour of the button card. */
  readonly accent: Argb;
  /** Family tag, shown in a small badge on the card. */
  readonly tag: string;
  readonly tagBg: Argb;
  readonly tagFg: Argb;
  /** Text of the card's generate button. */
  readonly action: string;
  readonly actionBg: Argb;
  readonly actionFg: Argb;
  /** Description line of the card. */
  readonly description: string;
}

const black: Argb = 0xff000000;
const deepNavy: Argb = 0xff12263a;

type Look = Omit<ButtonStyle, 'label'>;

function look(fields: Look): ButtonStyle {
  return Object.freeze({
    label: '',
    accent: fields.accent,
    tag: fields.tag,
    tagBg: fields.tagBg,
    tagFg: fields.tagFg,
    action: fields.action,
    actionBg: fields.actionBg,
    actionFg: fields.actionFg,
    description: fields.description,
  });
}

/** A look whose card border, badge and button share one fill colour. */
function solid(
  color: Argb,
  fg: Argb,
  tag: string,
  description: string,
  action = 'Generate Code',
): ButtonStyle {
  return look({
    accent: color,
    tag,
    tagBg: color,
    tagFg: fg,
    action,
    actionBg: color,
    actionFg: fg,
    description,
  });
}

/** A look on the blue badge (dark text: white does not read on it) with the darker blue generate button. */
function blue(accent: Argb, tag: string, description: string): ButtonStyle {
  return look({
    accent,
    tag,
    tagBg: palette.link,
    tagFg: black,
    action: 'Generate Code',
    actionBg: palette.action,
    actionFg: white,
    description,
  });
}

/** The family looks. Every one has an empty label; `resolve` fills in the button's own. */
export const familyLooks = Object.freeze({
  validated: solid(
    0xff1b5e20,
    white,
    'HOLD-OUT VALIDATED',
    'Options that passed our latest out-of-sample check.',
    'Generate Codes',
  ),
  weakSignal: solid(0xffbf360c, white, 'WEAK SIGNAL', 'A value option — treat as a test.'),
  exploratory: solid(
    0xffbf360c,
    white,
    'EXPLORATORY',
    'Ledger-derived selection still building its own track record.',
  ),
  eliteFootball: solid(
    palette.gold,
    deepNavy,
    'ELITE',
    'Our elite selection — only strongly proven markets.',
    'Generate Codes',
  ),
  // Dark text where white on the family's colour falls below 4.5:1 (BTTS, Unders).
  btts: solid(0xffec407a, black, 'BTTS', 'Both-teams-to-score selections, quality-filtered.'),
  draws: solid(0xffffb300, black, 'DRAWS', 'Draw-focused selections and safety nets.'),
  homeFortress: solid(0xff2e7d32, white, 'HOME FORTRESS', 'Built on dominant home-ground records.'),
  doubleChance: solid(0xff0d47a1, white, 'DOUBLE CHANCE', 'Double-chance picks selected by the engine.'),
  headToHead: blue(palette.link, 'HEAD-TO-HEAD', 'Backed by head-to-head history.'),
  decisive: solid(0xff6a1b9a, white, 'DECISIVE', 'Backing a decisive result — no draw.'),
  rolling: solid(0xffffb300, black, 'ROLLING', 'One disciplined slip per day, several days running.'),
  goals: blue(palette.link, 'GOALS', 'Goals-market selections, quality-filtered.'),
  picks: blue(palette.outline, 'PICKS', 'Selections picked by the Vantorel engine.'),
  eliteBasketball: solid(palette.gold, deepNavy, 'ELITE', 'Elite basketball selection.', 'Generate Codes'),
  highConfidence: solid(0xff4dd0e1, black, 'HIGH CONFIDENCE', 'Our highest-confidence basketball picks.'),
  unders: solid(0xff00897b, black, 'UNDERS', 'Under picks selected by the engine.'),
  totals: solid(0xff2e7d32, white, 'TOTALS', 'Totals picks selected by the engine.'),
  hoops: solid(0xff0d47a1, white, 'HOOPS', 'Basketball selections picked by the engine.'),
} satisfies Record<string, ButtonStyle>);

export type FamilyName = keyof typeof familyLooks;
