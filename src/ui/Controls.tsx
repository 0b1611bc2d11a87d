import type { CSSProperties, Key, KeyboardEvent, ReactNode } from 'react';
import {
  Checkbox as AriaCheckbox,
  Switch as AriaSwitch,
  ToggleButton,
  ToggleButtonGroup,
} from 'react-aria-components';
import { palette } from '../theme/palette';
import styles from './Controls.module.css';
import { type ColorValue, textOn, toCss } from './color';
import { CheckIcon } from './icons';

function onColorStyle(color: ColorValue | undefined, name = '--on-color'): CSSProperties | undefined {
  return color === undefined ? undefined : ({ [name]: toCss(color) } as CSSProperties);
}

export interface SwitchProps {
  /** The row's label (the switch's accessible name). */
  children: ReactNode;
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
  checked: boolean;
  onChange: (checked: boolean) => void;
  disabled?: boolean;
  color?: ColorValue;
}

/** A checkbox with its label, the whole row tappable. */
export function CheckboxRow({ children, description, checked, onChange, disabled, color }: CheckboxRowProps) {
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

export interface ToggleOption<V extends string> {
  value: V;
  label: ReactNode;
  /** Accessible name when the label is not plain text. */
  'aria-label'?: string;
  icon?: ReactNode;
  disabled?: boolean;
}

interface SingleChoiceProps<V extends string> {
  options: readonly ToggleOption<V>[];
  value: V;
  onChange: (value: V) => void;
  /** Accessible name of the group. */
  label: string;
  disabled?: boolean;
}

function singleChoiceProps<V extends string>({ options, value, onChange, disabled }: SingleChoiceProps<V>) {
  const choose = (next: unknown) => {
    const option = options.find((o) => o.value === next && !o.disabled);
    if (option && option.value !== value) onChange(option.value);
  };
  return {
    selectionMode: 'single' as const,
    disallowEmptySelection: true,
    selectedKeys: [value],
    isDisabled: disabled,
    onSelectionChange: (keys: Set<Key>) => choose([...keys][0]),
  };
}

const nextKeys: Record<string, 1 | -1> = { ArrowRight: 1, ArrowDown: 1, ArrowLeft: -1, ArrowUp: -1 };

/**
 * Arrow keys choose, as in a radio group: the next (or previous) enabled option,
 * wrapping at the ends, takes the choice and the focus. Home and End go to the ends.
 */
function ArrowSelection<V extends string>({
  props,
  children,
}: {
  props: SingleChoiceProps<V>;
  children: ReactNode;
}) {
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (props.disabled || event.altKey || event.ctrlKey || event.metaKey) return;
    const enabled = props.options.filter((o) => !o.disabled);
    if (enabled.length === 0) return;
    const at = enabled.findIndex((o) => o.value === props.value);
    let next: ToggleOption<V> | undefined;
    const step = nextKeys[event.key];
    if (step) next = enabled[(at + step + enabled.length) % enabled.length];
    else if (event.key === 'Home') next = enabled[0];
    else if (event.key === 'End') next = enabled.at(-1);
    if (!next) return;
    event.preventDefault();
    event.stopPropagation();
    if (next.value !== props.value) props.onChange(next.value);
    const index = props.options.indexOf(next);
    event.currentTarget.querySelectorAll<HTMLElement>('[role="radio"], button')[index]?.focus();
  };
  return (
    <div style={{ display: 'contents' }} onKeyDownCapture={onKeyDown}>
      {children}
    </div>
  );
}

export interface SegmentedProps<V extends string> extends SingleChoiceProps<V> {
  /** Replaces the kit's look of the row and of each segment (a screen's own segments). */
  className?: string;
  segmentClassName?: string;
  /** Shows a check on the chosen segment (default true). */
  check?: boolean;
}

/**
 * Segmented buttons: one choice of a few, the chosen segment tinted with a
 * check. Arrow keys move the choice, as in a radio group.
 */
export function Segmented<V extends string>(props: SegmentedProps<V>) {
  const check = props.check ?? true;
  return (
    <ArrowSelection props={props}>
      <ToggleButtonGroup
        className={props.className ?? styles.segmented}
        aria-label={props.label}
        {...singleChoiceProps(props)}
      >
        {props.options.map((o) => (
          <ToggleButton
            key={o.value}
            id={o.value}
            className={props.segmentClassName ?? styles.segment}
            isDisabled={o.disabled}
            aria-label={o['aria-label']}
          >
            {({ isSelected }) => (
              <>
                {isSelected && check ? <CheckIcon size={16} /> : o.icon}
                {o.label}
              </>
            )}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
    </ArrowSelection>
  );
}

/**
 * A row of equal pills of which one is on (the sport toggle): the chosen pill is
 * filled and outlined in `color` (link blue by default) with white text, the
 * others transparent with an outline.
 */
export function PillToggle<V extends string>(props: SingleChoiceProps<V> & { color?: ColorValue }) {
  return (
    <ArrowSelection props={props}>
      <ToggleButtonGroup
        className={styles.pillToggle}
        aria-label={props.label}
        style={{
          ...onColorStyle(props.color, '--sel-color'),
          ...onColorStyle(textOn(props.color ?? palette.link), '--sel-text'),
        }}
        {...singleChoiceProps(props)}
      >
        {props.options.map((o) => (
          <ToggleButton
            key={o.value}
            id={o.value}
            className={styles.pill}
            isDisabled={o.disabled}
            aria-label={o['aria-label']}
          >
            {o.icon}
            {o.label}
          </ToggleButton>
        ))}
      </ToggleButtonGroup>
    </ArrowSelection>
  );
}
