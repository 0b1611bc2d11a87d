import styles from './brand.module.css';

/**
 * A tappable text link. With no `onPress` (or while `disabled`) it is drawn
 * the same way and does nothing.
 */
export function LinkText({
  label,
  onPress,
  disabled = false,
}: {
  label: string;
  onPress?: (() => void) | undefined;
  disabled?: boolean;
}) {
  if (!onPress) {
    return (
      <span className={styles.link} data-inert="">
        {label}
      </span>
    );
  }
  return (
    <button
      type="button"
      className={styles.link}
      aria-disabled={disabled || undefined}
      onClick={() => {
        if (!disabled) onPress();
      }}
    >
      {label}
    </button>
  );
}
