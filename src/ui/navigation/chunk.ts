/** Code that arrives as a chunk: loaded once, kept once loaded, loaded again after a failure. */
export interface Chunk<T> {
  /** The loaded value; null until the load has finished. */
  readonly loaded: T | null;
  /** Starts the load, or joins the one under way. */
  start(): Promise<T>;
  /** Starts the load ahead of use; a failure is silent (the next use tries again). */
  preload(): Promise<void>;
}

export function chunkOf<T>(load: () => Promise<T>): Chunk<T> {
  let loading: Promise<T> | null = null;
  let loaded: T | null = null;
  const start = () => {
    loading ??= load().then(
      (value) => {
        loaded = value;
        return value;
      },
      (error: unknown) => {
        loading = null; // the next try loads again
        throw error;
      },
    );
    return loading;
  };
  return {
    get loaded() {
      return loaded;
    },
    start,
    preload: () =>
      start().then(
        () => undefined,
        () => undefined,
      ),
  };
}
