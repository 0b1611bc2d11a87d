import type { CSSProperties, ReactNode } from 'react';
import { palette, white } from '../theme/palette';
import styles from './Button.module.css';
import { type ColorValue, textOn, toCss } from './color';
import { cx } from './cx';
import { Spinner } from './Spinner';

export type ButtonVariant = 'filled' | 'outlined' | 'text';

export interface ButtonProps {
  children: ReactNode;
  variant?: ButtonVariant;
  onPress?: () => void;
  disabled?: boolean;
  /** Shows a spinner in place of the label and ignores presses; the accessible name stays. */
  busy?: boolean;
  /** Filled buttons take the full width unless this is false. */
  fullWidth?: boolean;
  /** Shown before the label. */
  icon?: ReactNode;
  /** Fill of a filled button, border of an outlined one, text of a text button. */
  color?: ColorValue;
  /** Text colour of an outlined button (and of a filled one, instead of the readable choice for its fill). */
  textColor?: ColorValue;
  type?: 'button' | 'submit';
  'aria-label'?: string;
  'aria-expanded'?: boolean;
  'aria-controls'?: string;
  className?: string;
  style?: CSSProperties;
}

export function Button({
  children,
  variant = 'filled',
  onPress,
  disabled = false,
  busy = false,
  fullWidth = variant === 'filled',
  icon,
  color,
  textColor,
  type = 'button',
  className,
  style,
  'aria-label': ariaLabel,
  'aria-expanded': ariaExpanded,
  'aria-controls': ariaControls,
}: ButtonProps) {
  const vars = {
    ...(color !== undefined ? { '--btn-color': toCss(color) } : {}),
    ...(textColor !== undefined ? { '--btn-text': toCss(textColor) } : {}),
    // A filled button's label stays readable on whatever fill it is given.
    ...(variant === 'filled' && color !== undefined
      ? { '--btn-on-fill': textColor !== undefined ? toCss(textColor) : textOn(color) }
      : {}),
    ...style,
  } as CSSProperties;
  const classes = cx(
    styles.button,
    styles[variant],
    fullWidth && styles.fullWidth,
    busy && styles.busy,
    className,
  );
  return (
    <button
      // A busy submit button must not submit its form on Enter either.
      type={busy ? 'button' : type}
      className={classes}
      style={vars}
      disabled={disabled}
      aria-disabled={busy || undefined}
      aria-busy={busy || undefined}
      aria-label={ariaLabel}
      aria-expanded={ariaExpanded}
      aria-controls={ariaControls}
      onClick={(e) => {
        if (busy) {
          e.preventDefault();
          return;
        }
        onPress?.();
      }}
    >
      <span className={styles.label}>
        {icon}
        {children}
      </span>
      {busy && (
        <span className={styles.spinner}>
          <Spinner
            size={22}
            strokeWidth={2.5}
            color={variant === 'filled' ? white : (color ?? palette.accent)}
            label={null}
          />
        </span>
      )}
    </button>
  );
}

export interface IconButtonProps {
  /** Accessible name, also shown as the tooltip. */
  label: string;
  icon: ReactNode;
  onPress?: () => void;
  disabled?: boolean;
  color?: ColorValue;
  className?: string;
}

/** A 48 × 48 round button holding one icon. */
export function IconButton({ label, icon, onPress, disabled = false, color, className }: IconButtonProps) {
  return (
    <button
      type="button"
      className={cx(styles.iconButton, className)}
      style={color !== undefined ? ({ '--btn-color': toCss(color) } as CSSProperties) : undefined}
      aria-label={label}
      title={label}
      disabled={disabled}
      onClick={() => onPress?.()}
    >
      {icon}
    </button>
  );
}
