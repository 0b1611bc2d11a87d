import { Env } from '../config/env';
import type { Platform } from '../platform/platform';
import { showSnackbar } from '../ui';

/** The subscription page on the web site. */
export function subscribeUrl(webBase: string): string {
  return `${webBase}/subscribe`;
}

/** The snackbar text when the subscription page cannot be opened. */
export function subscribeFallbackText(webBase: string): string {
  let host: string;
  try {
    // host keeps a non-default port, which the user needs to reach the page.
    host = new URL(webBase).host;
  } catch {
    host = webBase.replace(/^[a-z][a-z0-9+.-]*:\/\//i, '').replace(/\/.*$/, '');
  }
  return `Visit ${host}/subscribe to upgrade.`;
}

/**
 * Opens the web site's subscription page in an external browser or app. When
 * that fails, a snackbar tells the user where to go instead. The launcher is
 * called before the first await, so a web build opens the page from the tap.
 */
export async function openSubscribe(
  platform: Pick<Platform, 'launcher'>,
  webBase: string = Env.webBase,
): Promise<void> {
  let opened: boolean;
  try {
    opened = await platform.launcher.open(subscribeUrl(webBase), 'external');
  } catch {
    opened = false;
  }
  if (!opened) showSnackbar(subscribeFallbackText(webBase), 4000);
}
