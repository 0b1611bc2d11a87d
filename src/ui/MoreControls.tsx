import { type CSSProperties, type ReactNode, useId, useState } from 'react';
import { Checkbox as AriaCheckbox, ToggleButton, ToggleButtonGroup } from 'react-aria-components';
import { type ColorValue, toCss } from './color';
import { CheckIcon, ChevronDownIcon } from './icons';
import styles from './MoreControls.module.css';

export interface TabOption<V extends string> {
  value: V;
  label: ReactNode;
  /** The underline and text colour while selected (the accent by default). */
  color?: ColorValue;
}

/** A row of text tabs of which one is chosen; the chosen one is underlined in its own colour. */
export function UnderlineTabs<V extends string>({
  label,
  options,
  value,
  onChange,
}: {
  label: string;
  options: readonly TabOption<V>[];
  value: V;
  onChange: (value: V) => void;
}) {
  return (
    <ToggleButtonGroup
      className={styles.tabs}
      aria-label={label}
      selectionMode="single"
      disallowEmptySelection
      selectedKeys={[value]}
      onSelectionChange={(keys) => {
        const [next] = [...keys];
        const option = options.find((o) => o.value === next);
        if (option && option.value !== value) onChange(option.value);
      }}
    >
      {options.map((o) => (
        <ToggleButton
          key={o.value}
          id={o.value}
          className={styles.tab}
          style={o.color === undefined ? undefined : ({ '--tab-color': toCss(o.color) } as CSSProperties)}
        >
          {o.label}
        </ToggleButton>
      ))}
    </ToggleButtonGroup>
  );
}

export interface TickCardProps {
  /** The card's content; its text is the checkbox's accessible name. */
  children: ReactNode;
  checked: boolean;
  onChange: (checked: boolean) => void;
  /** Shown dim and not tappable. */
  disabled?: boolean;
  /** The tick's fill and the chosen card's border (the accent by default). */
  color?: ColorValue;
}

/** A card that is one checkbox: a round tick at the start, the content beside it. */
export function TickCard({ children, checked, onChange, disabled, color }: TickCardProps) {
  return (
    <AriaCheckbox
      className={styles.tickCard}
      isSelected={checked}
      isDisabled={disabled}
      onChange={onChange}
      style={color === undefined ? undefined : ({ '--tick-color': toCss(color) } as CSSProperties)}
    >
      <span className={styles.tick} aria-hidden="true">
        {checked ? <CheckIcon size={14} strokeWidth={3} /> : null}
      </span>
      <span className={styles.tickContent}>{children}</span>
    </AriaCheckbox>
  );
}

export interface ExpandableCardProps {
  /** The header's text; also the toggle's accessible name. */
  title: string;
  /** A short mark before the title (an emoji). */
  icon?: ReactNode;
  children: ReactNode;
  initiallyExpanded?: boolean;
}

/**
 * A card whose header opens and closes its body. Each card keeps its own state,
 * so opening one does not close another.
 */
export function ExpandableCard({ title, icon, children, initiallyExpanded = false }: ExpandableCardProps) {
  const [expanded, setExpanded] = useState(initiallyExpanded);
  const id = useId();
  return (
    <div className={styles.expandable} data-expanded={expanded || undefined}>
      <button
        type="button"
        className={styles.expandHeader}
        aria-expanded={expanded}
        aria-controls={`${id}-body`}
        onClick={() => setExpanded((open) => !open)}
      >
        {icon ? (
          <span className={styles.expandIcon} aria-hidden="true">
            {icon}
          </span>
        ) : null}
        <span className={styles.expandTitle}>{title}</span>
        <ChevronDownIcon size={22} className={styles.chevron} />
      </button>
      <section id={`${id}-body`} aria-label={title} hidden={!expanded} className={styles.expandBody}>
        {expanded ? children : null}
      </section>
    </div>
  );
}

export interface SelectFieldProps<V extends string> {
  /** Shown before the box; also its accessible name. */
  label: string;
  options: readonly { value: V; label: string }[];
  value: V;
  onChange: (value: V) => void;
}

/** A compact drop-down choice (the platform's own picker opens on tap). */
export function SelectField<V extends string>({ label, options, value, onChange }: SelectFieldProps<V>) {
  const id = useId();
  return (
    <span className={styles.selectField}>
      <label htmlFor={id} className={styles.selectLabel}>
        {label}
      </label>
      <span className={styles.selectBox}>
        <select
          id={id}
          className={styles.select}
          value={value}
          onChange={(event) => {
            const option = options.find((o) => o.value === event.target.value);
            if (option) onChange(option.value);
          }}
        >
          {options.map((o) => (
            <option key={o.value} value={o.value}>
              {o.label}
            </option>
          ))}
        </select>
        <ChevronDownIcon size={18} className={styles.selectChevron} />
      </span>
    </span>
  );
}

/** A heading-like text toggle that shows and hides the content after it (announced as expanded or not). */
export function DisclosureButton({
  expanded,
  onPress,
  children,
  controls,
}: {
  expanded: boolean;
  onPress: () => void;
  children: ReactNode;
  /** The id of the content it opens. */
  controls?: string;
}) {
  return (
    <button
      type="button"
      className={styles.disclosure}
      aria-expanded={expanded}
      aria-controls={controls}
      onClick={onPress}
    >
      {children}
    </button>
  );
}
