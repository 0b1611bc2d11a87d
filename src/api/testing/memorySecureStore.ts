import type { SecureStore } from '../../platform/secureStore';

/** An in-memory SecureStore for tests; records every operation in order. */
export class MemorySecureStore implements SecureStore {
  readonly values = new Map<string, string>();
  /** "read key", "write key", "delete key", in call order. */
  readonly log: string[] = [];
  /** When set, the next operation of that kind rejects with this error (once). */
  failNext: { op: 'read' | 'write' | 'delete'; error: Error } | null = null;

  constructor(initial: Record<string, string> = {}) {
    for (const [key, value] of Object.entries(initial)) this.values.set(key, value);
  }

  #maybeFail(op: 'read' | 'write' | 'delete'): void {
    if (this.failNext?.op === op) {
      const { error } = this.failNext;
      this.failNext = null;
      throw error;
    }
  }

  async read(key: string): Promise<string | null> {
    this.log.push(`read ${key}`);
    this.#maybeFail('read');
    return this.values.get(key) ?? null;
  }

  async write(key: string, value: string): Promise<void> {
    this.log.push(`write ${key}`);
    this.#maybeFail('write');
    this.values.set(key, value);
  }

  async delete(key: string): Promise<void> {
    this.log.push(`delete ${key}`);
    this.#maybeFail('delete');
    this.values.delete(key);
  }
}
