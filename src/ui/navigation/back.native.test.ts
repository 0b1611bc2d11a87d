/*
 * Checks that a native back button drives the registered handlers, and that a press none of them
 * can take exits the app.
 */
import { describe, expect, it, vi } from 'vitest';
import { MemoryBackButton } from '../../platform/memory';

describe('Android back button', () => {
  it('goes to the top handler, and leaves the app when nothing is left to close', async () => {
    const { registerBackHandler, BackLayer, configureBackButton } = await import('./back');
    const button = new MemoryBackButton(true);
    // Has to precede the first `registerBackHandler`: that call installs the listeners once,
    // subscribing to whichever port is set by then.
    configureBackButton(button);
    let screens = 1;
    const popped = vi.fn(() => {
      screens -= 1;
    });
    registerBackHandler({ layer: BackLayer.navigator, canHandle: () => screens > 0, handle: popped });
    const pushState = vi.spyOn(history, 'pushState');

    button.press();
    expect(popped).toHaveBeenCalledOnce();
    expect(button.exits).toBe(0);

    button.press();
    expect(popped).toHaveBeenCalledOnce();
    expect(button.exits).toBe(1);
    // No history guard entries inside the app.
    await Promise.resolve();
    expect(pushState).not.toHaveBeenCalled();
  });
});
