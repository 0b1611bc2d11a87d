/** What a promise came to, once it has settled. */
export type Outcome<T> = { ok: true; value: T } | { ok: false; error: unknown };

const outcomes = new WeakMap<Promise<unknown>, Outcome<unknown>>();

/**
 * Notes the outcome of `promise` as it settles and returns the same promise. A first render can
 * then draw a reply that is already in (`outcomeOf`) instead of drawing a placeholder and drawing
 * again a microtask later.
 */
export function tracked<T>(promise: Promise<T>): Promise<T> {
  promise.then(
    (value) => outcomes.set(promise, { ok: true, value }),
    (error: unknown) => outcomes.set(promise, { ok: false, error }),
  );
  return promise;
}

/** The outcome of a `tracked` promise that has settled; undefined while it is pending or untracked. */
export function outcomeOf<T>(promise: Promise<T> | null | undefined): Outcome<T> | undefined {
  return promise ? (outcomes.get(promise) as Outcome<T> | undefined) : undefined;
}
