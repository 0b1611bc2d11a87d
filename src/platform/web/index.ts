/*
 * Gathers the browser implementations of the platform ports into one object and re-exports the
 * parts for separate use.
 */
import type { Platform } from '../platform';
import { webAppInfo } from './appInfo';
import { webBackButton } from './backButton';
import { webClipboard } from './clipboard';
import { earlySnapshot } from './earlyRead';
import { createFetchTransport } from './http';
import { webLauncher } from './launcher';
import { webLifecycle } from './lifecycle';
import { cryptoRandom } from './random';
import { createWebSecureStore } from './secureStore';

/**
 * Each call makes its own transport and secure store, while the other ports and the early snapshot
 * are values shared by all calls.
 */
export function createWebPlatform(): Platform {
  return {
    http: createFetchTransport(),
    secureStore: createWebSecureStore({ early: earlySnapshot }),
    clipboard: webClipboard,
    launcher: webLauncher,
    appInfo: webAppInfo,
    lifecycle: webLifecycle,
    random: cryptoRandom,
    backButton: webBackButton,
  };
}

export {
  createFetchTransport,
  createWebSecureStore,
  cryptoRandom,
  webAppInfo,
  webBackButton,
  webClipboard,
  webLauncher,
  webLifecycle,
};
