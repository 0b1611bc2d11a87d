/*
 * Checks signing in, the lock after repeated misses and the life of a token pair, by calling a
 * fresh test server in each case. The lock cases depend on the exact number of wrong attempts made
 * before the last call.
 */
import { describe, expect, it } from 'vitest';
import { testServer } from '../testing';

const server = testServer;

describe('sign-in', () => {
  it('returns a token pair and the full profile', async () => {
    const { login } = server();
    const { status, json } = await login('gold');
    expect(status).toBe(200);
    expect(json.data).toMatchObject({
      accessToken: expect.any(String),
      refreshToken: expect.any(String),
      expiresInSec: 900,
    });
    expect(json.data.user).toMatchObject({
      username: 'gold',
      tier: 'Gold',
      quotas: { generate: { limit: 20 } },
    });
    // The expiry is relative to the current time, so a window of two to five days is checked
    // instead of a fixed date.
    const expires = Date.parse(json.data.user.tierExpiresAt);
    expect(expires - Date.now()).toBeGreaterThan(2 * 86_400_000);
    expect(expires - Date.now()).toBeLessThan(5 * 86_400_000);
  });

  // No password is passed, so login uses its default, and the refusal comes from the account's
  // status and not from bad credentials.
  it.each([
    ['pending', 403, 'ACCOUNT_PENDING'],
    ['suspended', 403, 'ACCOUNT_SUSPENDED'],
    ['deactivated', 403, 'ACCOUNT_DEACTIVATED'],
  ])('refuses the %s account with %s %s', async (username, status, code) => {
    const result = await server().login(username);
    expect(result.status).toBe(status);
    expect(result.json.error.code).toBe(code);
  });

  it('refuses a wrong password, then locks the name after five failures with its own message', async () => {
    const { login } = server();
    // The fifth miss still answers as bad credentials; the lock shows from the sixth attempt on.
    for (let i = 0; i < 5; i++)
      expect((await login('member', 'wrong')).json.error.code).toBe('AUTH_BAD_CREDENTIALS');
    // Uses the default password, to show that even a correct one is refused during the lock.
    const locked = await login('member');
    expect(locked.status).toBe(429);
    expect(locked.json.error).toEqual({
      code: 'TOO_MANY_ATTEMPTS',
      message: 'Too many sign-in attempts. Try again in 15 minutes.',
    });
  });
  it('counts misses per account whether the name or the e-mail was typed', async () => {
    const { login } = server();
    // Five misses in mixed spellings: the lock is reached only if name, e-mail, letter case and
    // outer spaces all lead to one counter.
    for (const typed of [
      'member',
      'MEMBER@demo.vantorel.app',
      'member',
      'member@demo.vantorel.app',
      ' Member ',
    ])
      expect((await login(typed, 'wrong')).status).toBe(401);
    expect((await login('member@demo.vantorel.app')).status).toBe(429);
    expect((await login('member')).status).toBe(429);
    // Another account stays open, so the lock belongs to the account and not to the server.
    expect((await login('gold')).status).toBe(200);
  });
});

describe('tokens', () => {
  it('answers /me with the bearer token, TOKEN_EXPIRED once expired, and renews with a rotating refresh token', async () => {
    const { call, login } = server();
    const { data } = (await login('bronze')).json;
    expect((await call('GET', '/me', undefined, data.accessToken)).json.data.username).toBe('bronze');
    expect((await call('GET', '/me')).json.error.code).toBe('UNAUTHORIZED');

    await call('POST', '/__test/expire-token', { username: 'bronze' });
    const expired = await call('GET', '/me', undefined, data.accessToken);
    expect(expired.status).toBe(401);
    expect(expired.json.error.code).toBe('TOKEN_EXPIRED');

    // Renewing works although the access token has expired; only the refresh token is sent.
    const renewed = await call('POST', '/auth/refresh', { refreshToken: data.refreshToken });
    expect(renewed.json.data.user.username).toBe('bronze');
    expect((await call('GET', '/me', undefined, renewed.json.data.accessToken)).status).toBe(200);

    // The first renewal used up this token, so sending it again must fail.
    const reused = await call('POST', '/auth/refresh', { refreshToken: data.refreshToken });
    expect(reused.status).toBe(401);
    expect(reused.json.error.code).toBe('REFRESH_INVALID');
  });

  it('lets tests raise the announced app versions for the profile', async () => {
    const { call, login } = server();
    // The null must reach the profile as null and not be dropped in the merge.
    await call('POST', '/__test/app-version', { appMinSupportedVersion: '9.0.0', apkUrl: null });
    expect((await login('member')).json.data.user).toMatchObject({
      appMinSupportedVersion: '9.0.0',
      apkUrl: null,
    });
  });
});
