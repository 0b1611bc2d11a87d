import { AppLauncher } from '@capacitor/app-launcher';
import { Browser } from '@capacitor/browser';
import { isLaunchableUrl, type Launcher } from '../launcher';

/**
 * external and platformDefault: hand the address to Android (browser, WhatsApp);
 * inAppBrowser: a Custom Tab over the app, for web pages only.
 */
export const nativeLauncher: Launcher = {
  async open(url, mode) {
    if (!isLaunchableUrl(url)) return false;
    try {
      if (mode === 'inAppBrowser' && /^https?:/i.test(url)) {
        await Browser.open({ url });
        return true;
      }
      const { completed } = await AppLauncher.openUrl({ url });
      return completed;
    } catch {
      return false;
    }
  },
};
