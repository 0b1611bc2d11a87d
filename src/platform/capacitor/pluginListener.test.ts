/*
 * Checks both orders of unsubscribing and the plugin handle's arrival: in either one the handle
 * must be removed exactly once.
 */
import { describe, expect, it, vi } from 'vitest';
import { pluginListener } from './pluginListener';

describe('plugin listeners', () => {
  it('removes a listener unsubscribed before its handle arrived, and calls nothing after', async () => {
    const remove = vi.fn(async () => {});
    let resolve: (h: { remove: typeof remove }) => void = () => {};
    let live: () => boolean = () => true;
    const stop = pluginListener((isLive) => {
      live = isLive;
      return new Promise((r) => {
        resolve = r;
      });
    });
    stop();
    expect(live()).toBe(false);
    resolve({ remove });
    // The handle reaches pluginListener in a promise callback, so one turn of the microtask queue
    // must pass before remove can have been called.
    await Promise.resolve();
    expect(remove).toHaveBeenCalledOnce();
  });

  it('removes the handle once when unsubscribed after it arrived', async () => {
    const remove = vi.fn(async () => {});
    const stop = pluginListener(async () => ({ remove }));
    await Promise.resolve();
    stop();
    expect(remove).toHaveBeenCalledOnce();
  });
});
