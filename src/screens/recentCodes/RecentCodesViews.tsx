/*
 * Draws what the recent codes screen can show: a spinner, a failed read with a retry, an empty
 * list, or the results with their codes. The views keep no state of their own; data comes in
 * through props, and taps go out through callbacks. In the list, a result's id and a code's index
 * together name one card, and the same pair goes to both `isExpanded` and `onToggle`, so the owner
 * of the open set must treat it alike in both.
 */
import type { CSSProperties } from 'react';
import type { RecentResult } from '../../state/recentCodes';
import { css } from '../../theme/palette';
import { Button, CenteredSpinner, Emoji, ErrorIcon } from '../../ui';
import { ALL_CODES_COPY_LABEL, bookingColors, CodeCard } from '../booking';
import styles from './RecentCodes.module.css';
import {
  allCodesText,
  EMPTY_TEXT,
  EMPTY_TITLE,
  LIST_NOTE,
  READ_FAILED_TEXT,
  relativeTime,
  resultId,
  sportLabel,
  toCodeResult,
} from './recentCodes.logic';

/** The colours the generation screen gives its cards, with this result's button colour. */
function cardVars(result: RecentResult): CSSProperties {
  // The cast is needed because `CSSProperties` has no keys for custom properties. Set on a
  // result's section, they are inherited by the cards inside it, so two results can have different
  // accents.
  return {
    '--accent': css(result.accent),
    '--code-color': css(bookingColors.code),
    '--label-fill': css(bookingColors.otherLabelFill),
  } as CSSProperties;
}

export function LoadingView() {
  return <CenteredSpinner label="Loading recent codes" />;
}

export function ReadFailedView({ onRetry }: { onRetry: () => void }) {
  return (
    <div className={styles.centre}>
      <ErrorIcon size={48} style={{ color: 'var(--vt-red)' }} />
      <p className={styles.explain} role="alert">
        {READ_FAILED_TEXT}
      </p>
      <Button variant="outlined" onPress={onRetry}>
        Try again
      </Button>
    </div>
  );
}

export function EmptyView({ onBack }: { onBack: () => void }) {
  return (
    <div className={styles.centre}>
      <span className={styles.bigEmoji}>
        <Emoji>🕘</Emoji>
      </span>
      <h2 className={styles.heading}>{EMPTY_TITLE}</h2>
      <p className={styles.explain}>{EMPTY_TEXT}</p>
      <Button onPress={onBack} fullWidth={false}>
        Back to buttons
      </Button>
    </div>
  );
}

export interface ListViewProps {
  /**
   * Drawn in the order given; nothing is sorted here, although the note above the list promises
   * newest first.
   */
  results: readonly RecentResult[];
  /**
   * Epoch milliseconds, like `result.at`. One value serves the whole render, so all rows are
   * measured against the same instant.
   */
  now: number;
  isExpanded: (resultId: string, codeIndex: number) => boolean;
  onToggle: (resultId: string, codeIndex: number) => void;
  /**
   * `label` is passed only when all codes of a result are copied together; a single card leaves it
   * out.
   */
  onCopy: (text: string, label?: string) => void;
}

export function ListView({ results, now, isExpanded, onToggle, onCopy }: ListViewProps) {
  return (
    <div className={styles.list}>
      <p className={styles.note}>{LIST_NOTE}</p>
      {results.map((result, index) => {
        // The index separates results delivered in the same millisecond: at time 1000, places 0
        // and 1 give "1000:0" and "1000:1".
        const id = resultId(result, index);
        const when = relativeTime(result.at, now);
        return (
          <section
            key={id}
            className={styles.result}
            style={cardVars(result)}
            aria-label={`${result.buttonLabel}, ${when}`}
          >
            <h2 className={styles.resultHeader}>
              <span className={styles.buttonLabel}>{result.buttonLabel}</span>
              <span className={styles.when}>{when}</span>
            </h2>
            <p className={styles.sport}>{sportLabel(result.sport)}</p>
            {result.codes.map((code, i) => (
              <CodeCard
                // A stored result's codes keep their order.
                // biome-ignore lint/suspicious/noArrayIndexKey: see above
                key={i}
                result={toCodeResult(code, isExpanded(id, i))}
                onCopy={() => onCopy(code.code)}
                onToggle={() => onToggle(id, i)}
              />
            ))}
            {result.codes.length > 1 && (
              <Button
                variant="outlined"
                className={styles.copyAll}
                onPress={() => onCopy(allCodesText(result), ALL_CODES_COPY_LABEL)}
                aria-label={`Copy all codes of ${result.buttonLabel}`}
              >
                📋 Copy all codes
              </Button>
            )}
          </section>
        );
      })}
    </div>
  );
}
