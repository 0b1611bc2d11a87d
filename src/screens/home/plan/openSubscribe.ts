import { Env } from '../../../config/env';
import type { Platform } from '../../../platform/platform';
import { showSnackbar } from '../../../ui';
import { subscribeFallbackText, subscribeUrl } from './plan.logic';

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
