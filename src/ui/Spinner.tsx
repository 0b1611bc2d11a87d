import { palette } from '../theme/palette';
import { type ColorValue, toCss } from './color';
import styles from './Spinner.module.css';

export interface SpinnerProps {
  color?: ColorValue;
  /** Outer width and height in px. */
  size?: number;
  strokeWidth?: number;
  /** Accessible name; `null` makes the spinner decorative (hidden from screen readers). */
  label?: string | null;
}

/** A circular, indeterminate progress indicator. */
export function Spinner({
  color = palette.accent,
  size = 36,
  strokeWidth = 4,
  label = 'Loading',
}: SpinnerProps) {
  const r = (size - strokeWidth) / 2;
  const a11y =
    label === null ? { 'aria-hidden': true as const } : { role: 'progressbar' as const, 'aria-label': label };
  return (
    <span style={{ display: 'inline-flex', flex: 'none', color: toCss(color) }} {...a11y}>
      <svg
        className={styles.spinner}
        width={size}
        height={size}
        viewBox={`0 0 ${size} ${size}`}
        aria-hidden="true"
      >
        <circle
          className={styles.arc}
          cx={size / 2}
          cy={size / 2}
          r={r}
          fill="none"
          stroke="currentColor"
          strokeWidth={strokeWidth}
          strokeLinecap="round"
          pathLength={100}
          strokeDasharray="70 150"
        />
      </svg>
    </span>
  );
}

/** A spinner centred in the space it is given (a screen body, a card). */
export function CenteredSpinner(props: SpinnerProps & { minHeight?: number }) {
  const { minHeight = 120, ...rest } = props;
  return (
    <div
      style={{ display: 'flex', alignItems: 'center', justifyContent: 'center', minHeight, width: '100%' }}
    >
      <Spinner {...rest} />
    </div>
  );
}
