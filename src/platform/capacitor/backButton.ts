/*
 * Passes the Capacitor App plugin's back presses on to a listener, dropping any that arrive after
 * that listener has unsubscribed.
 */
import { App } from '@capacitor/app';
import type { BackButtonPort } from '../backButton';
import { pluginListener } from './pluginListener';

export const nativeBackButton: BackButtonPort = {
  native: true,
  subscribe(listener) {
    return pluginListener((live) =>
      App.addListener('backButton', () => {
        if (live()) listener();
      }),
    );
  },
  exitApp() {
    void App.exitApp();
  },
};
