/**
 * Build environments. The environment and its hosts are fixed when the bundle is
 * built (VANTOREL_* build variables); nothing here is read at run time.
 */
import { AppEnv, baseUrlFor, buildConfigFrom, labelFor } from './buildConfig';

export * from './buildConfig';

const buildConfig = buildConfigFrom({
  VANTOREL_ENV: import.meta.env.VANTOREL_ENV,
  VANTOREL_LAN_HOST: import.meta.env.VANTOREL_LAN_HOST,
  VANTOREL_TUNNEL_HOST: import.meta.env.VANTOREL_TUNNEL_HOST,
  VANTOREL_WEB_HOST: import.meta.env.VANTOREL_WEB_HOST,
  VANTOREL_WEB_BASE: import.meta.env.VANTOREL_WEB_BASE,
  VANTOREL_SUPPORT_EMAIL: import.meta.env.VANTOREL_SUPPORT_EMAIL,
});

let cachedBaseUrl: string | undefined;
let cachedLabel: string | undefined;

export const Env = {
  get current(): AppEnv {
    return buildConfig.env;
  },
  get isProd(): boolean {
    return buildConfig.env === AppEnv.prod;
  },
  get baseUrl(): string {
    cachedBaseUrl ??= baseUrlFor(buildConfig);
    return cachedBaseUrl;
  },
  get label(): string {
    cachedLabel ??= labelFor(buildConfig);
    return cachedLabel;
  },
  /** The public web site, e.g. for "/subscribe" and "/r/<code>" links. */
  get webBase(): string {
    return buildConfig.webBase;
  },
  get supportEmail(): string {
    return buildConfig.supportEmail;
  },
};
