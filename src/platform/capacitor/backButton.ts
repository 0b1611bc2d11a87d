import { App } from '@capacitor/app';
import type { PluginListenerHandle } from '@capacitor/core';
import type { BackButtonPort } from '../backButton';

export const nativeBackButton: BackButtonPort = {
  native: true,
  subscribe(listener) {
    let handle: PluginListenerHandle | undefined;
    let active = true;
    void App.addListener('backButton', () => {
      if (active) listener();
    }).then((h) => {
      handle = h;
      if (!active) void h.remove();
    });
    return () => {
      active = false;
      void handle?.remove();
    };
  },
  exitApp() {
    void App.exitApp();
  },
};
