let enabled = false;

/**
 * Switches idle work on (the app's entry does; tests and the kit gallery leave it off, so that a
 * component test never starts loading chunks behind its back).
 */
export function enableIdleWork(on = true): void {
  enabled = on;
}

/**
 * Runs `task` once after the next paint, when the main thread is idle (at the latest after
 * `timeoutMs`); for prefetching chunks that are not needed yet. Returns a function that cancels it.
 */
export function whenIdle(task: () => void, timeoutMs = 3000): () => void {
  if (!enabled) return () => {};
  let cancelled = false;
  let cancelIdle = () => {};
  const run = () => {
    if (!cancelled) task();
  };
  const frame = requestAnimationFrame(() => {
    // The frame callback runs before the paint; the timer after it.
    const afterPaint = setTimeout(() => {
      if (typeof requestIdleCallback === 'function') {
        const id = requestIdleCallback(run, { timeout: timeoutMs });
        cancelIdle = () => cancelIdleCallback(id);
      } else {
        const id = setTimeout(run, 200);
        cancelIdle = () => clearTimeout(id);
      }
    }, 0);
    cancelIdle = () => clearTimeout(afterPaint);
  });
  return () => {
    cancelled = true;
    cancelAnimationFrame(frame);
    cancelIdle();
  };
}
