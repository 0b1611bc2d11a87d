/*
 * Turns four sets of environment variables into policies and compares the parsed directives. Lists
 * are matched whole and in order, so one extra host fails the test.
 */
import { describe, expect, it } from 'vitest';
import { buildConfigFrom } from '../../src/config/buildConfig';
import { contentSecurityPolicy } from './csp';

/**
 * Undoes the policy's '; ' join: object-src 'none' becomes the key object-src with the list
 * ["'none'"].
 */
const directives = (policy: string) =>
  Object.fromEntries(
    policy.split('; ').map((d) => {
      const [name, ...values] = d.split(' ');
      return [name, values];
    }),
  );

describe('contentSecurityPolicy', () => {
  it.each([
    [{ VANTOREL_ENV: 'prod' }, ["'self'", 'https://vantorel.app']],
    [
      { VANTOREL_ENV: 'dev', VANTOREL_LAN_HOST: '127.0.0.12' },
      ["'self'", 'http://127.0.0.12:8080', 'https://vantorel.app'],
    ],
    [
      { VANTOREL_ENV: 'staging', VANTOREL_WEB_BASE: 'https://www.vantorel.app/' },
      ["'self'", 'https://vantorel-staging.ngrok.app', 'https://www.vantorel.app'],
    ],
    [
      { VANTOREL_ENV: 'mock', VANTOREL_LAN_HOST: 'devbox.lan' },
      ["'self'", 'http://devbox.lan:4010', 'https://vantorel.app'],
    ],
  ])('lets %j talk only to its own API and web hosts', (vars, connect) => {
    const policy = directives(contentSecurityPolicy(buildConfigFrom(vars)));
    // The API origin comes before the web origin, and only origins are kept, so a web base ending
    // in a slash is expected without it.
    expect(policy['connect-src']).toEqual(connect);
    expect(policy['script-src']).toEqual(["'self'"]);
    expect(policy['default-src']).toEqual(["'self'"]);
    expect(policy['object-src']).toEqual(["'none'"]);
  });
});
