import { AppEnv } from '../config/env';

export interface WorkerSetting {
  /** Inside the Android app: its WebView serves the bundle itself and never gets a worker. */
  native: boolean;
  /** A built bundle (not the development server or the unit tests). */
  built: boolean;
  env: AppEnv;
  /** The build variable VANTOREL_PWA: "on", "off" or unset. */
  flag: string | undefined;
}

/**
 * Whether this run registers the service worker. Web builds of the public environments
 * do; development builds only when asked (`VANTOREL_PWA=on`), so that a worker's cache
 * never hides a fresh build while someone works on the app; `VANTOREL_PWA=off` turns it off.
 */
export function registersWorker({ native, built, env, flag }: WorkerSetting): boolean {
  if (native || !built) return false;
  const asked = flag?.trim().toLowerCase();
  if (asked === 'off') return false;
  if (asked === 'on') return true;
  return env === AppEnv.prod || env === AppEnv.staging;
}
