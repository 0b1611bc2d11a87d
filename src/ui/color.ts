import { type Argb, css } from '../theme/palette';

/** A colour given as a palette number (0xAARRGGBB) or as a CSS string. */
export type ColorValue = Argb | string;

export function toCss(color: ColorValue): string {
  return typeof color === 'number' ? css(color) : color;
}
