/**
 * The app's colours. Every colour is a 0xAARRGGBB number; `css()` turns one
 * into a CSS colour string. Components style themselves from the CSS custom
 * properties in tokens.css, which hold the same values (a test keeps them equal).
 */

export type Argb = number;

export const palette = {
  background: 0xff07090f,
  surface: 0xff0d1220,
  panel: 0xff111828,
  raisedPanel: 0xff172035,
  hairline: 0xff1a2846,
  outline: 0xff4261af,
  text: 0xffdde4f5,
  mutedText: 0xff8a95b8,
  faintText: 0xff7b86a9,
  accent: 0xff22d3ee,
  link: 0xff4f7bfa,
  action: 0xff3558cc,
  gold: 0xffc9a227,
  green: 0xff22c55e,
  red: 0xfff87171,
} as const satisfies Record<string, Argb>;

export type PaletteRole = keyof typeof palette;

export const white: Argb = 0xffffffff;

function channels(color: Argb): { a: number; r: number; g: number; b: number } {
  const c = color >>> 0;
  return { a: (c >>> 24) & 0xff, r: (c >>> 16) & 0xff, g: (c >>> 8) & 0xff, b: c & 0xff };
}

function hex2(n: number): string {
  return n.toString(16).padStart(2, '0');
}

/** Rounds an opacity to at most three decimals, without trailing zeros. */
function opacityText(alpha: number): string {
  return String(Math.round(Math.min(1, Math.max(0, alpha)) * 1000) / 1000);
}

/**
 * A CSS colour for `color`. With `alpha` (0…1) the colour's own alpha is
 * replaced, so `css(palette.accent, 0.28)` is the accent at 28 % opacity.
 * Opaque colours come out as "#rrggbb", the others as "rgba(r, g, b, a)".
 */
export function css(color: Argb, alpha?: number): string {
  const { a, r, g, b } = channels(color);
  const opacity = alpha ?? a / 255;
  if (opacity >= 1) return `#${hex2(r)}${hex2(g)}${hex2(b)}`;
  return `rgba(${r}, ${g}, ${b}, ${opacityText(opacity)})`;
}

/** The same colour with its alpha set to `alpha` (0…1), as a number. */
export function withAlpha(color: Argb, alpha: number): Argb {
  const a = Math.round(Math.min(1, Math.max(0, alpha)) * 255);
  return ((a << 24) | (color & 0x00ffffff)) >>> 0;
}

function linearChannel(value: number): number {
  const c = value / 255;
  return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
}

/** Relative luminance of an opaque colour (its alpha is ignored), 0 … 1. */
export function luminance(color: Argb): number {
  const { r, g, b } = channels(color);
  return 0.2126 * linearChannel(r) + 0.7152 * linearChannel(g) + 0.0722 * linearChannel(b);
}

/** The contrast ratio of two opaque colours, 1 … 21. */
export function contrastRatio(a: Argb, b: Argb): number {
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (hi + 0.05) / (lo + 0.05);
}

/** The contrast small text needs against its background. */
export const textContrast = 4.5;

/**
 * The text colour for a label on `fill`: white where white reads (4.5:1 or
 * more), otherwise `dark`, the darker choice, whichever of the two contrasts more.
 */
export function readableOn(fill: Argb, dark: Argb = palette.background): Argb {
  const onWhite = contrastRatio(white, fill);
  if (onWhite >= textContrast) return white;
  return contrastRatio(dark, fill) > onWhite ? dark : white;
}

/** CSS colour strings of every palette role. */
export const cssPalette: Readonly<Record<PaletteRole, string>> = Object.fromEntries(
  Object.entries(palette).map(([role, color]) => [role, css(color)]),
) as Record<PaletteRole, string>;

/** The colour of any tier that a table lacks. */
export const fallbackTierColor: Argb = palette.mutedText;

export type TierColorTable = ReadonlyMap<string, Argb>;

/** Home screen and account sheet: all six display tiers. */
export const homeTierColors: TierColorTable = new Map([
  ['GOLD', 0xffc9a227],
  ['SILVER', 0xffc0c0c0],
  ['BRONZE', 0xffcd7f32],
  ['ADMIN', 0xffc9a227],
  ['MEMBER', 0xff22c55e],
  ['GUEST', 0xff8a95b8],
]);

/** Admin console: every tier but "MEMBER". */
export const adminTierColors: TierColorTable = new Map(
  [...homeTierColors].filter(([tier]) => tier !== 'MEMBER'),
);

/** Track record and my picks: the plan tiers and the guest only. */
export const recordTierColors: TierColorTable = new Map(
  [...homeTierColors].filter(([tier]) => ['GOLD', 'SILVER', 'BRONZE', 'GUEST'].includes(tier)),
);

/** The colour of `tier` in `table`; absent, empty or unknown tiers get the fallback colour. */
export function tierColor(table: TierColorTable, tier: string | null | undefined): Argb {
  return (tier == null ? undefined : table.get(tier)) ?? fallbackTierColor;
}
