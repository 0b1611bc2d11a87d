/**
 * Opens addresses outside the app. Every method reports success and never throws.
 * external: another application (browser, WhatsApp); platformDefault: whatever
 * the platform picks; inAppBrowser: a browser view over the app.
 */
export type LaunchMode = 'external' | 'platformDefault' | 'inAppBrowser';

export interface Launcher {
  open(url: string, mode: LaunchMode): Promise<boolean>;
}
