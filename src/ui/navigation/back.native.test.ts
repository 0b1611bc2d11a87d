import { beforeEach, describe, expect, it, vi } from 'vitest';

const native = vi.hoisted(() => ({
  listener: undefined as undefined | (() => void),
  exitApp: vi.fn(async () => {}),
}));

vi.mock('@capacitor/core', () => ({ Capacitor: { isNativePlatform: () => true } }));
vi.mock('@capacitor/app', () => ({
  App: {
    addListener: vi.fn(async (event: string, listener: () => void) => {
      if (event === 'backButton') native.listener = listener;
      return { remove: async () => {} };
    }),
    exitApp: native.exitApp,
  },
}));

describe('Android back button', () => {
  beforeEach(() => native.exitApp.mockClear());

  it('goes to the top handler, and leaves the app when nothing is left to close', async () => {
    const { registerBackHandler, BackLayer } = await import('./back');
    let screens = 1;
    const popped = vi.fn(() => {
      screens -= 1;
    });
    registerBackHandler({ layer: BackLayer.navigator, canHandle: () => screens > 0, handle: popped });
    const pushState = vi.spyOn(history, 'pushState');

    native.listener?.();
    expect(popped).toHaveBeenCalledOnce();
    expect(native.exitApp).not.toHaveBeenCalled();

    native.listener?.();
    expect(popped).toHaveBeenCalledOnce();
    expect(native.exitApp).toHaveBeenCalledOnce();
    // No history guard entries inside the app.
    await Promise.resolve();
    expect(pushState).not.toHaveBeenCalled();
  });
});
