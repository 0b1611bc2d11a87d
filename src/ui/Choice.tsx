import { type CSSProperties, type KeyboardEvent, type ReactNode, useRef, useState } from 'react';
import { palette } from '../theme/palette';
import styles from './Choice.module.css';
import { type ColorValue, textOn, toCss } from './color';
import { CheckIcon } from './icons';

// The single-choice rows are plain buttons in a radio group rather than the accessibility
// library's toggle group: the home's first view draws one, and it should not wait for that
// library's code (nor for the locale detection it runs when it loads).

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

const nextKeys: Record<string, 1 | -1> = { ArrowRight: 1, ArrowDown: 1, ArrowLeft: -1, ArrowUp: -1 };

function focusVisible(el: HTMLElement): boolean {
  try {
    return el.matches(':focus-visible');
  } catch {
    return false;
  }
}

/**
 * A radio group of buttons. The chosen option is the group's one Tab stop (the first enabled
 * one while none is chosen); the arrow keys choose the next (or previous) enabled option,
 * wrapping at the ends, and take the focus with them; Home and End go to the ends. The
 * buttons carry `data-selected`, `data-disabled` and `data-focus-visible` for the styles.
 */
function ChoiceGroup<V extends string>({
  props,
  className,
  style,
  itemClassName,
  content,
}: {
  props: SingleChoiceProps<V>;
  className: string | undefined;
  style?: CSSProperties;
  itemClassName: string | undefined;
  content: (option: ToggleOption<V>, selected: boolean) => ReactNode;
}) {
  const { options, value, onChange, label, disabled } = props;
  const buttons = useRef<(HTMLButtonElement | null)[]>([]);
  const [visibleFocus, setVisibleFocus] = useState<V | null>(null);
  const enabled = options.filter((o) => !o.disabled);
  const tabStop = enabled.find((o) => o.value === value) ?? enabled[0];

  const choose = (option: ToggleOption<V>) => {
    if (!disabled && !option.disabled && option.value !== value) onChange(option.value);
  };

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (disabled || event.altKey || event.ctrlKey || event.metaKey || enabled.length === 0) return;
    const at = enabled.findIndex((o) => o.value === value);
    let next: ToggleOption<V> | undefined;
    const step = nextKeys[event.key];
    if (step) next = enabled[(at + step + enabled.length) % enabled.length];
    else if (event.key === 'Home') next = enabled[0];
    else if (event.key === 'End') next = enabled.at(-1);
    if (!next) return;
    event.preventDefault();
    event.stopPropagation();
    choose(next);
    buttons.current[options.indexOf(next)]?.focus();
  };

  return (
    <div
      role="radiogroup"
      aria-label={label}
      aria-disabled={disabled || undefined}
      className={className}
      style={style}
      onKeyDown={onKeyDown}
    >
      {options.map((o, index) => {
        const selected = o.value === value;
        const off = disabled || o.disabled;
        return (
          // biome-ignore lint/a11y/useSemanticElements: a button styled as a segment or pill, in a radio group
          <button
            key={o.value}
            ref={(el) => {
              buttons.current[index] = el;
            }}
            type="button"
            role="radio"
            aria-checked={selected}
            aria-label={o['aria-label']}
            className={itemClassName}
            disabled={off}
            tabIndex={o === tabStop ? 0 : -1}
            data-selected={selected || undefined}
            data-disabled={off || undefined}
            data-focus-visible={visibleFocus === o.value || undefined}
            onClick={() => choose(o)}
            onFocus={(event) => setVisibleFocus(focusVisible(event.currentTarget) ? o.value : null)}
            onBlur={() => setVisibleFocus(null)}
          >
            {content(o, selected)}
          </button>
        );
      })}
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
    <ChoiceGroup
      props={props}
      className={props.className ?? styles.segmented}
      itemClassName={props.segmentClassName ?? styles.segment}
      content={(o, selected) => (
        <>
          {selected && check ? <CheckIcon size={16} /> : o.icon}
          {o.label}
        </>
      )}
    />
  );
}

/**
 * A row of equal pills of which one is on (the sport toggle): the chosen pill is
 * filled and outlined in `color` (link blue by default) with dark or white text,
 * whichever reads on it, the others transparent with an outline.
 */
export function PillToggle<V extends string>(props: SingleChoiceProps<V> & { color?: ColorValue }) {
  const text = textOn(props.color ?? palette.link);
  const style = {
    ...(props.color === undefined ? {} : { '--sel-color': toCss(props.color) }),
    ...(text === undefined ? {} : { '--sel-text': toCss(text) }),
  } as CSSProperties;
  return (
    <ChoiceGroup
      props={props}
      className={styles.pillToggle}
      style={style}
      itemClassName={styles.pill}
      content={(o) => (
        <>
          {o.icon}
          {o.label}
        </>
      )}
    />
  );
}
