/** A minimal change-notifier: listeners are called after every change. */
export class ChangeNotifier {
  readonly #listeners = new Set<() => void>();

  /** Adds a listener; returns the function that removes it (the shape useSyncExternalStore expects). */
  subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  protected notify(): void {
    for (const listener of [...this.#listeners]) listener();
  }
}
