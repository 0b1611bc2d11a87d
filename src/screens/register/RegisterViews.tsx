/*
 * Draws three parts of the registration form: the date-of-birth field, the waiver text and the
 * consent box. None of them holds form state or validates anything; values, messages and the
 * disabled flag come in as props, and taps are reported through callbacks.
 */
import { type CSSProperties, useId } from 'react';
import { CakeIcon, CheckboxRow, Pressable } from '../../ui';
import styles from './RegisterScreen.module.css';
import { CONSENT_MISSING_TEXT, CONSENT_TEXT, dobText } from './register.logic';

/** The date-of-birth field: tapped, not typed; it opens the date picker. */
export function DobField({
  dob,
  error,
  disabled,
  onPick,
}: {
  dob: Date | null;
  /**
   * Takes the place of the age note below the box and marks the field invalid; null brings the
   * note back.
   */
  error: string | null;
  disabled: boolean;
  /**
   * Not wired up while `disabled` is set, so a tap then does nothing.
   */
  onPick: () => void;
}) {
  // Ties the box to the line under it for screen readers. The error and the note share one id,
  // which works because only one of them is rendered at a time.
  const id = useId();
  return (
    <div
      className={styles.dobField}
      data-invalid={error ? '' : undefined}
      data-disabled={disabled ? '' : undefined}
    >
      <Pressable
        className={styles.dobBox}
        onPress={disabled ? undefined : onPick}
        aria-disabled={disabled || undefined}
        aria-label={`Date of birth, ${dob ? dobText(dob) : 'not selected'}`}
        aria-describedby={`${id}-note`}
        aria-invalid={error ? true : undefined}
      >
        <span className={styles.dobIcon}>
          <CakeIcon />
        </span>
        <span className={styles.dobText}>
          <span className={styles.dobLabel}>Date of birth</span>
          {dob ? (
            <span className={styles.dobValue}>{dobText(dob)}</span>
          ) : (
            <span className={styles.dobPlaceholder}>Tap to select</span>
          )}
        </span>
      </Pressable>
      {error ? (
        <div id={`${id}-note`} className={styles.fieldError} role="alert">
          {error}
        </div>
      ) : (
        <div id={`${id}-note`} className={styles.fieldNote}>
          You must be 18 or older to use Vantorel.
        </div>
      )}
    </div>
  );
}

/** The waiver in its own scrolling box. */
export function WaiverBox({ text }: { text: string }) {
  return (
    // biome-ignore lint/a11y/noNoninteractiveTabindex: the box scrolls by itself, so keyboards must reach it
    <section className={styles.waiver} tabIndex={0} aria-label="Terms of Use & Liability Waiver">
      {text}
    </section>
  );
}

/** The consent box, red until ticked once a submit was tried. */
export function ConsentRow({
  consent,
  missing,
  disabled,
  onToggle,
}: {
  consent: boolean;
  /**
   * Decided by the caller; this row does not work it out from `consent`, so the two must be kept
   * in step there.
   */
  missing: boolean;
  disabled: boolean;
  onToggle: () => void;
}) {
  // Redefines the outline colour for this row alone, since a custom property reaches only the
  // element and its descendants. The cast is needed because `CSSProperties` does not know the
  // name.
  const red = missing ? ({ '--vt-outline': 'var(--vt-red)' } as CSSProperties) : undefined;
  return (
    <div className={styles.consent} style={red}>
      <CheckboxRow checked={consent} onChange={() => onToggle()} disabled={disabled} color={0xff4f7bfa}>
        <span className={styles.consentText}>{CONSENT_TEXT}</span>
      </CheckboxRow>
      {missing ? (
        <p className={styles.consentMissing} role="alert">
          {CONSENT_MISSING_TEXT}
        </p>
      ) : null}
    </div>
  );
}
