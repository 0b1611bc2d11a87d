import { isLaunchableUrl, type Launcher } from '../launcher';

/**
 * Opens addresses in a new browser tab, in every mode. The tab is opened
 * synchronously (so this must be called from the tap handler, or the browser
 * blocks it). It is opened without the "noopener" feature because with it
 * window.open always returns null and a blocked tab could not be told apart;
 * instead the new tab's link back to this page is cut at once, before the new
 * page can run. Blocked or refused: false.
 */
export const webLauncher: Launcher = {
  open(url) {
    if (!isLaunchableUrl(url)) return Promise.resolve(false);
    try {
      const tab = window.open(url, '_blank');
      if (!tab) return Promise.resolve(false);
      try {
        tab.opener = null;
      } catch {
        // Some browsers make `opener` read-only on a tab that is already cut off.
      }
      return Promise.resolve(true);
    } catch {
      return Promise.resolve(false);
    }
  },
};
