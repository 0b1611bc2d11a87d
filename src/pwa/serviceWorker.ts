/// <reference types="vite-plugin-pwa/vanillajs" />
import { Env } from '../config/env';
import type { LifecyclePort } from '../platform/lifecycle';
import { isNativeApp } from '../platform/native';
import { NewVersion } from './newVersion';
import { registersWorker } from './webApp.logic';

let activate: () => Promise<void> = async () => {};

/** The app's one offer of a new web version, read by the banner. */
export const newVersion = new NewVersion({
  activate: () => activate(),
  reloadPage: () => window.location.reload(),
  setTimer: (run, ms) => setTimeout(run, ms),
});

/** How often a long-open page asks whether a new version is out (it also asks on every return). */
const CHECK_EVERY_MS = 60 * 60 * 1000;

/**
 * Registers the service worker in web builds (never in the Android app): it precaches the
 * shell so that the app starts without a network, and reports a new version to the banner
 * instead of swapping it in silently. Where no worker is wanted, one left by an earlier build
 * of the same site is removed, so that it cannot serve a stale shell.
 */
export async function startServiceWorker(lifecycle: LifecyclePort): Promise<void> {
  const native = isNativeApp();
  if (native || !('serviceWorker' in navigator)) return;
  const wanted = registersWorker({
    native,
    built: import.meta.env.PROD,
    env: Env.current,
    flag: import.meta.env.VANTOREL_PWA,
  });
  if (!wanted) {
    if (import.meta.env.PROD) {
      const registrations = await navigator.serviceWorker.getRegistrations().catch(() => []);
      for (const r of registrations) void r.unregister();
    }
    return;
  }
  const { registerSW } = await import('virtual:pwa-register');
  const update = registerSW({
    onNeedRefresh: () => newVersion.ready(),
    onNeedReload: () => newVersion.tookOver(),
    onRegisteredSW: (_url, registration) => {
      if (!registration) return;
      const check = () => {
        if (navigator.onLine) registration.update().catch(() => {});
      };
      setInterval(check, CHECK_EVERY_MS);
      lifecycle.subscribe((state) => {
        if (state === 'resumed') check();
      });
    },
  });
  activate = () => update(true);
}
