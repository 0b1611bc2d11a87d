/*
 * Checks how the VANTOREL_* build variables become an environment, a server address and a label.
 * The tests pass plain objects to `buildConfigFrom` and hand the result to `baseUrlFor` and
 * `labelFor`, so the outcome does not depend on the variables of the test run.
 */
import { describe, expect, it } from 'vitest';
import { APP_ENVS, AppEnv, baseUrlFor, buildConfigFrom, labelFor, parseAppEnv } from './env';

describe('build environments', () => {
  it('keeps the declared member order', () => {
    expect(APP_ENVS).toEqual(['mock', 'dev', 'staging', 'prod']);
  });

  const hosts = {
    VANTOREL_LAN_HOST: '192.168.1.20',
    VANTOREL_TUNNEL_HOST: 'abc.ngrok.app',
    VANTOREL_WEB_HOST: 'vantorel.example',
  };

  // The three hosts differ, so a row that picked the wrong one would fail: mock and dev use the
  // LAN host, staging the tunnel, prod the web host.
  it.each([
    ['mock', 'http://192.168.1.20:4010', 'MOCK · Prism 4010'],
    ['dev', 'http://192.168.1.20:8080/api/v1', 'DEV · QuelmCode LAN'],
    ['staging', 'https://abc.ngrok.app/api/v1', 'STAGING · ngrok'],
    ['prod', 'https://vantorel.example/api/v1', 'LIVE · vantorel.example'],
  ])('%s → %s, "%s"', (env, baseUrl, label) => {
    const config = buildConfigFrom({ ...hosts, VANTOREL_ENV: env });
    expect(baseUrlFor(config)).toBe(baseUrl);
    expect(labelFor(config)).toBe(label);
  });

  it('is production when the variable is absent or unknown', () => {
    expect(parseAppEnv(undefined)).toBe(AppEnv.prod);
    expect(parseAppEnv('qa')).toBe(AppEnv.prod);
    // Trimmed and lower-cased before the lookup, " DEV " becomes "dev".
    expect(parseAppEnv(' DEV ')).toBe(AppEnv.dev);
  });

  it('never yields a base address ending in "/" and falls back to defaults', () => {
    const config = buildConfigFrom({
      VANTOREL_ENV: 'prod',
      VANTOREL_WEB_HOST: 'host.example/',
      VANTOREL_LAN_HOST: ' ',
    });
    // The slash is cut from "host.example/" before the path is appended, and `webBase` is derived
    // from the same cut host. The blank LAN host trims to nothing and counts as absent.
    expect(baseUrlFor(config)).toBe('https://host.example/api/v1');
    expect(config.lanHost).toBe('localhost');
    expect(config.webBase).toBe('https://host.example');
    expect(config.supportEmail).toBe('support@vantorel.app');
  });
});
