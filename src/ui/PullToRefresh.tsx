import { type ReactNode, type Ref, useCallback, useImperativeHandle, useRef, useState } from 'react';
import { palette } from '../theme/palette';
import { type ColorValue, toCss } from './color';
import { cx } from './cx';
import { useDownwardDrag } from './gestures';
import styles from './PullToRefresh.module.css';
import { Spinner } from './Spinner';

/** How far the list must be pulled (after resistance) to refresh, in px. */
export const refreshThreshold = 64;
const maxPull = 110;
const restingOffset = 16;

export interface PullToRefreshHandle {
  /** Runs a refresh as if pulled (ignored while one is running). */
  refresh(): Promise<void>;
  /** The scrolling element. */
  readonly scroller: HTMLDivElement | null;
}

export interface PullToRefreshProps {
  /** Runs when the list is pulled past the threshold; the indicator shows until it settles. */
  onRefresh: () => Promise<unknown>;
  children: ReactNode;
  /** Indicator colour (the accent by default). */
  color?: ColorValue;
  /** Accessible name of the button that refreshes without the gesture. */
  refreshLabel?: string;
  ref?: Ref<PullToRefreshHandle>;
  className?: string;
}

/**
 * A vertically scrolling list that refreshes when pulled down from its top.
 * Never runs two refreshes at once: pulls during a refresh do nothing.
 * A failing `onRefresh` is the caller's to report; the indicator just settles.
 */
export function PullToRefresh({
  onRefresh,
  children,
  color = palette.accent,
  refreshLabel = 'Refresh list',
  ref,
  className,
}: PullToRefreshProps) {
  const scrollerRef = useRef<HTMLDivElement>(null);
  const [pull, setPull] = useState(0);
  const [pulling, setPulling] = useState(false);
  const [refreshing, setRefreshing] = useState(false);
  const inFlight = useRef(false);
  const latest = useRef(onRefresh);
  latest.current = onRefresh;

  const refresh = useCallback(async () => {
    if (inFlight.current) return;
    inFlight.current = true;
    setRefreshing(true);
    try {
      await latest.current();
    } catch {
      // Reported by the caller's own state; the indicator only has to settle.
    } finally {
      inFlight.current = false;
      setRefreshing(false);
    }
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      refresh,
      get scroller() {
        return scrollerRef.current;
      },
    }),
    [refresh],
  );

  useDownwardDrag(scrollerRef, {
    canStart: () => !inFlight.current && (scrollerRef.current?.scrollTop ?? 0) <= 0,
    onMove: (dy) => {
      setPulling(true);
      // Resistance: the indicator follows at half speed, up to a limit.
      setPull(Math.min(maxPull, dy * 0.5));
    },
    onEnd: (dy) => {
      setPulling(false);
      setPull(0);
      if (Math.min(maxPull, dy * 0.5) >= refreshThreshold) void refresh();
    },
  });

  const shown = refreshing || pull > 0;
  const offset = refreshing ? refreshThreshold : pull;
  const progress = Math.min(1, pull / refreshThreshold);

  return (
    <div className={cx(styles.container, pulling && styles.pulling, className)}>
      <div
        className={styles.indicator}
        style={{
          transform: `translateY(${shown ? offset - 40 + restingOffset : -48}px)`,
          opacity: shown ? 1 : 0,
          color: toCss(color),
        }}
        aria-hidden={!refreshing}
      >
        {refreshing ? (
          <Spinner color={color} size={24} strokeWidth={3} label="Refreshing" />
        ) : (
          <svg width={24} height={24} viewBox="0 0 24 24" aria-hidden="true">
            <circle
              cx={12}
              cy={12}
              r={9}
              fill="none"
              stroke="currentColor"
              strokeWidth={3}
              strokeLinecap="round"
              pathLength={100}
              strokeDasharray={`${Math.max(1, progress * 80)} 100`}
              transform={`rotate(${progress * 270 - 90} 12 12)`}
            />
          </svg>
        )}
      </div>
      <div ref={scrollerRef} className={styles.scroller}>
        <button
          type="button"
          className={`vt-visually-hidden-focusable ${styles.refreshButton}`}
          onClick={() => void refresh()}
        >
          {refreshLabel}
        </button>
        <div className={styles.content}>{children}</div>
      </div>
    </div>
  );
}
