/*
 * Gathers the ports into one type that the native, browser and in-memory builders each return; its
 * members name port types rather than concrete adapters, so one set can replace another.
 */
import type { AppInfoPort } from './appInfo';
import type { BackButtonPort } from './backButton';
import type { ClipboardPort } from './clipboard';
import type { HttpTransport } from './http';
import type { Launcher } from './launcher';
import type { LifecyclePort } from './lifecycle';
import type { RandomSource } from './random';
import type { SecureStore } from './secureStore';

/** Every edge of the app that touches the device or the network. */
export interface Platform {
  http: HttpTransport;
  secureStore: SecureStore;
  clipboard: ClipboardPort;
  launcher: Launcher;
  appInfo: AppInfoPort;
  lifecycle: LifecyclePort;
  random: RandomSource;
  backButton: BackButtonPort;
}
