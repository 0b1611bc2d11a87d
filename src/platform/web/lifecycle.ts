import type { LifecyclePort, LifecycleState } from '../lifecycle';

let startAddressTaken = false;

/** A tab that becomes visible counts as resumed, a hidden one as paused. */
export const webLifecycle: LifecyclePort = {
  subscribe(listener) {
    const onChange = () => {
      const state: LifecycleState = document.visibilityState === 'visible' ? 'resumed' : 'paused';
      listener(state);
    };
    document.addEventListener('visibilitychange', onChange);
    return () => document.removeEventListener('visibilitychange', onChange);
  },
  // On the web a link is a page load: the page's own path is the one address, handed over
  // once; the address bar then shows the root, so a reload does not open the link again.
  // A page opened at the root came from no link, and hands over nothing: a link to the home
  // closes the screens above it, and here those could only be ones the start itself opened
  // (the introduction).
  subscribeUrlOpen(listener) {
    let active = true;
    queueMicrotask(() => {
      if (!active || startAddressTaken) return;
      startAddressTaken = true;
      const path = location.pathname;
      if (path === '/') return;
      history.replaceState(history.state, '', '/');
      listener(path);
    });
    return () => {
      active = false;
    };
  },
};
