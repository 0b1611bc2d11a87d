/**
 * Build environments and their hosts, from the VANTOREL_* build variables. Pure:
 * the app's `Env` reads it, and so does the build itself (its content security policy).
 */

export const AppEnv = {
  mock: 'mock',
  dev: 'dev',
  staging: 'staging',
  prod: 'prod',
} as const;

export type AppEnv = (typeof AppEnv)[keyof typeof AppEnv];

/** The members in their declared order (index 0 = mock … 3 = prod). */
export const APP_ENVS: readonly AppEnv[] = [AppEnv.mock, AppEnv.dev, AppEnv.staging, AppEnv.prod];

export interface BuildConfig {
  env: AppEnv;
  lanHost: string;
  tunnelHost: string;
  webHost: string;
  /** Base address of the public web site (links such as "/subscribe" hang off it). */
  webBase: string;
  supportEmail: string;
}

export const DEFAULTS = {
  lanHost: 'localhost',
  tunnelHost: 'vantorel-staging.ngrok.app',
  webHost: 'vantorel.app',
  supportEmail: 'support@vantorel.app',
} as const;

function stripTrailingSlashes(value: string): string {
  return value.replace(/\/+$/, '');
}

function nonEmpty(value: string | undefined): string | undefined {
  const trimmed = value?.trim();
  return trimmed ? trimmed : undefined;
}

/** Parses an environment name; anything unknown or absent is production. */
export function parseAppEnv(value: string | undefined): AppEnv {
  const name = value?.trim().toLowerCase();
  return APP_ENVS.find((e) => e === name) ?? AppEnv.prod;
}

export function buildConfigFrom(vars: Partial<Record<string, string | undefined>>): BuildConfig {
  const webHost = stripTrailingSlashes(nonEmpty(vars.VANTOREL_WEB_HOST) ?? DEFAULTS.webHost);
  return {
    env: parseAppEnv(vars.VANTOREL_ENV),
    lanHost: stripTrailingSlashes(nonEmpty(vars.VANTOREL_LAN_HOST) ?? DEFAULTS.lanHost),
    tunnelHost: stripTrailingSlashes(nonEmpty(vars.VANTOREL_TUNNEL_HOST) ?? DEFAULTS.tunnelHost),
    webHost,
    webBase: stripTrailingSlashes(nonEmpty(vars.VANTOREL_WEB_BASE) ?? `https://${webHost}`),
    supportEmail: nonEmpty(vars.VANTOREL_SUPPORT_EMAIL) ?? DEFAULTS.supportEmail,
  };
}

/** The server base address of an environment; never ends in "/". */
export function baseUrlFor(config: BuildConfig): string {
  switch (config.env) {
    case AppEnv.mock:
      return `http://${config.lanHost}:4010`;
    case AppEnv.dev:
      return `http://${config.lanHost}:8080/api/v1`;
    case AppEnv.staging:
      return `https://${config.tunnelHost}/api/v1`;
    case AppEnv.prod:
      return `https://${config.webHost}/api/v1`;
  }
}

export function labelFor(config: BuildConfig): string {
  switch (config.env) {
    case AppEnv.mock:
      return 'MOCK · Prism 4010';
    case AppEnv.dev:
      return 'DEV · QuelmCode LAN';
    case AppEnv.staging:
      return 'STAGING · ngrok';
    case AppEnv.prod:
      return `LIVE · ${config.webHost}`;
  }
}
