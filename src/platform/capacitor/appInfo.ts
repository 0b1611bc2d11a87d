import { App } from '@capacitor/app';
import type { AppInfoPort } from '../appInfo';

let cached: Promise<string | null> | undefined;

/** The installed package's version name, read once. */
export const nativeAppInfo: AppInfoPort = {
  versionName() {
    cached ??= App.getInfo().then(
      (info) => info.version || null,
      () => null,
    );
    return cached;
  },
};
