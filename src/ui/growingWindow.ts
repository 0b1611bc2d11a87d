import { type RefCallback, useCallback, useEffect, useState } from 'react';

export interface GrowingWindow {
  /** How many of the items to draw now. */
  shown: number;
  /** Attach to the element after the drawn items: when it nears the screen, more are drawn. */
  sentinel: RefCallback<Element>;
  /** Draws every item (the "show all" control, for keyboard and screen reader users). */
  showAll: () => void;
}

/**
 * A long list drawn a screenful at a time: `first` items at once, then `step` more whenever the
 * sentinel after them comes within `margin` of the screen. Without IntersectionObserver (old
 * engines, tests) every item is drawn at once. A new `total` (another list) starts over.
 */
export function useGrowingWindow(
  total: number,
  { first = 16, step = 48, margin = '150px' }: { first?: number; step?: number; margin?: string } = {},
): GrowingWindow {
  const observable = typeof IntersectionObserver !== 'undefined';
  const [state, setState] = useState(() => ({ total, shown: observable ? first : total }));
  const current = state.total === total ? state : { total, shown: observable ? first : total };
  if (current !== state) setState(current);
  const shown = Math.min(current.shown, total);

  const [target, setTarget] = useState<Element | null>(null);
  const sentinel = useCallback<RefCallback<Element>>((el) => setTarget(el), []);

  useEffect(() => {
    if (!observable || target === null || shown >= total) return;
    const watcher = new IntersectionObserver(
      (entries) => {
        if (entries.some((e) => e.isIntersecting))
          setState((s) => (s.total === total ? { total, shown: s.shown + step } : s));
      },
      { rootMargin: `${margin} 0px` },
    );
    watcher.observe(target);
    return () => watcher.disconnect();
  }, [observable, target, shown, total, step, margin]);

  const showAll = useCallback(() => setState({ total, shown: total }), [total]);
  return { shown, sentinel, showAll };
}
