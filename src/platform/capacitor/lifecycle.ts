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
  // The plugin keeps the intent that started the app until a first listener takes it.
  subscribeUrlOpen(listener) {
    let handle: PluginListenerHandle | undefined;
    let active = true;
    void App.addListener('appUrlOpen', ({ url }) => {
      if (active) listener(url);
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
