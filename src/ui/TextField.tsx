import {
  type FocusEvent,
  type KeyboardEvent,
  type ReactNode,
  type Ref,
  useCallback,
  useId,
  useState,
} from 'react';
import { cx } from './cx';
import { EyeIcon, EyeOffIcon } from './icons';
import styles from './TextField.module.css';

/** Gives the message of the first rule the value breaks, or nothing when it is valid. */
export type Validator = (value: string) => string | null | undefined;

/**
 * The "tried" rule of the app's forms: fields show no validation message
 * until the first submit attempt, and from then on re-validate on every keystroke.
 * Pass `tried` to each field and call `markTried()` at the start of the submit.
 */
export function useTriedValidation(): { tried: boolean; markTried: () => void; reset: () => void } {
  const [tried, setTried] = useState(false);
  const markTried = useCallback(() => setTried(true), []);
  const reset = useCallback(() => setTried(false), []);
  return { tried, markTried, reset };
}

/** True when every value passes its validator. */
export function allValid(...checks: [string, Validator][]): boolean {
  return checks.every(([value, validate]) => !validate(value));
}

/** Closes the on-screen keyboard by taking the focus away from the focused field. */
export function dismissKeyboard(): void {
  const el = document.activeElement;
  if (el instanceof HTMLElement) el.blur();
}

function focusNextField(from: HTMLElement): void {
  const fields = Array.from(
    document.querySelectorAll<HTMLElement>(
      'input:not([type=hidden]):not(:disabled), textarea:not(:disabled)',
    ),
  ).filter((el) => !el.closest('[inert], [aria-hidden="true"]'));
  const next = fields[fields.indexOf(from) + 1];
  if (next) next.focus();
  else from.blur();
}

export interface TextFieldProps {
  value: string;
  onChange: (value: string) => void;
  /** Floating label; without it the placeholder names the field. */
  label?: string;
  placeholder?: string;
  type?: 'text' | 'password' | 'email' | 'tel' | 'url' | 'number' | 'search';
  leadingIcon?: ReactNode;
  /** Shown at the end of the field (password fields show their eye toggle instead). */
  trailing?: ReactNode;
  /**
   * Keeps `trailing` built but out of sight and out of reach, for an end control that comes and
   * goes as the field is typed in (showing a built control costs a keystroke less than building it).
   */
  trailingHidden?: boolean;
  /** A note under the field, shown while there is no error. */
  helper?: ReactNode;
  /** An error that is always shown (a server reply, say). */
  error?: string | null;
  /** Shown only while `tried` is true. */
  validator?: Validator;
  tried?: boolean;
  disabled?: boolean;
  /** The keyboard's action key; "next" moves to the next field unless `onSubmit` is given. */
  enterKeyHint?: 'next' | 'done' | 'go' | 'search' | 'send';
  /** Runs on the keyboard's action key. */
  onSubmit?: () => void;
  autoComplete?: string;
  inputMode?: 'text' | 'email' | 'numeric' | 'decimal' | 'tel' | 'url' | 'search' | 'none';
  autoCapitalize?: 'off' | 'none' | 'on' | 'sentences' | 'words' | 'characters';
  maxLength?: number;
  autoFocus?: boolean;
  multiline?: boolean;
  rows?: number;
  name?: string;
  id?: string;
  onBlur?: (e: FocusEvent) => void;
  inputRef?: Ref<HTMLInputElement>;
  /** Accessible name when the field has neither label nor placeholder. */
  'aria-label'?: string;
  className?: string;
}

export function TextField({
  value,
  onChange,
  label,
  placeholder,
  type = 'text',
  leadingIcon,
  trailing,
  trailingHidden = false,
  helper,
  error,
  validator,
  tried = false,
  disabled = false,
  enterKeyHint,
  onSubmit,
  autoComplete,
  inputMode,
  autoCapitalize,
  maxLength,
  autoFocus,
  multiline = false,
  rows = 3,
  name,
  id,
  onBlur,
  inputRef,
  'aria-label': ariaLabel,
  className,
}: TextFieldProps) {
  const autoId = useId();
  const inputId = id ?? `${autoId}-input`;
  const noteId = `${autoId}-note`;
  const [focused, setFocused] = useState(false);
  const [obscured, setObscured] = useState(true);

  const message = error || (tried && validator ? validator(value) : null) || null;
  const isPassword = type === 'password';
  const floating = focused || value.length > 0;

  const onKeyDown = (e: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => {
    if (e.key !== 'Enter' || e.nativeEvent.isComposing || (multiline && !e.ctrlKey)) return;
    e.preventDefault();
    if (onSubmit) onSubmit();
    else if (enterKeyHint === 'next') focusNextField(e.currentTarget);
    else e.currentTarget.blur();
  };

  const common = {
    id: inputId,
    className: styles.input,
    value,
    name,
    placeholder,
    disabled,
    maxLength,
    autoFocus,
    autoComplete,
    autoCapitalize,
    inputMode,
    enterKeyHint,
    spellCheck: isPassword ? false : undefined,
    'aria-label': ariaLabel ?? (label ? undefined : placeholder),
    'aria-invalid': message ? true : undefined,
    'aria-describedby': message || helper ? noteId : undefined,
    onChange: (e: { currentTarget: { value: string } }) => onChange(e.currentTarget.value),
    onKeyDown,
    onFocus: () => setFocused(true),
    onBlur: (e: FocusEvent) => {
      setFocused(false);
      onBlur?.(e);
    },
    ref: inputRef,
  };

  return (
    <div
      className={cx(styles.field, label && styles.withLabel, className)}
      data-invalid={message ? '' : undefined}
      data-disabled={disabled ? '' : undefined}
    >
      <div className={styles.box}>
        {leadingIcon && <span className={styles.leading}>{leadingIcon}</span>}
        <div className={styles.control}>
          {label && (
            <label className={styles.label} htmlFor={inputId} data-floating={floating ? '' : undefined}>
              {label}
            </label>
          )}
          {multiline ? (
            <textarea {...common} ref={inputRef as unknown as Ref<HTMLTextAreaElement>} rows={rows} />
          ) : (
            <input {...common} type={isPassword ? (obscured ? 'password' : 'text') : type} />
          )}
        </div>
        {isPassword ? (
          <span className={styles.trailing}>
            <button
              type="button"
              className={styles.eye}
              aria-label={obscured ? 'Show password' : 'Hide password'}
              disabled={disabled}
              onClick={() => setObscured((o) => !o)}
            >
              {obscured ? <EyeOffIcon size={22} /> : <EyeIcon size={22} />}
            </button>
          </span>
        ) : (
          trailing && (
            <span className={styles.trailing} hidden={trailingHidden || undefined}>
              {trailing}
            </span>
          )
        )}
      </div>
      {message ? (
        <div id={noteId} className={styles.error} role="alert">
          {message}
        </div>
      ) : (
        helper && (
          <div id={noteId} className={styles.note}>
            {helper}
          </div>
        )
      )}
    </div>
  );
}
