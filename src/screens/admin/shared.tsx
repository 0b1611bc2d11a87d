import type { CSSProperties, ReactNode } from 'react';
import type { Argb } from '../../theme/palette';
import { css } from '../../theme/palette';
import { CopyIcon, Pressable } from '../../ui';
import styles from './Admin.module.css';
import type { AdminConsoleState, AdminView } from './adminState';

/** What every panel is given. */
export interface PanelProps {
  view: AdminView;
  state: AdminConsoleState;
  /** Puts a text on the clipboard and confirms it ("Code copied"). */
  copy: (text: string, label: string) => void;
  now: () => number;
}

export function cx(...names: (string | false | null | undefined)[]): string {
  return names.filter(Boolean).join(' ');
}

/** A small outlined button; without an action it is dimmed and does nothing. */
export function MiniBtn({
  label,
  color,
  onPress,
  'aria-label': ariaLabel,
}: {
  label: string;
  color: Argb;
  onPress: (() => void) | null;
  'aria-label'?: string;
}) {
  const active = onPress !== null;
  const style = {
    '--mini-border': css(color, active ? 0.7 : 0.35),
    '--mini-text': css(color, active ? 1 : 0.6),
  } as CSSProperties;
  return (
    <Pressable
      className={styles.mini}
      style={style}
      disabled={!active}
      onPress={onPress ?? undefined}
      aria-label={ariaLabel}
    >
      {label}
    </Pressable>
  );
}

/** The two-way sport switch of the rankings and lab panels; the selected half does nothing. */
export function SportSwitch({
  basketball,
  onChange,
  label,
}: {
  basketball: boolean;
  onChange: (basketball: boolean) => void;
  label: string;
}) {
  const half = (flag: boolean, text: string) => (
    <Pressable
      className={styles.sportHalf}
      aria-pressed={basketball === flag}
      onPress={() => {
        if (basketball !== flag) onChange(flag);
      }}
    >
      {text}
    </Pressable>
  );
  return (
    // biome-ignore lint/a11y/useSemanticElements: a pair of toggle buttons, named as one group
    <div className={styles.sportSwitch} role="group" aria-label={label}>
      {half(false, '⚽ Football')}
      {half(true, '🏀 Basketball')}
    </div>
  );
}

/** A code with a copy icon; tapping copies it. */
export function CopyLine({
  code,
  onCopy,
  children,
  large = false,
}: {
  code: string;
  onCopy: () => void;
  children?: ReactNode;
  large?: boolean;
}) {
  return (
    <Pressable className={styles.copyLine} onPress={onCopy} aria-label={`Copy code ${code}`}>
      <span className={large ? styles.code : undefined}>{code}</span>
      {children}
      <CopyIcon size={16} aria-hidden="true" />
    </Pressable>
  );
}

/**
 * Pairs each item with a key made from its own identity, numbered when the
 * same identity repeats (server lists may hold twins).
 */
export function withKeys<T>(items: readonly T[], id: (item: T) => string): { key: string; item: T }[] {
  const seen = new Map<string, number>();
  return items.map((item) => {
    const base = id(item);
    const n = (seen.get(base) ?? 0) + 1;
    seen.set(base, n);
    return { key: n === 1 ? base : `${base}~${n}`, item };
  });
}
