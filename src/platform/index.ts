import { Capacitor } from '@capacitor/core';
import { createCapacitorPlatform } from './capacitor';
import type { Platform } from './platform';
import { createWebPlatform } from './web';

export type { AppInfoPort } from './appInfo';
export type { BackButtonPort } from './backButton';
export type { ClipboardPort } from './clipboard';
export {
  type HttpErrorKind,
  type HttpMethod,
  type HttpRequest,
  type HttpResponse,
  type HttpTransport,
  HttpTransportError,
} from './http';
export { isLaunchableUrl, type Launcher, type LaunchMode } from './launcher';
export type { LifecyclePort, LifecycleState } from './lifecycle';
export { isNativeApp } from './native';
export type { Platform } from './platform';
export type { RandomSource } from './random';
export type { SecureStore } from './secureStore';

/**
 * The running app's adapters: native ones inside the Android app, browser ones
 * elsewhere. A plain object, so a test may swap a member
 * (`Object.assign(platform, createMemoryPlatform())`); code under test should
 * rather be handed its ports.
 */
export const platform: Platform = Capacitor.isNativePlatform()
  ? createCapacitorPlatform()
  : createWebPlatform();
