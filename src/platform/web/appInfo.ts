import type { AppInfoPort } from '../appInfo';

/** In the browser the version is the one baked into the bundle at build time. */
export const webAppInfo: AppInfoPort = {
  versionName: () =>
    Promise.resolve(typeof __APP_VERSION__ === 'string' && __APP_VERSION__ ? __APP_VERSION__ : null),
};
