import { App } from '@capacitor/app';
import type { LifecyclePort } from '../lifecycle';
import { pluginListener } from './pluginListener';

export const nativeLifecycle: LifecyclePort = {
  subscribe(listener) {
    return pluginListener((live) =>
      App.addListener('appStateChange', ({ isActive }) => {
        if (live()) listener(isActive ? 'resumed' : 'paused');
      }),
    );
  },
  // The plugin keeps the intent that started the app until a first listener takes it.
  subscribeUrlOpen(listener) {
    return pluginListener((live) =>
      App.addListener('appUrlOpen', ({ url }) => {
        if (live()) listener(url);
      }),
    );
  },
};
