import {
  Children,
  type ReactNode,
  type Ref,
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  useState,
} from 'react';
import { cx } from './cx';
import { prefersReducedMotion } from './motion';
import styles from './PageView.module.css';

function scrollPager(el: HTMLElement | null, index: number, { animate }: { animate: boolean }): void {
  if (!el) return;
  const left = index * el.clientWidth;
  if (typeof el.scrollTo === 'function') {
    el.scrollTo({ left, behavior: animate && !prefersReducedMotion() ? 'smooth' : 'auto' });
  } else {
    el.scrollLeft = left;
  }
}

export interface PageViewHandle {
  /** Scrolls to page `index` (with an animation unless `animate` is false or motion is reduced). */
  goTo(index: number, animate?: boolean): void;
  readonly page: number;
}

export interface PageViewProps {
  /** One child per page. */
  children: ReactNode;
  initialPage?: number;
  /** Called when another page has become the current one (by swipe or goTo). */
  onPageChange?: (index: number) => void;
  ref?: Ref<PageViewHandle>;
  'aria-label'?: string;
  className?: string;
}

/**
 * Horizontal pages that snap. Pages other than the current one are inert, so
 * screen readers and the keyboard stay on the page in view.
 */
export function PageView({
  children,
  initialPage = 0,
  onPageChange,
  ref,
  className,
  ...aria
}: PageViewProps) {
  const pages = Children.toArray(children);
  const pagerRef = useRef<HTMLDivElement>(null);
  const [page, setPage] = useState(initialPage);
  const pageRef = useRef(initialPage);
  /** The page a goTo is scrolling to; scroll positions on the way there are not reported. */
  const target = useRef<number | null>(null);
  const targetTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const onChange = useRef(onPageChange);
  onChange.current = onPageChange;
  const count = pages.length;

  const settle = useCallback((index: number) => {
    if (index === pageRef.current) return;
    pageRef.current = index;
    setPage(index);
    onChange.current?.(index);
  }, []);

  useImperativeHandle(
    ref,
    () => ({
      goTo(index, animate = true) {
        const to = Math.max(0, Math.min(count - 1, Math.trunc(index)));
        target.current = to;
        clearTimeout(targetTimer.current);
        targetTimer.current = setTimeout(() => {
          target.current = null;
        }, 1000);
        scrollPager(pagerRef.current, to, { animate });
        // Report at once: a smooth scroll's own events arrive later (or never, in a hidden tab).
        settle(to);
      },
      get page() {
        return pageRef.current;
      },
    }),
    [count, settle],
  );

  // Start on the initial page without an animation.
  useEffect(() => {
    scrollPager(pagerRef.current, pageRef.current, { animate: false });
  }, []);

  useEffect(() => {
    const el = pagerRef.current;
    if (!el) return;
    let frame = 0;
    const onScroll = () => {
      cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        if (el.clientWidth <= 0) return;
        const index = Math.round(el.scrollLeft / el.clientWidth);
        if (target.current !== null) {
          if (index === target.current) target.current = null;
          return;
        }
        settle(index);
      });
    };
    el.addEventListener('scroll', onScroll, { passive: true });
    return () => {
      el.removeEventListener('scroll', onScroll);
      cancelAnimationFrame(frame);
    };
  }, [settle]);

  useEffect(() => () => clearTimeout(targetTimer.current), []);

  return (
    // Focusable, so that a keyboard can scroll the pages (the arrow keys) even when a page holds no control.
    <div
      ref={pagerRef}
      className={cx(styles.pager, className)}
      role={aria['aria-label'] ? 'region' : undefined}
      tabIndex={0}
      {...aria}
    >
      {pages.map((child, i) => (
        <div
          // biome-ignore lint/suspicious/noArrayIndexKey: pages are positional
          key={i}
          className={styles.page}
          inert={i !== page || undefined}
          aria-hidden={i !== page || undefined}
        >
          {child}
        </div>
      ))}
    </div>
  );
}
