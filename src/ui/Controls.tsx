/*
 * Builds a switch row and a checkbox row on React Aria's components, which supply the input,
 * keyboard and label behaviour. Both are controlled: the caller's value goes in, a change is
 * reported through `onChange`, and the row keeps no state of its own. An optional colour travels
 * to the stylesheet as a CSS custom property.
 */
import type { CSSProperties, ReactNode } from 'react';
import { Checkbox as AriaCheckbox, Switch as AriaSwitch } from 'react-aria-components';
import styles from './Controls.module.css';
import { type ColorValue, toCss } from './color';
import { CheckIcon } from './icons';

/**
 * Without a colour no inline style is set, so the stylesheet's own value stays in force. The cast
 * is needed because `CSSProperties` does not list custom properties.
 */
function onColorStyle(color: ColorValue | undefined, name = '--on-color'): CSSProperties | undefined {
  return color === undefined ? undefined : ({ [name]: toCss(color) } as CSSProperties);
}

export interface SwitchProps {
  /** The row's label (the switch's accessible name). */
  children: ReactNode;
  /**
   * Drawn inside the label, so it becomes part of the accessible name unless `aria-label` replaces
   * it.
   */
  description?: ReactNode;
  selected: boolean;
  onChange: (selected: boolean) => void;
  disabled?: boolean;
  /** Track colour when on (the accent by default). */
  color?: ColorValue;
  'aria-label'?: string;
}

/** A labelled on/off switch; the whole row toggles it. */
export function Switch({ children, description, selected, onChange, disabled, color, ...aria }: SwitchProps) {
  return (
    <AriaSwitch
      className={styles.switchRow}
      isSelected={selected}
      onChange={onChange}
      isDisabled={disabled}
      style={onColorStyle(color)}
      aria-label={aria['aria-label']}
    >
      <span className={styles.switchText}>
        <span>{children}</span>
        {description && <span className={styles.description}>{description}</span>}
      </span>
      <span className={styles.track} aria-hidden="true">
        <span className={styles.thumb} />
      </span>
    </AriaSwitch>
  );
}

export interface CheckboxRowProps {
  children: ReactNode;
  description?: ReactNode;
  /**
   * The caller must pass the new value back after `onChange`, or the tick stays as it was.
   */
  checked: boolean;
  onChange: (checked: boolean) => void;
  disabled?: boolean;
  color?: ColorValue;
}

/** A checkbox with its label, the whole row tappable. */
export function CheckboxRow({ children, description, checked, onChange, disabled, color }: CheckboxRowProps) {
  // The tick is drawn from React Aria's own `isSelected`. The box is hidden from screen readers
  // because the underlying input already reports the state.
  return (
    <AriaCheckbox
      className={styles.checkRow}
      isSelected={checked}
      onChange={onChange}
      isDisabled={disabled}
      style={onColorStyle(color)}
    >
      {({ isSelected }) => (
        <>
          <span className={styles.box} aria-hidden="true">
            {isSelected && <CheckIcon size={14} strokeWidth={3} />}
          </span>
          <span className={styles.switchText}>
            <span>{children}</span>
            {description && <span className={styles.description}>{description}</span>}
          </span>
        </>
      )}
    </AriaCheckbox>
  );
}
