/**
 * One kind of load of a state object (the buttons of a sport, the playbook of
 * a tab …). Each `load` names the key it loads for; its reply is handed on
 * only while that load is the latest one asked for, so a late reply for a key
 * the screen has left (or an older reply for the same key) is dropped.
 */
export class KeyedLoader<K> {
  #latest: { key: K; run: number } | null = null;
  #runs = 0;

  /** The key of the latest load, or null before the first one and after `drop`. */
  get key(): K | null {
    return this.#latest?.key ?? null;
  }

  /**
   * Starts a load; `apply` gets its value and `fail` its error, each only when
   * this is still the latest load. Resolves when the load has settled.
   */
  load<T>(
    key: K,
    fetch: () => Promise<T>,
    apply: (value: T) => void,
    fail: (error: unknown) => void,
  ): Promise<void> {
    const run = ++this.#runs;
    this.#latest = { key, run };
    const current = () => this.#latest?.run === run;
    return fetch().then(
      (value) => {
        if (current()) apply(value);
      },
      (error: unknown) => {
        if (current()) fail(error);
      },
    );
  }

  /** Drops whatever is in flight. */
  drop(): void {
    this.#latest = null;
  }
}
