import type { LifecyclePort, LifecycleState } from '../lifecycle';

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
};
