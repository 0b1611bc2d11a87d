import type { ButtonHTMLAttributes } from 'react';

export interface PressableProps
  extends Omit<ButtonHTMLAttributes<HTMLButtonElement>, 'type' | 'onClick' | 'onPress'> {
  /** Runs on a tap, a click, Enter or Space; not while `disabled`. */
  onPress?: (() => void) | undefined;
  /** `data-*` attributes that the screen's style sheet reads. */
  [data: `data-${string}`]: string | boolean | undefined;
}

/**
 * A tappable surface drawn entirely by the screen's own style sheet: a card, a
 * row, a chip or a banner that acts as one button. It is a real button (never a
 * form submit), so it takes focus, answers Enter and Space and is named by its
 * text or `aria-label`. Buttons with the kit's own look are `Button` and `IconButton`.
 */
export function Pressable({ onPress, children, ...rest }: PressableProps) {
  return (
    <button {...rest} type="button" onClick={onPress ? () => onPress() : undefined}>
      {children}
    </button>
  );
}
