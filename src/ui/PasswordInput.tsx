import type { ReactNode } from 'react';
import { EyeIcon, EyeOffIcon } from './icons';
import styles from './PasswordInput.module.css';

export interface PasswordInputProps {
  value: string;
  onChange: (value: string) => void;
  /** Shown in the empty field; also its accessible name. */
  placeholder: string;
  /** Dots instead of the text; the caller owns it, so one toggle can serve several fields. */
  obscured: boolean;
  /** Given: the field shows the eye button that calls it. */
  onToggleObscured?: () => void;
  leadingIcon?: ReactNode;
  disabled?: boolean;
  autoComplete?: string;
  enterKeyHint?: 'next' | 'done' | 'go';
  onSubmit?: () => void;
  name?: string;
}

/** A compact password box whose show/hide state belongs to the caller. */
export function PasswordInput({
  value,
  onChange,
  placeholder,
  obscured,
  onToggleObscured,
  leadingIcon,
  disabled = false,
  autoComplete,
  enterKeyHint,
  onSubmit,
  name,
}: PasswordInputProps) {
  return (
    <div className={styles.box} data-disabled={disabled ? '' : undefined}>
      {leadingIcon ? <span className={styles.icon}>{leadingIcon}</span> : null}
      <input
        className={styles.input}
        type={obscured ? 'password' : 'text'}
        value={value}
        onChange={(e) => onChange(e.currentTarget.value)}
        placeholder={placeholder}
        aria-label={placeholder}
        disabled={disabled}
        autoComplete={autoComplete}
        autoCapitalize="none"
        spellCheck={false}
        enterKeyHint={enterKeyHint}
        name={name}
        onKeyDown={(e) => {
          if (e.key !== 'Enter' || e.nativeEvent.isComposing) return;
          e.preventDefault();
          if (onSubmit) onSubmit();
          else e.currentTarget.blur();
        }}
      />
      {onToggleObscured ? (
        <button
          type="button"
          className={styles.eye}
          aria-label={obscured ? 'Show passwords' : 'Hide passwords'}
          aria-pressed={!obscured}
          disabled={disabled}
          onClick={onToggleObscured}
        >
          {obscured ? <EyeOffIcon size={18} /> : <EyeIcon size={18} />}
        </button>
      ) : null}
    </div>
  );
}
