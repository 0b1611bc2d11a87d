/*
 * Checks what outcomeOf reports at three points: undefined before a tracked promise settles, a
 * value or error record afterwards, and undefined for a promise never passed to tracked, or for
 * null.
 */
import { describe, expect, it } from 'vitest';
import { outcomeOf, tracked } from './settled';

describe('a tracked promise', () => {
  it('tells its outcome only once settled, value or error, and nothing for an untracked one', async () => {
    let finish: (value: number) => void = () => {};
    const pending = tracked(new Promise<number>((done) => (finish = done)));
    expect(outcomeOf(pending)).toBeUndefined();
    finish(7);
    // tracked attached its handler first, so the outcome is stored by the time this await resumes.
    await pending;
    expect(outcomeOf(pending)).toEqual({ ok: true, value: 7 });

    const error = new Error('offline');
    const failing = tracked(Promise.reject(error));
    await failing.catch(() => {});
    expect(outcomeOf(failing)).toEqual({ ok: false, error });

    const plain = Promise.resolve(1);
    await plain;
    expect(outcomeOf(plain)).toBeUndefined();
    expect(outcomeOf(null)).toBeUndefined();
  });
});
