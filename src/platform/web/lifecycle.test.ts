import { afterEach, describe, expect, it, vi } from 'vitest';

// The start address is taken once per page, so each case loads the module afresh.
async function freshLifecycle() {
  vi.resetModules();
  return (await import('./lifecycle')).webLifecycle;
}

const settle = () => new Promise<void>((resolve) => queueMicrotask(resolve));

describe('the web start address', () => {
  afterEach(() => {
    history.replaceState(null, '', '/');
  });

  it.each([
    { path: '/r/ABC123', handed: ['/r/ABC123'] },
    { path: '/inbox', handed: ['/inbox'] },
    // A page opened at its root came from no link: nothing to open, nothing to close.
    { path: '/', handed: [] },
  ])(
    'a page opened at $path hands over $handed, and the address bar shows the root',
    async ({ path, handed }) => {
      history.replaceState({ kept: true }, '', path);
      const lifecycle = await freshLifecycle();
      const got: string[] = [];
      lifecycle.subscribeUrlOpen?.((url) => got.push(url));
      await settle();
      expect(got).toEqual(handed);
      expect(location.pathname).toBe('/');
      expect(history.state).toEqual({ kept: true });
    },
  );

  it('is handed over once, to the first listener that stays', async () => {
    history.replaceState(null, '', '/r/XYZ789');
    const lifecycle = await freshLifecycle();
    const dropped: string[] = [];
    const first: string[] = [];
    const second: string[] = [];
    lifecycle.subscribeUrlOpen?.((url) => dropped.push(url))();
    lifecycle.subscribeUrlOpen?.((url) => first.push(url));
    lifecycle.subscribeUrlOpen?.((url) => second.push(url));
    await settle();
    expect([dropped, first, second]).toEqual([[], ['/r/XYZ789'], []]);
  });
});
