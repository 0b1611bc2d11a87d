import type { CSSProperties, ReactNode } from 'react';
import { type ColorValue, textOn, toCss } from './color';
import { cx } from './cx';
import styles from './Surfaces.module.css';

function cssVars(vars: Record<string, ColorValue | undefined>, style?: CSSProperties): CSSProperties {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(vars)) if (value !== undefined) out[name] = toCss(value);
  return { ...out, ...style } as CSSProperties;
}

export interface CardProps {
  children: ReactNode;
  /** Border colour; the hairline by default. */
  borderColor?: ColorValue;
  fill?: ColorValue;
  /** Inner padding in px (16 by default). */
  padding?: number;
  /** Makes the whole card one button; then it must hold no other control. */
  onPress?: () => void;
  'aria-label'?: string;
  className?: string;
  style?: CSSProperties;
}

/** A panel with a 12 px corner and a 1 px border. */
export function Card({
  children,
  borderColor,
  fill,
  padding = 16,
  onPress,
  className,
  style,
  ...aria
}: CardProps) {
  const s = cssVars({ '--card-border': borderColor, '--card-fill': fill }, { padding, ...style });
  if (onPress) {
    return (
      <button type="button" className={cx(styles.card, className)} style={s} onClick={onPress} {...aria}>
        {children}
      </button>
    );
  }
  return (
    <div className={cx(styles.card, className)} style={s} {...aria}>
      {children}
    </div>
  );
}

export interface ChipProps {
  children: ReactNode;
  icon?: ReactNode;
  /** With `onPress`, a toggle: announced as pressed or not. */
  selected?: boolean;
  onPress?: () => void;
  disabled?: boolean;
  /** Border colour (and the selected text colour). */
  color?: ColorValue;
  textColor?: ColorValue;
  'aria-label'?: string;
  className?: string;
  style?: CSSProperties;
}

/** A small outlined label on the raised panel; tappable when given `onPress`. */
export function Chip({
  children,
  icon,
  selected,
  onPress,
  disabled,
  color,
  textColor,
  className,
  style,
  ...aria
}: ChipProps) {
  const s = cssVars({ '--chip-color': color, '--chip-text': textColor }, style);
  if (onPress) {
    return (
      <button
        type="button"
        className={cx(styles.chip, className)}
        style={s}
        aria-pressed={selected}
        disabled={disabled}
        onClick={onPress}
        {...aria}
      >
        {icon}
        {children}
      </button>
    );
  }
  return (
    <span className={cx(styles.chip, className)} style={s} {...aria}>
      {icon}
      {children}
    </span>
  );
}

export interface PillProps {
  children: ReactNode;
  /** Text colour (muted by default). */
  color?: ColorValue;
  fill?: ColorValue;
  border?: ColorValue;
  className?: string;
  style?: CSSProperties;
}

/** A fully rounded label: tiers, states, counts. */
export function Pill({ children, color, fill, border, className, style }: PillProps) {
  return (
    <span
      className={cx(styles.pill, className)}
      style={cssVars({ '--pill-text': color, '--pill-fill': fill, '--pill-border': border }, style)}
    >
      {children}
    </span>
  );
}

export interface BadgeProps {
  children: ReactNode;
  color?: ColorValue;
  textColor?: ColorValue;
  'aria-label'?: string;
  className?: string;
  style?: CSSProperties;
}

/** A small count marker (red by default), e.g. unread messages. */
export function Badge({ children, color, textColor, className, style, ...aria }: BadgeProps) {
  return (
    <span
      className={cx(styles.badge, className)}
      style={cssVars(
        {
          '--badge-fill': color,
          '--badge-text': textColor ?? (color === undefined ? undefined : textOn(color)),
        },
        style,
      )}
      {...aria}
    >
      {children}
    </span>
  );
}

/** Emoji in the colour emoji font; decorative unless `label` is given. `size` is in px at the default text size and scales with it. */
export function Emoji({ children, label, size }: { children: string; label?: string; size?: number }) {
  return (
    <span
      className={styles.emoji}
      style={size ? { fontSize: `${size / 16}rem` } : undefined}
      {...(label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true })}
    >
      {children}
    </span>
  );
}

/** Text the user can select and copy (the rest of the app is not selectable). */
export function SelectableText({
  children,
  className,
  style,
}: {
  children: ReactNode;
  className?: string;
  style?: CSSProperties;
}) {
  return (
    <span className={cx(styles.selectable, className)} style={style} data-selectable="">
      {children}
    </span>
  );
}
