/*
 * Builds the Platform object used inside the native app. Each call creates a new HTTP transport,
 * while the other members are shared module-level objects, so app info keeps its cached version
 * across calls.
 */
import type { Platform } from '../platform';
import { cryptoRandom } from '../web/random';
import { nativeAppInfo } from './appInfo';
import { nativeBackButton } from './backButton';
import { nativeClipboard } from './clipboard';
import { createNativeTransport } from './http';
import { nativeLauncher } from './launcher';
import { nativeLifecycle } from './lifecycle';
import { nativeSecureStore } from './secureStore';

export function createCapacitorPlatform(): Platform {
  return {
    http: createNativeTransport(),
    secureStore: nativeSecureStore,
    clipboard: nativeClipboard,
    launcher: nativeLauncher,
    appInfo: nativeAppInfo,
    lifecycle: nativeLifecycle,
    random: cryptoRandom,
    backButton: nativeBackButton,
  };
}
