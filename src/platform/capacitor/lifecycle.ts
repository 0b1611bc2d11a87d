import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { LifecyclePort } from '../lifecycle';

export const nativeLifecycle: LifecyclePort = {
  subscribe(listener) {
    let handle: PluginListenerHandle | undefined;
    let active = true;
    void App.addListener('appStateChange', ({ isActive }) => {
      if (active) listener(isActive ? 'resumed' : 'paused');
    }).then((h) => {
      handle = h;
      if (!active) void h.remove();
    });
    return () => {
      active = false;
      void handle?.remove();
    };
  },
};
