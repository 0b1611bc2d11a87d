/**
 * Opens addresses outside the app. Every method reports success and never throws.
 * external: another application (browser, WhatsApp); platformDefault: whatever
 * the platform picks; inAppBrowser: a browser view over the app.
 */
export type LaunchMode = 'external' | 'platformDefault' | 'inAppBrowser';

export interface Launcher {
  open(url: string, mode: LaunchMode): Promise<boolean>;
}

/**
 * The only addresses the app opens: web pages (http, https — WhatsApp's
 * https://wa.me/… share link among them) and WhatsApp's own whatsapp://send?… link.
 */
export function isLaunchableUrl(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  switch (parsed.protocol) {
    case 'http:':
    case 'https:':
      return parsed.hostname !== '';
    case 'whatsapp:':
      return /^whatsapp:\/\/send(\?|$)/i.test(url);
    default:
      return false;
  }
}
