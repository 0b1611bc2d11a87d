import { type Argb, css, readableOn } from '../theme/palette';

/** A colour given as a palette number (0xAARRGGBB) or as a CSS string. */
export type ColorValue = Argb | string;

export function toCss(color: ColorValue): string {
  return typeof color === 'number' ? css(color) : color;
}

/** "#rrggbb" (or "#rgb") as a palette number; other CSS colours (variables, names) are unknown here. */
function parseHex(color: string): Argb | undefined {
  const m = /^#([0-9a-f]{3}|[0-9a-f]{6})$/i.exec(color.trim());
  if (!m?.[1]) return undefined;
  const hex = m[1].length === 3 ? [...m[1]].map((c) => c + c).join('') : m[1];
  return (0xff000000 | Number.parseInt(hex, 16)) >>> 0;
}

/**
 * The CSS colour of text on a `fill`: white, or the app's background colour where
 * white would not read. Undefined for a fill it cannot measure (the caller's default stays).
 */
export function textOn(fill: ColorValue): string | undefined {
  const argb = typeof fill === 'number' ? fill : parseHex(fill);
  return argb === undefined ? undefined : css(readableOn(argb));
}
