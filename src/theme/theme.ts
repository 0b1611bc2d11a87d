/*
 * Turns the palette into the app's dark theme: an object of base styles, plus a flat map of CSS
 * strings derived from the same values. The field, button and card objects are built first and the
 * map reads from them, so a size or colour is set in one place here. Nothing in this code writes
 * the map to the page; the imported tokens.css does the styling, so both must change together.
 */
import { type Argb, css, type PaletteRole, palette, white } from './palette';
import './tokens.css';

/**
 * The one dark theme of the app. The object describes the base styles; its
 * `cssVariables` are the custom properties that tokens.css declares on :root
 * and that every component's CSS reads.
 */
export interface VantorelTheme {
  brightness: 'dark';
  colorScheme: { primary: Argb; secondary: Argb; surface: Argb; error: Argb };
  textColor: Argb;
  background: Argb;
  fontFamily: string;
  textField: {
    fill: Argb;
    /**
     * Radii, border widths and heights are plain numbers that become px in the CSS variables.
     */
    radius: number;
    borderWidth: number;
    borderColor: Argb;
    focusedBorderWidth: number;
    focusedBorderColor: Argb;
    labelColor: Argb;
    hintColor: Argb;
    floatingLabel: 'auto';
    labelAlign: 'start';
    dense: false;
  };
  filledButton: {
    background: Argb;
    foreground: Argb;
    fullWidth: true;
    minHeight: number;
    radius: number;
    /**
     * Counted in px at a 16 px root and written out as rem, so 16 becomes 1rem.
     */
    fontSize: number;
    fontWeight: number;
  };
  card: { radius: number; borderWidth: number; borderColor: Argb; fill: Argb };
  cssVariables: Readonly<Record<string, string>>;
}

/** The text faces alone: Roboto, else the system sans-serif. */
export const textFontFamily = 'Roboto, system-ui, -apple-system, "Segoe UI", "Noto Sans", sans-serif';

/** Text falls back through the system sans-serif; emoji come from Noto Color Emoji (see tokens.css). */
export const fontFamily = `"Vantorel Emoji", ${textFontFamily}, "Noto Color Emoji"`;

/**
 * Puts a dash before each capital, so raisedPanel becomes raised-panel.
 */
function kebab(role: string): string {
  return role.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
}

/**
 * Drops the alpha byte and separates the channels with spaces, the form rgb(… / alpha) takes: the
 * accent gives "34 211 238".
 */
function rgbTriplet(color: Argb): string {
  return `${(color >>> 16) & 0xff} ${(color >>> 8) & 0xff} ${color & 0xff}`;
}

/**
 * Returns a new object on every call; ThemeRoot builds one at module load and shares it.
 */
export function buildVantorelTheme(): VantorelTheme {
  // The const assertion keeps 'auto', 'start' and false as literal types; widened to string and
  // boolean they would not fit VantorelTheme.
  const textField = {
    fill: palette.surface,
    radius: 10,
    borderWidth: 1,
    borderColor: palette.outline,
    focusedBorderWidth: 1.5,
    focusedBorderColor: palette.accent,
    labelColor: palette.mutedText,
    hintColor: palette.faintText,
    floatingLabel: 'auto',
    labelAlign: 'start',
    dense: false,
  } as const;
  const filledButton = {
    background: palette.action,
    foreground: white,
    fullWidth: true,
    minHeight: 50,
    radius: 10,
    fontSize: 16,
    fontWeight: 800,
  } as const;
  const card = { radius: 12, borderWidth: 1, borderColor: palette.hairline, fill: palette.panel };

  const vars: Record<string, string> = {};
  // Every role yields two variables: raisedPanel gives --vt-raised-panel as #172035 and
  // --vt-raised-panel-rgb as "23 32 53".
  for (const [role, color] of Object.entries(palette) as [PaletteRole, Argb][]) {
    vars[`--vt-${kebab(role)}`] = css(color);
    vars[`--vt-${kebab(role)}-rgb`] = rgbTriplet(color);
  }
  // Assigned after the role loop, so a name produced by both would take its value from here.
  Object.assign(vars, {
    '--vt-primary': css(palette.accent),
    '--vt-secondary': css(palette.link),
    '--vt-error': css(palette.red),
    '--vt-font': fontFamily,
    '--vt-text-font': textFontFamily,
    '--vt-field-fill': css(textField.fill),
    '--vt-field-radius': `${textField.radius}px`,
    '--vt-field-border-width': `${textField.borderWidth}px`,
    '--vt-field-border': css(textField.borderColor),
    '--vt-field-border-focus-width': `${textField.focusedBorderWidth}px`,
    '--vt-field-border-focus': css(textField.focusedBorderColor),
    '--vt-field-label': css(textField.labelColor),
    '--vt-field-hint': css(textField.hintColor),
    '--vt-button-fill': css(filledButton.background),
    '--vt-button-text': css(filledButton.foreground),
    '--vt-button-height': `${filledButton.minHeight}px`,
    '--vt-button-radius': `${filledButton.radius}px`,
    // Text sizes follow the root size (16 px by default), so the system's text size scales them.
    '--vt-button-font-size': `${filledButton.fontSize / 16}rem`,
    '--vt-button-weight': String(filledButton.fontWeight),
    '--vt-card-fill': css(card.fill),
    '--vt-card-radius': `${card.radius}px`,
    '--vt-card-border': css(card.borderColor),
  });

  return {
    brightness: 'dark',
    colorScheme: {
      primary: palette.accent,
      secondary: palette.link,
      surface: palette.surface,
      error: palette.red,
    },
    textColor: palette.text,
    background: palette.background,
    fontFamily,
    textField,
    filledButton,
    card,
    cssVariables: vars,
  };
}
