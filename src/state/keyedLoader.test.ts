/*
 * Checks that a reply reaches its callback only while its load is the latest one asked for.
 * Promises settled by hand let the tests choose the order in which replies arrive, and the `seen`
 * array collects what the callbacks hand on, so a dropped reply shows up as a missing entry.
 */
import { describe, expect, it } from 'vitest';
import { KeyedLoader } from './keyedLoader';

/**
 * The Promise executor runs synchronously, so both functions are assigned before the return; the
 * `!` tells the compiler as much.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

describe('KeyedLoader', () => {
  it('hands on only the latest load: a late reply for another key, or an older one for the same key, is dropped', async () => {
    const loader = new KeyedLoader<string>();
    const seen: string[] = [];
    const first = deferred<string>();
    const second = deferred<string>();
    const third = deferred<string>();
    const loads = [
      loader.load(
        'football',
        () => first.promise,
        (v) => seen.push(v),
        () => seen.push('failed'),
      ),
      loader.load(
        'basketball',
        () => second.promise,
        (v) => seen.push(v),
        () => seen.push('failed'),
      ),
      loader.load(
        'football',
        () => third.promise,
        (v) => seen.push(v),
        () => seen.push('failed'),
      ),
    ];
    expect(loader.key).toBe('football');
    // Only run 3 is current. Run 1 is dropped although its key is also 'football', because runs
    // are compared, not keys.
    third.resolve('fb new');
    second.resolve('bb');
    first.reject(new Error('old'));
    // Dropped loads still resolve, even the rejected one, since its error is handled inside
    // `load`.
    await Promise.all(loads);
    expect(seen).toEqual(['fb new']);
  });

  it('passes the failure of the latest load, and drops everything after drop()', async () => {
    const loader = new KeyedLoader<number>();
    const seen: unknown[] = [];
    await loader.load(
      1,
      () => Promise.reject(new Error('down')),
      (v) => seen.push(v),
      (e) => seen.push((e as Error).message),
    );
    const late = deferred<string>();
    const pending = loader.load(
      2,
      () => late.promise,
      (v) => seen.push(v),
      () => {},
    );
    loader.drop();
    late.resolve('late');
    await pending;
    expect(seen).toEqual(['down']);
    expect(loader.key).toBeNull();
  });
});
