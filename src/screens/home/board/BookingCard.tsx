/*
 * Draws one button from its resolved style, whose colours enter as CSS custom properties and whose
 * texts fill the elements, keeping no state and passing a press straight to the caller.
 */
import { type CSSProperties, useId } from 'react';
import type { BookingButton } from '../../../api/models';
import type { ButtonStyle } from '../../../catalog/buttonCatalog';
import { css } from '../../../theme/palette';
import { Pressable } from '../../../ui';
import styles from './BookingCard.module.css';

export interface BookingCardProps {
  button: BookingButton;
  style: ButtonStyle;
  onGenerate: () => void;
}

/**
 * The card of one generation button: label, family tag (starred for
 * admin-only buttons), description and the generate button, which is the
 * card's only control.
 */
export function BookingCard({ button, style, onGenerate }: BookingCardProps) {
  // Button ids may repeat in a list, so the heading's id comes from React; `aria-labelledby` needs
  // it unique to name the section.
  const labelId = useId();
  const tag = button.adminOnly ? `${style.tag} ★` : style.tag;
  // The cast is needed because `CSSProperties` does not declare custom properties such as
  // `--card-accent`.
  const vars = {
    '--card-accent': css(style.accent),
    '--tag-bg': css(style.tagBg),
    '--tag-fg': css(style.tagFg),
    '--action-bg': css(style.actionBg),
    '--action-fg': css(style.actionFg),
  } as CSSProperties;
  return (
    <section className={styles.card} style={vars} aria-labelledby={labelId}>
      <h3 id={labelId} className={styles.label}>
        {style.label}
      </h3>
      <span className={styles.tag}>{tag}</span>
      <p className={styles.description}>{style.description}</p>
      <Pressable
        className={styles.action}
        aria-label={`${style.action}: ${style.label}`}
        onPress={onGenerate}
      >
        {style.action}
      </Pressable>
    </section>
  );
}
