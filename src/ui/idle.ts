let enabled = false;

/**
 * Switches idle work on (the app's entry does; tests and the kit gallery leave it off, so that a
 * component test never starts loading chunks behind its back).
 */
export function enableIdleWork(on = true): void {
  enabled = on;
}

/** Whether deferred work is on: in the app, not in tests or the kit gallery. */
export function idleWorkEnabled(): boolean {
  return enabled;
}

/**
 * Runs `task` once just after the next paint (a frame callback runs before the paint, a timer
 * set there after it). Returns a function that cancels it.
 */
export function afterPaint(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(task, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/**
 * Runs `task` once after the next paint, when the main thread is idle (at the latest after
 * `timeoutMs`); for prefetching chunks that are not needed yet. Returns a function that cancels it.
 */
export function whenIdle(task: () => void, timeoutMs = 3000): () => void {
  if (!enabled) return () => {};
  let cancelIdle = () => {};
  const cancelPaint = afterPaint(() => {
    if (typeof requestIdleCallback === 'function') {
      const id = requestIdleCallback(task, { timeout: timeoutMs });
      cancelIdle = () => cancelIdleCallback(id);
    } else {
      const id = setTimeout(task, 200);
      cancelIdle = () => clearTimeout(id);
    }
  });
  return () => {
    cancelPaint();
    cancelIdle();
  };
}
