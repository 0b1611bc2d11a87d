import { Capacitor } from '@capacitor/core';

/** True inside the Android app, false in a browser (where the installable web app applies). */
export function isNativeApp(): boolean {
  return Capacitor.isNativePlatform();
}
