/*
 * Pins the colour arithmetic, the tier tables and the built theme to literal values, so that a
 * changed constant shows up as a failing number. It also reads tokens.css from disk and compares
 * it with the variables the theme builds, which ties the stylesheet to the TypeScript palette. The
 * contrast checks then run over pairs of palette roles, so a new shade has to stay readable on the
 * grounds it is paired with here.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  adminTierColors,
  contrastRatio,
  css,
  homeTierColors,
  palette,
  readableOn,
  recordTierColors,
  type TierColorTable,
  tierColor,
  withAlpha,
} from './palette';
import { buildVantorelTheme } from './theme';

describe('css()', () => {
  // Without an alpha argument the colour's own byte counts: 0x80 is 128, and 128 / 255 rounds to
  // 0.502. An explicit 0 is kept as an opacity and does not fall back to that byte.
  it.each([
    [palette.background, undefined, '#07090f'],
    [palette.accent, 0.28, 'rgba(34, 211, 238, 0.28)'],
    [palette.red, 0.1, 'rgba(248, 113, 113, 0.1)'],
    [0x80ffffff, undefined, 'rgba(255, 255, 255, 0.502)'],
    [palette.gold, 1, '#c9a227'],
    [palette.link, 0, 'rgba(79, 123, 250, 0)'],
  ])('css(%s, %s) is %s', (color, alpha, expected) => {
    expect(css(color, alpha)).toBe(expected);
  });

  it('withAlpha keeps the colour and sets the alpha byte', () => {
    // 0.28 × 255 is 71.4, rounded to 71, which is 0x47.
    expect(withAlpha(palette.accent, 0.28)).toBe(0x4722d3ee);
    // An alpha byte of 0xff sets the sign bit of a 32-bit integer, so this equality needs the
    // unsigned shift at the end of withAlpha.
    expect(withAlpha(palette.red, 1)).toBe(palette.red);
  });
});

describe('tier colours', () => {
  const grey = 0xff8a95b8;
  // The "constructor" row holds because the tables are Maps; a lookup in a plain object would find
  // the inherited function.
  const cases: [string, TierColorTable, string | null | undefined, number][] = [
    ['home GOLD', homeTierColors, 'GOLD', 0xffc9a227],
    ['home MEMBER', homeTierColors, 'MEMBER', 0xff22c55e],
    ['home ADMIN', homeTierColors, 'ADMIN', 0xffc9a227],
    ['admin SILVER', adminTierColors, 'SILVER', 0xffc0c0c0],
    ['admin MEMBER is not in its table', adminTierColors, 'MEMBER', grey],
    ['record BRONZE', recordTierColors, 'BRONZE', 0xffcd7f32],
    ['record ADMIN is not in its table', recordTierColors, 'ADMIN', grey],
    ['record MEMBER is not in its table', recordTierColors, 'MEMBER', grey],
    ['an unknown tier', homeTierColors, 'PLATINUM', grey],
    ['lower case is another value', homeTierColors, 'gold', grey],
    ['an empty tier', homeTierColors, '', grey],
    ['no tier', homeTierColors, undefined, grey],
    ['a null tier', adminTierColors, null, grey],
    ['an inherited object key', homeTierColors, 'constructor', grey],
  ];
  it.each(cases)('%s', (_name, table, tier, expected) => {
    expect(tierColor(table, tier)).toBe(expected);
  });

  it('has six rows at home, five in the admin console and four in the records', () => {
    expect([homeTierColors.size, adminTierColors.size, recordTierColors.size]).toEqual([6, 5, 4]);
  });
});

describe('buildVantorelTheme', () => {
  const theme = buildVantorelTheme();

  it('sets the colour scheme and the base styles', () => {
    expect(theme.colorScheme).toEqual({
      primary: 0xff22d3ee,
      secondary: 0xff4f7bfa,
      surface: 0xff0d1220,
      error: 0xfff87171,
    });
    expect(theme.textColor).toBe(0xffdde4f5);
    expect(theme.background).toBe(0xff07090f);
    expect(theme.textField).toMatchObject({
      fill: 0xff0d1220,
      radius: 10,
      borderWidth: 1,
      focusedBorderWidth: 1.5,
    });
    expect(theme.filledButton).toMatchObject({
      background: 0xff3558cc,
      minHeight: 50,
      radius: 10,
      fontSize: 16,
    });
    expect(theme.card).toMatchObject({ radius: 12, borderWidth: 1, borderColor: 0xff1a2846 });
  });

  it('declares in tokens.css exactly the custom properties it builds', () => {
    const tokensCss = readFileSync(join(import.meta.dirname, 'tokens.css'), 'utf8');
    // The match ends at the first closing brace, so only the first :root block is read, and it
    // must not contain nested braces.
    const root = /:root\s*\{([^}]*)\}/.exec(tokensCss)?.[1] ?? '';
    // Runs of whitespace are collapsed so that a long value, such as a font list, may wrap over
    // several lines in the stylesheet.
    const declared = Object.fromEntries(
      [...root.matchAll(/(--vt-[\w-]+)\s*:\s*([^;]+);/g)].map((m) => [
        m[1],
        m[2]?.replace(/\s+/g, ' ').trim(),
      ]),
    );
    // A variable missing on either side fails, as does a differing value; the order of
    // declarations does not matter.
    expect(declared).toEqual(theme.cssVariables);
  });
});

describe('contrast', () => {
  it.each([
    [0xffffffff, 0xff000000, 21],
    [0xffffffff, 0xff4f7bfa, 3.79],
    [0xff7b86a9, 0xff111828, 4.92],
  ])('contrastRatio(%s, %s) is %s', (a, b, expected) => {
    expect(contrastRatio(a, b)).toBeCloseTo(expected, 2);
    expect(contrastRatio(b, a)).toBeCloseTo(expected, 2);
  });

  it('picks white on a dark fill and the background colour where white does not read', () => {
    expect(readableOn(palette.action)).toBe(0xffffffff);
    expect(readableOn(palette.green)).toBe(palette.background);
    // White on this blue reaches only 3.79:1, below the 4.5 limit, so the dark choice is taken.
    expect(readableOn(palette.link)).toBe(palette.background);
    expect(readableOn(0xffec407a, 0xff000000)).toBe(0xff000000);
  });

  const grounds = ['background', 'surface', 'panel', 'raisedPanel'] as const;
  const textRoles = ['text', 'mutedText', 'faintText', 'accent', 'gold', 'green', 'red'] as const;
  it.each(textRoles.flatMap((fg) => grounds.map((bg) => [fg, bg] as const)))(
    '%s text reads on %s (4.5:1)',
    (fg, bg) => {
      expect(contrastRatio(palette[fg], palette[bg])).toBeGreaterThanOrEqual(4.5);
    },
  );

  // Borders carry no text and are held to 3:1, while links need the full 4.5:1.
  it.each(['background', 'surface', 'panel'] as const)(
    'links read on %s and control borders stand out on it',
    (bg) => {
      expect(contrastRatio(palette.link, palette[bg])).toBeGreaterThanOrEqual(4.5);
      expect(contrastRatio(palette.outline, palette[bg])).toBeGreaterThanOrEqual(3);
    },
  );
});
